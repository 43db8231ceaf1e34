import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { resolve } from 'node:path';

import type { Db } from './db';
import { installFaults } from './faults';
import { formFields } from './forms';
import { fail, SERVER_ERROR, TOO_MANY, type Context, type Routes } from './http';
import { logController, loggerOptions, type LogDestination } from './log';
import { refusal, type Refusal } from './refusal';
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

// The largest body any route takes (a form with a cart); the routes anyone may call take less.
const BODY_LIMIT = 1024 * 1024;
// Deeper JSON than any request of the app's, and shallow enough to walk without care.
const MAX_DEPTH = 32;

const TOO_LARGE = 'Dữ liệu gửi lên quá lớn';
const MALFORMED = 'Dữ liệu gửi lên không hợp lệ';
const BAD_TEXT = 'Nội dung có ký tự không hợp lệ';

/**
 * Refuses a value nested deeper than MAX_DEPTH, or holding a lone surrogate in any of its
 * texts, which no text column may keep.
 */
function checkValue(value: unknown, depth = 0) {
  if (typeof value === 'string' && /\p{Cs}/u.test(value)) throw refusal(400, BAD_TEXT);
  if (value && typeof value === 'object') {
    if (depth === MAX_DEPTH) throw refusal(400, MALFORMED);
    for (const item of Object.values(value)) checkValue(item, depth + 1);
  }
}

/** The shop's message for a refused request; the framework's own texts never reach the app. */
function messageFor(error: FastifyError & Partial<Refusal>, status: number): string {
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
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy.length > 0 && settings.trustProxy,
    // Ctrl-C must stop the server even while a browser holds a connection open.
    forceCloseConnections: true,
  });

  // Set before any route area is registered, so the areas inherit it.
  app.setErrorHandler((error: FastifyError & Partial<Refusal>, request, reply) => {
    const status = error.statusCode ?? 500;
    // Refusals of the server's own (a full hashing queue) are answered as they are.
    if (status >= 500 && !error.shopMessage) {
      request.log.error({ err: error }, 'unexpected fault');
      return fail(reply, 500, SERVER_ERROR);
    }
    if (error.retryAfter) reply.header('retry-after', error.retryAfter);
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
  // Limits are set per route (sign-in, sign-up, PINs, ratings, devices), not for every request.
  await app.register(rateLimit, { global: false });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    (request: FastifyRequest, form: Buffer) => formFields(request, form),
  );
  app.addHook('preValidation', async (request) => {
    checkValue(request.body);
    checkValue(request.query);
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
