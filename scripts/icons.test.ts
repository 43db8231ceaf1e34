/*
 * Checks that the cut-down web fonts can draw every icon name found in the app's sources, and that
 * the scan finding those names picks the right literals. A small TrueType reader turns font bytes
 * into the set of code points with a visible glyph. The first suite scans the real sources once
 * and compares that result with the stored glyph maps and fonts. The second feeds short snippets
 * through temporary files, since the scan takes paths rather than code.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FAMILIES, ROOT, WEB_ICONS, fullGlyphMap, iconNames, type GlyphMap } from './iconNames';

/** The code points a TrueType font maps to a glyph that has an outline. */
function drawnCodePoints(font: Buffer): Set<number> {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // The table directory starts at byte 12 with 16 bytes per entry: the tag first, the table's
    // offset 8 bytes in.
    const entry = 12 + 16 * i;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const [cmap, head, loca, glyf] = ['cmap', 'head', 'loca', 'glyf'].map((tag) => tables.get(tag));
  if (cmap === undefined || head === undefined || loca === undefined || glyf === undefined) {
    throw new Error('not a TrueType font with outlines');
  }
  const longOffsets = font.readInt16BE(head + 50) === 1;
  // Short offsets are stored halved, so a stored 150 means byte 300.
  const glyphStart = (id: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * id) : 2 * font.readUInt16BE(loca + 2 * id);
  // Glyph 0 is the font's missing-glyph shape, and two equal neighbouring offsets mean an empty
  // glyph; neither counts as drawn.
  const hasOutline = (id: number) => id > 0 && glyphStart(id + 1) > glyphStart(id);

  const drawn = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(table);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + 12 * g;
        const [first, last, glyph] = [0, 4, 8].map((at) => font.readUInt32BE(group + at));
        // Glyph ids run in step with the codes: a group from 100 with glyph 5 maps 102 to 7.
        for (let code = first!; code <= last!; code++) {
          if (hasOutline(glyph! + code - first!)) drawn.add(code);
        }
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      // The extra 2 bytes skip the padding between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [ends, starts].map((at) => font.readUInt16BE(at + 2 * s));
        const delta = font.readInt16BE(deltas + 2 * s);
        const range = font.readUInt16BE(ranges + 2 * s);
        for (let code = start!; code <= end! && code !== 0xffff; code++) {
          // A non-zero range offset counts from its own position in the table, hence the segment's
          // `2 * s` in the sum.
          const at = ranges + 2 * s + range + 2 * (code - start!);
          const raw = range === 0 ? code : font.readUInt16BE(at);
          // A raw 0 means no glyph, and must be dropped before the delta turns it into a real id.
          if (range !== 0 && raw === 0) continue;
          // The sum wraps at 16 bits: code 61697 with delta 3840 gives 65537, so glyph 1.
          if (hasOutline((raw + delta) & 0xffff)) drawn.add(code);
        }
      }
    }
  }
  return drawn;
}

describe("the web's icon fonts", () => {
  const used = iconNames();

  test.each(FAMILIES)('%s draws every icon the sources name', (family) => {
    const full = fullGlyphMap(family);
    const web: GlyphMap = JSON.parse(readFileSync(join(WEB_ICONS, `${family}.json`), 'utf8'));
    const drawn = drawnCodePoints(readFileSync(join(WEB_ICONS, `${family}.ttf`)));
    // A name missing here draws blank in the browser: run `npm run icons`.
    const missing = used[family].filter(
      (name) => web[name] !== full[name] || !drawn.has(full[name]!),
    );
    expect(missing).toEqual([]);
  });

  // Tests the reader itself: `star` must be found in the full font, and in the web font exactly
  // when the sources name it.
  test('the full font reads as drawing its glyphs, and a name it lacks is not drawn', () => {
    const fonts = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor');
    const full = drawnCodePoints(
      readFileSync(join(fonts, 'react-native-vector-icons/Fonts/AntDesign.ttf')),
    );
    const web = drawnCodePoints(readFileSync(join(WEB_ICONS, 'AntDesign.ttf')));
    const { star } = fullGlyphMap('AntDesign');
    expect([full.has(star!), web.has(star!)]).toEqual([true, used.AntDesign.includes('star')]);
  });
});

describe('the icon names read from the sources', () => {
  const dir = mkdtempSync(join(tmpdir(), 'icon-names-'));
  const file = (name: string, code: string) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), code);
    return join(dir, name);
  };

  test.each([
    ['a prop', `<IconButton icon="cart-plus" />`, { MaterialCommunityIcons: ['cart-plus'] }],
    [
      'either side of a choice',
      `<Icon source={open ? 'close' : 'apps'} />`,
      { MaterialCommunityIcons: ['apps', 'close'] },
    ],
    [
      'a field of a table',
      `const rows = [{ icon: 'phone' }];`,
      { MaterialCommunityIcons: ['phone'] },
    ],
    [
      "AntDesign's names, in a file that imports it",
      `import AntDesign from '@expo/vector-icons/AntDesign';\nconst ICONS = { Help: 'info-circle' };`,
      { AntDesign: ['info-circle'] },
    ],
    ["AntDesign's names, in a file that does not import it", `const tab = 'info-circle';`, {}],
    [
      "the UI kit's own icons of a component imported",
      `import { List } from 'react-native-paper';`,
      // With words of its code that happen to name glyphs ('image').
      { MaterialCommunityIcons: expect.arrayContaining(['chevron-down', 'chevron-up']) },
    ],
    ['a word that names no glyph', `const label = 'Giỏ hàng';`, {}],
    ['a type', `type Entry = State['routes'][number]; type Kind = 'phone' | 'apps';`, {}],
  ])('%s', (_case, code, expected) => {
    // Each case overwrites the same Screen.tsx, which works because the scan reads it before
    // returning.
    const names = iconNames([file('Screen.tsx', code)]);
    // Families a case leaves out must come back empty, so a stray match fails too.
    expect(names).toEqual({ MaterialCommunityIcons: [], AntDesign: [], ...expected });
  });

  test("a test file's names are left out", () => {
    expect(iconNames([file('Screen.test.tsx', `<Icon source="apps" />`)])).toEqual({
      MaterialCommunityIcons: [],
      AntDesign: [],
    });
  });
});
