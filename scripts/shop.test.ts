// The demo reuses its last web export only while nothing that export is made from changed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { buildKey } = require('./shop.js') as {
  buildKey: (settings: Record<string, string>, root: string) => string;
};

describe('the web build key', () => {
  // One temporary folder serves all the cases and stands in for the project root.
  const root = mkdtempSync(join(tmpdir(), 'shop-build-'));
  const write = (path: string, text: string) => {
    // The ".." after the file name yields its folder, so the parents exist before the write.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const settings = { EXPO_PUBLIC_SHOP_ORIGIN: 'http://127.0.0.1:8080' };
  // Restores these four files, but New.tsx stays once added. That doesn't matter, since each case
  // compares two keys taken around its own change.
  beforeEach(() => {
    write('screens/catalogue/Home.tsx', 'export default 1;');
    write('package-lock.json', '{"lockfileVersion":3}');
    write('app.json', '{"expo":{}}');
    write('server/app.ts', 'server');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The empty New.tsx still changes the key because paths are hashed along with contents. The
  // server folder is not among the build inputs, so changing it keeps the key.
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

  // The files are the same for both keys; only the hashed settings differ.
  it('differs for other build settings', () => {
    expect(buildKey({ EXPO_PUBLIC_SHOP_ORIGIN: 'http://127.0.0.1:9090' }, root)).not.toBe(
      buildKey(settings, root),
    );
  });
});
