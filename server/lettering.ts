// Text for the stand-in pictures, in Be Vietnam Pro Bold from its npm package, so that no
// system font is needed. The package splits the face in two: basic Latin, and the letters
// Vietnamese adds; each character takes its glyph from whichever half has it.
import { readFileSync } from 'node:fs';

import { parse, type Font } from 'opentype.js';

import { Shape } from './canvas';

let fonts: Font[] | undefined;

function loadFonts(): Font[] {
  fonts ??= ['vietnamese', 'latin'].map((subset) => {
    const file = readFileSync(
      require.resolve(`@fontsource/be-vietnam-pro/files/be-vietnam-pro-${subset}-700-normal.woff`),
    );
    return parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  });
  return fonts;
}

/** The font holding a character, if either does. */
function fontOf(char: string): Font | undefined {
  return loadFonts().find((font) => font.charToGlyphIndex(char) > 0);
}

/** Characters of the text that neither half of the font has. */
export function missingCharacters(text: string): string[] {
  return [...text.normalize('NFC')].filter((char) => char !== ' ' && !fontOf(char));
}

/** How wide the text is at the size, in pixels. */
export function textWidth(text: string, size: number): number {
  let width = 0;
  for (const char of text.normalize('NFC')) {
    const font = fontOf(char) ?? loadFonts()[1]!;
    width += ((font.charToGlyph(char).advanceWidth ?? 0) * size) / font.unitsPerEm;
  }
  return width;
}

/** The outlines of the text with its baseline starting at (x, y). */
export function textShape(text: string, x: number, y: number, size: number): Shape {
  const shape = new Shape();
  let at = x;
  for (const char of text.normalize('NFC')) {
    const font = fontOf(char) ?? loadFonts()[1]!;
    const glyph = font.charToGlyph(char);
    for (const command of glyph.getPath(at, y, size).commands) {
      if (command.type === 'M') shape.moveTo(command.x, command.y);
      else if (command.type === 'L') shape.lineTo(command.x, command.y);
      else if (command.type === 'Q') shape.quadTo(command.x1, command.y1, command.x, command.y);
      else if (command.type === 'C') {
        shape.cubicTo(command.x1, command.y1, command.x2, command.y2, command.x, command.y);
      }
    }
    at += ((glyph.advanceWidth ?? 0) * size) / font.unitsPerEm;
  }
  return shape;
}

/** Words in lines no wider than `width` at the size, or null when some word is wider. */
function wrap(words: string[], size: number, width: number): string[] | null {
  const lines: string[] = [];
  for (const word of words) {
    if (textWidth(word, size) > width) return null;
    const joined = lines.length ? `${lines.at(-1)} ${word}` : word;
    if (lines.length && textWidth(joined, size) <= width) lines[lines.length - 1] = joined;
    else lines.push(word);
  }
  return lines;
}

export type Fitted = { lines: string[]; size: number };

/**
 * The largest size from `largest` down to `smallest` at which the text fits in `maxLines`
 * lines of `width`; at the smallest size, the words that do not fit are left off.
 */
export function fitText(
  text: string,
  width: number,
  maxLines: number,
  largest: number,
  smallest: number,
): Fitted {
  const words = text.split(/\s+/).filter(Boolean);
  for (let size = largest; size >= smallest; size -= 2) {
    const lines = wrap(words, size, width);
    if (lines && lines.length <= maxLines) return { lines, size };
  }
  for (let count = words.length - 1; count > 0; count--) {
    const lines = wrap(words.slice(0, count), smallest, width);
    if (lines && lines.length <= maxLines) return { lines, size: smallest };
  }
  return { lines: [], size: smallest };
}
