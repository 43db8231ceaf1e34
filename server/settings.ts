// The reference server's settings, from the environment. Nothing secret has a
// built-in value: the payment hash secret is made per database when unset.
import { parseFaults, type Faults } from './faults';

export type ServerSettings = {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for a throwaway database. */
  dbPath: string;
  /** Origin the server is reached at, for the addresses it builds (gateway page, return page). */
  publicOrigin: string;
  /** The configuration's `version`: above 1 makes the app offer an update. */
  appVersion: number;
  /** Web export to serve at "/", or none. */
  webRoot: string | null;
  vnpTmnCode: string;
  /** Hash secret of the payment gateway; none means one kept in the database. */
  vnpHashSecret: string | null;
  /** Gateway payment page; none means the development gateway of this server. */
  vnpGatewayUrl: string | null;
  /** Faults put in front of the API (SHOP_FAULTS, syntax in faults.ts); none by default. */
  faults: Faults;
  /** Whether "PUT /__faults" may switch the faults while the server runs; off by default. */
  faultControl: boolean;
};

export function readSettings(
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  const port = Number(env.SHOP_PORT ?? 8080);
  const host = env.SHOP_HOST ?? '127.0.0.1';
  return {
    host,
    port,
    dbPath: env.SHOP_DB ?? '.data/shop.db',
    publicOrigin: (env.SHOP_PUBLIC_ORIGIN ?? `http://${host}:${port}`).replace(/\/$/, ''),
    appVersion: Number(env.SHOP_APP_VERSION ?? 1),
    webRoot: env.SHOP_WEB_ROOT || null,
    vnpTmnCode: env.SHOP_VNP_TMN_CODE ?? 'DEMOSHOP',
    vnpHashSecret: env.SHOP_VNP_HASH_SECRET || null,
    vnpGatewayUrl: env.SHOP_VNP_GATEWAY_URL || null,
    faults: parseFaults(env.SHOP_FAULTS ?? ''),
    faultControl: env.SHOP_FAULT_CONTROL === '1',
  };
}
