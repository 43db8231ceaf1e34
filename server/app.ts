import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { resolve } from 'node:path';

import type { Db } from './db';
import { installFaults } from './faults';
import { fail, SERVER_ERROR, TOO_MANY, type Context, type Routes } from './http';
import { logController, loggerOptions, type LogDestination } from './log';
import addresses from './routes/addresses';
import catalogue from './routes/catalogue';
import config from './routes/config';
import files from './routes/files';
import help from './routes/help';
import links from './routes/links';
import maps from './routes/maps';
import noti from './routes/noti';
import orders from './routes/orders';
import payment, { gateway } from './routes/payment';
import tiles from './routes/tiles';
import users from './routes/users';
import type { ServerSettings } from './settings';

// Server areas under the API base; the rest of the routes live at the root.
const areas: Routes[] = [config, catalogue, users, orders, payment, addresses, help, noti];
const rootAreas: Routes[] = [maps, gateway, tiles, links, files];

// Forms: a cart is a JSON text field well under the field size; the whole request is
// refused above the total, and a field over its size is refused rather than stored cut.
const FORM_LIMITS = { fields: 100, parts: 100, fieldSize: 256 * 1024, files: 0 };
const FORM_TOTAL = 1024 * 1024;

const TOO_LARGE = 'Dữ liệu gửi lên quá lớn';
const MALFORMED = 'Dữ liệu gửi lên không hợp lệ';
const BAD_TEXT = 'Nội dung có ký tự không hợp lệ';

type FormPart = { value?: unknown; valueTruncated?: boolean; fieldnameTruncated?: boolean };

const refusal = (statusCode: number, message: string) =>
  Object.assign(new Error(message), { statusCode, shopMessage: message });

/** Whether any text inside a value holds a lone surrogate, which no text column may keep. */
function hasBrokenText(value: unknown): boolean {
  if (typeof value === 'string') return /\p{Cs}/u.test(value);
  if (value && typeof value === 'object') return Object.values(value).some(hasBrokenText);
  return false;
}

/** The shop's message for a refused request; the framework's own texts never reach the app. */
function messageFor(error: FastifyError & { shopMessage?: string }, status: number): string {
  if (error.shopMessage) return error.shopMessage;
  if (status === 413) return TOO_LARGE;
  if (status === 429) return TOO_MANY;
  return status === 400 || status === 406 || status === 415 ? MALFORMED : 'Yêu cầu không hợp lệ';
}

export async function buildServer(
  db: Db,
  settings: ServerSettings,
  options: { log?: LogDestination } = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(options.log, settings.jsonLog),
    logController: logController(settings.jsonLog),
    bodyLimit: FORM_TOTAL,
    // Ctrl-C must stop the server even while a browser holds a connection open.
    forceCloseConnections: true,
  });

  // Forms whose parsing failed before any handler ran are the client's fault, whatever the
  // form parser threw.
  const formsRead = new WeakSet<FastifyRequest>();
  // Set before any route area is registered, so the areas inherit it.
  app.setErrorHandler((error: FastifyError & { shopMessage?: string }, request, reply) => {
    const unreadForm = request.isMultipart() && !formsRead.has(request) && !error.statusCode;
    const status = unreadForm ? 400 : (error.statusCode ?? 500);
    if (status >= 500) {
      request.log.error({ err: error }, 'unexpected fault');
      return fail(reply, 500, SERVER_ERROR);
    }
    return fail(reply, status, messageFor(error, status));
  });

  const ownOrigins = [settings.publicOrigin, ...settings.corsOrigins];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // react-native-web writes its styles into style elements.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Map tiles, pictures and the payment gateway may live on other https origins.
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'https:'],
        frameSrc: ["'self'", 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ownOrigins,
      },
    },
    // frame-ancestors above says who may frame us, the development web server among them.
    frameguard: false,
    // The map's tile source may ask who is asking; the full address is nobody's business.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  await app.register(cors, { origin: ownOrigins });
  await app.register(compress);
  // Files are sent by the web root's own handler, which checks each path first.
  await app.register(fastifyStatic, { root: resolve(settings.webRoot ?? '.'), serve: false });
  // Limits are set per route (sign-in, sign-up, PINs, ratings), not for every request.
  await app.register(rateLimit, { global: false });
  await app.register(multipart, { attachFieldsToBody: true, limits: FORM_LIMITS });

  app.addHook('onRequest', async (request) => {
    if (request.isMultipart() && Number(request.headers['content-length']) > FORM_TOTAL) {
      throw refusal(413, TOO_LARGE);
    }
  });
  // After the form parser's own hook: its parts become plain values, none of them cut.
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) {
      formsRead.add(request);
      const parts = (request.body ?? {}) as Record<string, FormPart | FormPart[]>;
      const fields: Record<string, unknown> = {};
      for (const [name, part] of Object.entries(parts)) {
        const list = Array.isArray(part) ? part : [part];
        if (list.some((one) => one.valueTruncated || one.fieldnameTruncated)) {
          throw refusal(413, TOO_LARGE);
        }
        fields[name] = list.length === 1 ? list[0]!.value : list.map((one) => one.value);
      }
      request.body = fields;
    }
    if (hasBrokenText(request.body) || hasBrokenText(request.query)) throw refusal(400, BAD_TEXT);
  });

  installFaults(app, settings);

  const context: Context = { db, settings };
  await app.register(
    async (api) => {
      for (const area of areas) area(api, context);
    },
    { prefix: '/api/api' },
  );
  for (const area of rootAreas) area(app, context);
  return app;
}
