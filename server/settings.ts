// The reference server's settings, from the environment. Nothing secret has a
// built-in value: the payment hash secret is made per database when unset.
import { isIP, isIPv4 } from 'node:net';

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
  /** The SMS provider's address that sign-up PINs are posted to, or none. */
  smsUrl: string | null;
  /** Its bearer token, or none. */
  smsToken: string | null;
  /** How long a PIN waits for the provider before the app is told it could not be sent. */
  smsTimeoutMs: number;
  /** Sign-in, sign-up, PIN and rating requests allowed per client address, and per phone… */
  authRateMax: number;
  /** …in a window of this many milliseconds. */
  authRateWindowMs: number;
  /** Days an access token may go unused before it is refused and removed. */
  tokenIdleDays: number;
  /**
   * The proxies in front of the server, whose X-Forwarded-For header tells the client's
   * address (rate limits go by it); none by default.
   */
  trustProxy: string[];
  /** Origins besides the server's own whose pages may call it (the development web server). */
  corsOrigins: string[];
  /** The framework's full JSON log instead of one short line per request. */
  jsonLog: boolean;
  /** The Android app that opens this origin's https links (App Links), or none. */
  androidApp: { packageName: string; certFingerprints: string[] } | null;
  /** iOS apps, as TEAMID.bundle.id, that open this origin's https links (universal links). */
  iosAppIds: string[];
};

/** A positive number setting, or its default when unset or not a positive number. */
function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value && Number.isFinite(number) && number > 0 ? number : fallback;
}

/** The items of a comma-separated setting, without spaces or empty items. */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** A check of a setting's value by `pattern`: a malformed value stops the start. */
function checked(name: string, pattern: RegExp, form: string) {
  return (value: string) => {
    if (!pattern.test(value)) throw new Error(`${name}: "${value}" is not ${form}`);
    return value;
  };
}

// 32 bytes in hex, colons between them or none (keytool prints them, apksigner does not).
const SHA256 = /^[0-9a-f]{2}(:?[0-9a-f]{2}){31}$/i;
const ANDROID_PACKAGE = /^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/** A signing certificate's SHA-256 fingerprint in the form the verifier compares: AB:CD:… */
function fingerprint(value: string): string {
  checked('SHOP_ANDROID_CERT_SHA256', SHA256, 'a SHA-256 fingerprint (AB:CD:…)')(value);
  return value.replace(/:/g, '').toUpperCase().match(/../g)!.join(':');
}

/**
 * A proxy's address or range (a.b.c.d, a.b.c.d/n, IPv6 alike), as SHOP_TRUST_PROXY lists
 * them. Neither "trust all" nor a number of hops: either would let a client that reaches
 * the server directly name its own address (the framework ignores hop counts for that reason).
 */
function proxyAddress(value: string): string {
  const [address = '', bits, ...rest] = value.split('/');
  const family = isIP(address);
  const widest = family === 6 ? 128 : 32;
  const range = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= widest);
  if (!family || !range || rest.length > 0) {
    throw new Error(`SHOP_TRUST_PROXY: "${value}" is not a proxy's address or range`);
  }
  return value;
}

/**
 * The SMS provider's address. Its bearer token and the PINs go over https; plain http only
 * to this machine, where a stand-in provider may listen.
 */
function smsAddress(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Not an address at all: refused below.
  }
  const host = url?.hostname.replace(/^\[(.*)\]$/, '$1') ?? '';
  const loopback =
    host === 'localhost' || host === '::1' || (isIPv4(host) && host.startsWith('127.'));
  if (url?.protocol !== 'https:' && !(url?.protocol === 'http:' && loopback)) {
    throw new Error(`SHOP_SMS_URL: "${value}" is not an https address (http is for loopback only)`);
  }
  return value;
}

/** The Android app of the link settings, whose two parts go together. */
function androidApp(env: Record<string, string | undefined>): ServerSettings['androidApp'] {
  const packageName = env.SHOP_ANDROID_PACKAGE?.trim() ?? '';
  const fingerprints = list(env.SHOP_ANDROID_CERT_SHA256);
  if (!packageName && fingerprints.length === 0) return null;
  if (!packageName || fingerprints.length === 0) {
    throw new Error('SHOP_ANDROID_PACKAGE and SHOP_ANDROID_CERT_SHA256 go together: set both');
  }
  return {
    packageName: checked('SHOP_ANDROID_PACKAGE', ANDROID_PACKAGE, 'an application id')(packageName),
    certFingerprints: fingerprints.map(fingerprint),
  };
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
    smsUrl: env.SHOP_SMS_URL ? smsAddress(env.SHOP_SMS_URL) : null,
    smsToken: env.SHOP_SMS_TOKEN || null,
    smsTimeoutMs: positive(env.SHOP_SMS_TIMEOUT_MS, 10_000),
    authRateMax: positive(env.SHOP_AUTH_RATE_MAX, 10),
    authRateWindowMs: positive(env.SHOP_AUTH_RATE_WINDOW_MS, 60_000),
    tokenIdleDays: positive(env.SHOP_TOKEN_IDLE_DAYS, 90),
    trustProxy: list(env.SHOP_TRUST_PROXY).map(proxyAddress),
    corsOrigins: list(env.SHOP_CORS_ORIGINS)
      .map((origin) => origin.replace(/\/$/, ''))
      .filter(Boolean),
    jsonLog: env.SHOP_LOG === 'json',
    androidApp: androidApp(env),
    iosAppIds: list(env.SHOP_IOS_APP_IDS).map(
      checked('SHOP_IOS_APP_IDS', IOS_APP_ID, 'an app id (TEAMID.bundle.id)'),
    ),
  };
}

/**
 * One line for each risky thing this configuration turns on, for the start-up log, and for
 * demo customers found in the database (`demoSignIns`) when it is not a demo.
 */
export function riskWarnings(settings: ServerSettings, demoSignIns: boolean): string[] {
  const { faults } = settings;
  return [
    settings.demo && 'demo customers with published passwords are seeded (SHOP_DEMO=1)',
    !settings.demo &&
      demoSignIns &&
      'this database holds demo customers who sign in with their published password (SHOP_DB of a demo, without SHOP_DEMO=1)',
    !settings.vnpGatewayUrl &&
      'the development payment gateway marks orders paid without a payment (no SHOP_VNP_GATEWAY_URL)',
    !settings.vnpHashSecret &&
      'the payment hash secret is generated and kept in the database (no SHOP_VNP_HASH_SECRET)',
    (settings.faultControl || faults.latency > 0 || faults.answer || faults.fields) &&
      'fault mode is on: answers are delayed or damaged (SHOP_FAULTS, SHOP_FAULT_CONTROL)',
  ].filter((line): line is string => typeof line === 'string');
}
