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
  /** Demo customers with published passwords, their orders and addresses (SHOP_DEMO=1). */
  demo: boolean;
  /** Sign-in, sign-up, PIN and rating requests allowed per client address, and per phone… */
  authRateMax: number;
  /** …in a window of this many milliseconds. */
  authRateWindowMs: number;
  /** Days an access token may go unused before it is refused and removed. */
  tokenIdleDays: number;
  /** Origins besides the server's own whose pages may call it (the development web server). */
  corsOrigins: string[];
  /** The framework's full JSON log instead of one short line per request. */
  jsonLog: boolean;
};

/** A positive number setting, or its default when unset or not a positive number. */
function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value && Number.isFinite(number) && number > 0 ? number : fallback;
}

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
    demo: env.SHOP_DEMO === '1',
    authRateMax: positive(env.SHOP_AUTH_RATE_MAX, 10),
    authRateWindowMs: positive(env.SHOP_AUTH_RATE_WINDOW_MS, 60_000),
    tokenIdleDays: positive(env.SHOP_TOKEN_IDLE_DAYS, 90),
    corsOrigins: (env.SHOP_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/$/, ''))
      .filter(Boolean),
    jsonLog: env.SHOP_LOG === 'json',
  };
}

/** One line for each risky thing this configuration turns on, for the start-up log. */
export function riskWarnings(settings: ServerSettings): string[] {
  const { faults } = settings;
  return [
    settings.demo && 'demo customers with published passwords are seeded (SHOP_DEMO=1)',
    !settings.vnpGatewayUrl &&
      'the development payment gateway marks orders paid without a payment (no SHOP_VNP_GATEWAY_URL)',
    !settings.vnpHashSecret &&
      'the payment hash secret is generated and kept in the database (no SHOP_VNP_HASH_SECRET)',
    (settings.faultControl || faults.latency > 0 || faults.answer || faults.fields) &&
      'fault mode is on: answers are delayed or damaged (SHOP_FAULTS, SHOP_FAULT_CONTROL)',
  ].filter((line): line is string => typeof line === 'string');
}
