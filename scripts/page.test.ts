import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path));
const page = read('public/index.html').toString('utf8');
const splash = /<div class="splash">([\s\S]*?)<\/div>/.exec(page)?.[1] ?? '';

// The page paints these itself before its scripts run, so they are copies that must not drift.
test.each([
  [
    "the mark, as the manifest's icon",
    /src="data:image\/png;base64,([^"]*)"/.exec(splash)?.[1],
    read('public/icon-192.png').toString('base64'),
  ],
  [
    "the shop's name, as the web app's",
    /<p>([^<]*)<\/p>/.exec(splash)?.[1],
    JSON.parse(read('app.json').toString('utf8')).expo.web.name,
  ],
])("the page's own paint shows %s", (_what, shown, expected) => {
  expect(shown).toBe(expected);
});
