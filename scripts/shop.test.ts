// The demo reuses its last web export only while nothing that export is made from changed,
// and keeps its customers in a database of its own.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readSettings } from '../server/settings';

/**
 * shop.js is plain CommonJS, so this cast supplies the types. Nothing checks them against the
 * script, so a changed signature there must be repeated here.
 */
const { DEMO_DB, buildKey, hintEagerCompile } = require('./shop.js') as {
  DEMO_DB: string;
  buildKey: (settings: Record<string, string>, root: string) => string;
  hintEagerCompile: (outDir: string) => void;
};

describe('the web build key', () => {
  const root = mkdtempSync(join(tmpdir(), 'shop-build-'));
  // The '..' resolves to the file's folder. For a top-level file such as app.json that is the root
  // itself, which a recursive mkdir accepts although it exists.
  const write = (path: string, text: string) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const settings = { EXPO_PUBLIC_SHOP_ORIGIN: 'http://127.0.0.1:8080' };
  // Puts changed files back before each case. The New.tsx that one case adds stays, which does no
  // harm because each case compares two keys taken within itself.
  beforeEach(() => {
    write('screens/catalogue/Home.tsx', 'export default 1;');
    write('package-lock.json', '{"lockfileVersion":3}');
    write('app.json', '{"expo":{}}');
    write('server/app.ts', 'server');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // An empty new screen still changes the key, since buildKey hashes each file's path as well as
  // its content. The server folder is not among BUILD_INPUTS, so a change there must keep the key.
  it.each<[string, boolean, () => void]>([
    ['nothing changed', true, () => undefined],
    ['a screen changed', false, () => write('screens/catalogue/Home.tsx', 'export default 2;')],
    ['a screen added', false, () => write('screens/catalogue/New.tsx', '')],
    ['the lock file changed', false, () => write('package-lock.json', '{"lockfileVersion":4}')],
    ['the app config changed', false, () => write('app.json', '{"expo":{"name":"x"}}')],
    ['only the server changed', true, () => write('server/app.ts', 'other server')],
  ])('keeps the key when %s: %s', (_case, same, change) => {
    const before = buildKey(settings, root);
    change();
    expect(buildKey(settings, root) === before).toBe(same);
  });

  it('differs for other build settings', () => {
    expect(buildKey({ EXPO_PUBLIC_SHOP_ORIGIN: 'http://127.0.0.1:9090' }, root)).not.toBe(
      buildKey(settings, root),
    );
  });
});

describe("the web export's scripts", () => {
  it('each start with the eager compile mark, once, and nothing else changes', () => {
    const out = mkdtempSync(join(tmpdir(), 'shop-export-'));
    const scripts = join(out, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    // The source map ends in .map, not .js, so it must come through untouched.
    const files = { 'index-1.js': 'var a=1;', 'ui-2.js': '__d(function(){});', 'x.js.map': '{}' };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(scripts, name), text);
    hintEagerCompile(out);
    // The second pass finds the mark at the start of each script and must not add another.
    hintEagerCompile(out);
    const read = (name: string) => readFileSync(join(scripts, name), 'utf8');
    expect(read('index-1.js')).toBe('//# allFunctionsCalledOnLoad\nvar a=1;');
    expect(read('ui-2.js')).toBe('//# allFunctionsCalledOnLoad\n__d(function(){});');
    expect(read('x.js.map')).toBe('{}');
    rmSync(out, { recursive: true, force: true });
  });
});

it("keeps the demo's customers out of the database a plain server opens", () => {
  expect(DEMO_DB).toMatch(/\.db$/);
  // Empty settings give the default path whatever SHOP_DB the test run has. Resolving both sides
  // makes two spellings of one file compare equal.
  expect(resolve(DEMO_DB)).not.toBe(resolve(readSettings({}).dbPath));
});
