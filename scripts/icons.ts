// Writes the web's icon fonts under assets/web-icons/: each family cut down to the glyphs the
// app's sources name (scripts/iconNames.ts), with its glyph map of those names alone. Metro takes
// them instead of the full fonts for the web (metro.config.js); the phones keep the full fonts.
// Run: npm run icons (the icon test fails until it is run after an icon name is added).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { FAMILIES, ROOT, WEB_ICONS, fullGlyphMap, iconNames } from './iconNames';

const FONTS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

async function main() {
  mkdirSync(WEB_ICONS, { recursive: true });
  const names = iconNames();
  for (const family of FAMILIES) {
    const full = fullGlyphMap(family);
    const glyphs = Object.fromEntries(names[family].map((name) => [name, full[name]!]));
    const text = String.fromCodePoint(...Object.values(glyphs));
    const font = await subsetFont(readFileSync(join(FONTS, `${family}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(join(WEB_ICONS, `${family}.ttf`), font);
    writeFileSync(join(WEB_ICONS, `${family}.json`), `${JSON.stringify(glyphs, null, 2)}\n`);
    console.log(`${family}: ${names[family].length} glyphs, ${font.length} bytes`);
  }
}

if (require.main === module) void main();
