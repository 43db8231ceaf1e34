import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Db } from './db';
import { installFaults } from './faults';
import { fail, SERVER_ERROR, type Context, type Routes } from './http';
import addresses from './routes/addresses';
import catalogue from './routes/catalogue';
import config from './routes/config';
import files from './routes/files';
import help from './routes/help';
import maps from './routes/maps';
import noti from './routes/noti';
import orders from './routes/orders';
import payment, { gateway } from './routes/payment';
import tiles from './routes/tiles';
import users from './routes/users';
import type { ServerSettings } from './settings';

// Server areas under the API base; the rest of the routes live at the root.
const areas: Routes[] = [config, catalogue, users, orders, payment, addresses, help, noti];
const rootAreas: Routes[] = [maps, gateway, tiles, files];

export async function buildServer(
  db: Db,
  settings: ServerSettings,
  options: { logger?: boolean } = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    // Queries carry access tokens and PINs: the log gets the path alone.
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              url: request.url.split('?')[0],
            }),
          },
        }
      : false,
    // The app writes nested lists inside forms as JSON text; a cart stays well under this.
    bodyLimit: 1024 * 1024,
    // Ctrl-C must stop the server even while a browser holds a connection open.
    forceCloseConnections: true,
  });
  // The development web server runs on another origin.
  await app.register(cors, { origin: true });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fields: 200, fieldSize: 512 * 1024, files: 0 },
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

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    return fail(
      reply,
      status >= 500 ? 500 : status,
      status >= 500 ? SERVER_ERROR : 'Yêu cầu không hợp lệ',
    );
  });
  return app;
}
