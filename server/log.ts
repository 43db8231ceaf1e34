// What the server writes: by default one short line per request that a person can read
// while the demo runs; the framework's full JSON log by a setting. Query strings carry
// access tokens and PINs, and bodies carry passwords: neither is ever written.
import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Where log lines go: standard output, or a test's collector. */
export type LogDestination = { write(line: string): void };

const LEVELS: Record<number, string> = { 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };

const pathOf = (url: string) => url.split('?')[0] ?? '';

/** Turns the framework's JSON records into "12:00:01 GET /path 200 3 ms" lines. */
function readable(destination: LogDestination): LogDestination {
  return {
    write(record: string) {
      let entry: { time?: number; level?: number; msg?: string; err?: { stack?: string } };
      try {
        entry = JSON.parse(record);
      } catch {
        return destination.write(record);
      }
      const time = new Date(entry.time ?? Date.now()).toTimeString().slice(0, 8);
      const level = (entry.level ?? 30) > 30 ? ` ${LEVELS[entry.level ?? 50] ?? 'error'}` : '';
      const stack = entry.err?.stack ? `\n${entry.err.stack}` : '';
      destination.write(`${time}${level} ${entry.msg ?? ''}${stack}\n`);
    },
  };
}

export function loggerOptions(
  destination: LogDestination | undefined,
  json: boolean,
): FastifyServerOptions['logger'] {
  if (!destination) return false;
  return {
    level: 'info',
    stream: json ? destination : readable(destination),
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        url: pathOf(request.url),
      }),
    },
  };
}

/** The short line per request in place of the framework's two JSON records. */
class OneLinePerRequest extends LogController {
  incomingRequest() {}

  requestCompleted(_error: Error | null, request: FastifyRequest, reply: FastifyReply) {
    const ms = Math.round(reply.elapsedTime);
    request.log.info(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms} ms`);
  }
}

export const logController = (json: boolean) =>
  json ? new LogController() : new OneLinePerRequest();
