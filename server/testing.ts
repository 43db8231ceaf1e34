// Test support: a real server on 127.0.0.1 over a fresh seeded database, and
// the app's own endpoint functions pointed at it.
import type { AddressInfo } from 'node:net';

import type { Envelope } from '../api/request';
import { buildServer } from './app';
import { openDb, type Db } from './db';
import type { LogDestination } from './log';
import { readSettings, type ServerSettings } from './settings';

type Api = typeof import('../api');

export type TestServer = {
  origin: string;
  db: Db;
  settings: ServerSettings;
  /** The app's endpoint functions, talking to this server. */
  api: Api;
  close: () => Promise<void>;
};

export async function startTestServer(
  env: Record<string, string> = {},
  options: { log?: LogDestination } = {},
): Promise<TestServer> {
  // Most tests sign in as the demo customers, often: demo data on, generous limits.
  const settings = readSettings({
    SHOP_DB: ':memory:',
    SHOP_PORT: '0',
    SHOP_DEMO: '1',
    SHOP_AUTH_RATE_MAX: '10000',
    ...env,
  });
  const db = openDb(settings.dbPath, settings);
  const app = await buildServer(db, settings, options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  settings.publicOrigin = origin;
  process.env.EXPO_PUBLIC_SHOP_ORIGIN = origin;
  process.env.EXPO_PUBLIC_MAPS_ORIGIN = origin;
  process.env.EXPO_PUBLIC_MAPS_KEY = 'test-key';
  let api!: Api;
  jest.isolateModules(() => {
    api = require('../api') as Api;
  });
  return {
    origin,
    db,
    settings,
    api,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** Calls an endpoint function (callback last) and resolves with what its callback got. */
export function call<A extends unknown[]>(
  fn: (...args: [...A, (envelope?: Envelope) => void]) => void,
  ...args: A
): Promise<Envelope<any> | undefined> {
  return new Promise((resolve) => fn(...args, resolve));
}
