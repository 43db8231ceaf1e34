// The files the phones fetch to check that the web origin's https links belong to the apps.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readSettings } from './settings';
import { startTestServer, type TestServer } from './testing';

/**
 * 32 bytes as upper-case hex pairs joined by colons, 95 characters: the form in which the settings
 * are expected to hand fingerprints on.
 */
const PRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const OTHER =
  'A0:B1:C2:D3:E4:F5:06:17:28:39:4A:5B:6C:7D:8E:9F:A0:B1:C2:D3:E4:F5:06:17:28:39:4A:5B:6C:7D:8E:9F';

describe('app link settings', () => {
  // Narrows the settings to the two under test, so the cases need not list the others.
  const links = (env: Record<string, string>) => {
    const { androidApp, iosAppIds } = readSettings(env);
    return { androidApp, iosAppIds };
  };

  // The third column names just what differs from the defaults, no Android app and an empty iOS
  // list. Blank values must therefore count as unset and not as errors.
  it.each([
    ['none', {}, {}],
    [
      'blanks',
      { SHOP_ANDROID_PACKAGE: ' ', SHOP_ANDROID_CERT_SHA256: ' , ', SHOP_IOS_APP_IDS: ',' },
      {},
    ],
    [
      'lists with spaces and empty items',
      {
        SHOP_ANDROID_PACKAGE: ' vn.cuahang.app ',
        SHOP_ANDROID_CERT_SHA256: ` ${PRINT} ,, ${OTHER},`,
        SHOP_IOS_APP_IDS: ' AB12CD34EF.vn.cuahang.app, ,AB12CD34EF.vn.cuahang-beta ',
      },
      {
        androidApp: { packageName: 'vn.cuahang.app', certFingerprints: [PRINT, OTHER] },
        iosAppIds: ['AB12CD34EF.vn.cuahang.app', 'AB12CD34EF.vn.cuahang-beta'],
      },
    ],
    // keytool's form in lower case, and apksigner's bare hex, become the verifier's form.
    [
      'fingerprints in lower case or without colons',
      {
        SHOP_ANDROID_PACKAGE: 'vn.cuahang.app_2',
        SHOP_ANDROID_CERT_SHA256: `${PRINT.toLowerCase()},${OTHER.replace(/:/g, '')}`,
      },
      { androidApp: { packageName: 'vn.cuahang.app_2', certFingerprints: [PRINT, OTHER] } },
    ],
  ])('reads %s', (_, env, expected) => {
    expect(links(env)).toEqual({ androidApp: null, iosAppIds: [], ...expected });
  });

  // Sets both Android variables, since one without the other is refused for that reason alone and
  // would hide the fault a case is about.
  const android = (prints: string, packageName = 'vn.cuahang.app') => ({
    SHOP_ANDROID_PACKAGE: packageName,
    SHOP_ANDROID_CERT_SHA256: prints,
  });
  // Replaces the first pair only; G is no hex digit, so length and colons stay right.
  const badPrint = PRINT.replace('14', 'G4');
  // The first 59 characters are 20 bytes: 40 digits and 19 colons, the length of a SHA-1 print.
  // The case with colons out of place keeps all 64 digits, so a reader that merely strips colons
  // would let it through.
  it.each([
    [
      'a SHA-1 fingerprint',
      android(PRINT.slice(0, 59)),
      `CERT_SHA256: "${PRINT.slice(0, 59)}" is not`,
    ],
    ['a fingerprint of 33 bytes', android(`${PRINT}:00`), 'is not a SHA-256 fingerprint'],
    ['one bad fingerprint of two', android(`${PRINT},${badPrint}`), `"${badPrint}" is not`],
    ['colons out of place', android(PRINT.replace('14:6D', '1:46D')), 'is not a SHA-256'],
    ['dashes for colons', android(PRINT.replace(/:/g, '-')), 'is not a SHA-256 fingerprint'],
    [
      'a package of one name',
      android(PRINT, 'cuahang'),
      'PACKAGE: "cuahang" is not an application id',
    ],
    ['a package name with a digit first', android(PRINT, 'vn.1cuahang'), 'PACKAGE: "vn.1cuahang"'],
    ['a package without fingerprints', { SHOP_ANDROID_PACKAGE: 'vn.cuahang.app' }, 'set both'],
    ['fingerprints without a package', { SHOP_ANDROID_CERT_SHA256: PRINT }, 'set both'],
    [
      'an iOS id without its team',
      { SHOP_IOS_APP_IDS: 'vn.cuahang.app' },
      'IDS: "vn.cuahang.app" is not',
    ],
    [
      'a team in lower case',
      { SHOP_IOS_APP_IDS: 'AB12CD34EF.vn.cuahang.app,ab12cd34ef.vn.cuahang.app' },
      '"ab12cd34ef.vn.cuahang.app" is not',
    ],
    [
      'a team without a bundle',
      { SHOP_IOS_APP_IDS: 'AB12CD34EF.' },
      'is not an app id (TEAMID.bundle.id)',
    ],
  ])('stops the start on %s', (_, env, message) => {
    // A string given to toThrow needs to be just a part of the message, so the cases quote the
    // piece that points to the variable or the bad item.
    expect(() => readSettings(env)).toThrow(message);
  });
});

/**
 * Each of these two environments sets up one platform and leaves the other out, so one server's
 * missing file can be tested against the other's present one.
 */
const ANDROID = { SHOP_ANDROID_PACKAGE: 'vn.cuahang.app', SHOP_ANDROID_CERT_SHA256: PRINT };
const IOS = { SHOP_IOS_APP_IDS: 'AB12CD34EF.vn.cuahang.app,AB12CD34EF.vn.cuahang.beta' };

/**
 * The Digital Asset Links form: a list of statements, here one that lets the named app, signed
 * with this certificate, handle the site's links.
 */
const STATEMENTS = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'vn.cuahang.app',
      sha256_cert_fingerprints: [PRINT],
    },
  },
];
/**
 * Both ids from the setting share one entry, in the order given, and the pattern matches every
 * path.
 */
const ASSOCIATION = {
  applinks: {
    details: [
      {
        appIDs: ['AB12CD34EF.vn.cuahang.app', 'AB12CD34EF.vn.cuahang.beta'],
        components: [{ '/': '/*' }],
      },
    ],
  },
};
const NOT_FOUND = { data: null, message: 'Không tìm thấy' };

const ASSET_LINKS = '/.well-known/assetlinks.json';
/**
 * The name has no extension, so a content type guessed from it would not be JSON; the test below
 * checks the header for that reason.
 */
const APPLE = '/.well-known/apple-app-site-association';

// The same table runs with and without a web root, so the link files may neither depend on one nor
// be overridden by it.
describe.each([
  ['with a web root', true],
  ['without a web root', false],
])('the link files, %s', (_, withRoot) => {
  // The web root has stale link files and a hidden file of its own; none may be served.
  const root = mkdtempSync(join(tmpdir(), 'shop-links-'));
  // Empty until beforeAll fills it, hence the cast; tests may read it, but the describe body may
  // not.
  const servers = {} as Record<'android' | 'ios', TestServer>;

  beforeAll(async () => {
    mkdirSync(join(root, '.well-known'));
    writeFileSync(join(root, 'index.html'), '<html>ứng dụng</html>');
    // The old text differs from the expected statements, so serving this copy from disk would fail
    // the comparison.
    writeFileSync(join(root, '.well-known', 'assetlinks.json'), '["CŨ"]');
    writeFileSync(join(root, '.well-known', 'apple-app-site-association'), '["CŨ"]');
    writeFileSync(join(root, '.env'), 'BÍ MẬT');
    const web: Record<string, string> = withRoot ? { SHOP_WEB_ROOT: root } : {};
    // Two servers, because the settings are given at the start and each case needs one platform
    // configured without the other.
    servers.android = await startTestServer({ ...web, ...ANDROID });
    servers.ios = await startTestServer({ ...web, ...IOS });
  });
  afterAll(async () => {
    // Both servers are closed before the folder they may serve from is deleted.
    await Promise.all(Object.values(servers).map((srv) => srv.close()));
    rmSync(root, { recursive: true, force: true });
  });

  // A platform that is not set up answers 404 even where the root holds a file of that name.
  // Hidden paths, an unknown well-known name and a trailing slash get the JSON 404 too, not the
  // index page that other unknown paths receive.
  it.each([
    ['android', ASSET_LINKS, 200, STATEMENTS],
    ['ios', APPLE, 200, ASSOCIATION],
    ['ios', ASSET_LINKS, 404, NOT_FOUND],
    ['android', APPLE, 404, NOT_FOUND],
    ['android', '/.well-known/', 404, NOT_FOUND],
    ['android', '/.well-known/security.txt', 404, NOT_FOUND],
    ['android', `${ASSET_LINKS}/`, 404, NOT_FOUND],
    ['android', '/.env', 404, NOT_FOUND],
    ['android', '/assets/.env', 404, NOT_FOUND],
  ] as const)('the %s app server answers %s with %i, as JSON', async (app, path, status, body) => {
    // Redirects are not followed, so one would show up as its own status and fail, instead of
    // passing by way of its target.
    const response = await fetch(`${servers[app].origin}${path}`, { redirect: 'manual' });
    expect(response.status).toBe(status);
    // Allows a charset after the type but no longer type name that merely begins the same way.
    expect(response.headers.get('content-type')).toMatch(/^application\/json(;|$)/);
    expect(await response.json()).toEqual(body);
  });
});
