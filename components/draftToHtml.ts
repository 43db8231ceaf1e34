// Draft.js raw documents (the help articles' `content`) to HTML. Articles come from the
// server, so every text is escaped and only links of a few schemes survive.

import { isRecord } from '../api/answer';
import { palette } from '../styles/palette';
import { font } from '../styles/tokens';

type Json = Record<string, unknown>;
/**
 * Half-open span of code point positions: `start` is inside, `end` is not.
 */
type Range = { start: number; end: number };
/**
 * A stretch of text over which neither the styles nor the link change. `styles` holds tag names in
 * the order of STYLES, outermost first.
 */
type Segment = { text: string; styles: string[]; url: string | null };

const BLOCKS: Record<string, string> = {
  unstyled: 'p',
  'header-one': 'h1',
  'header-two': 'h2',
  'header-three': 'h3',
  'header-four': 'h4',
  'header-five': 'h5',
  'header-six': 'h6',
  blockquote: 'blockquote',
};
const LISTS: Record<string, string> = {
  'unordered-list-item': 'ul',
  'ordered-list-item': 'ol',
};
// Fixed nesting order, so overlapping ranges still give well-formed markup.
const STYLES: [string, string][] = [
  ['BOLD', 'strong'],
  ['ITALIC', 'em'],
  ['UNDERLINE', 'u'],
];
/**
 * Anchored at the start, so a relative address or one with a leading space fails and its text is
 * kept without a link.
 */
const SAFE_URL = /^(https?|mailto|tel):/i;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again: "<b"
  // becomes "&lt;b", not "&amp;lt;b".
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/**
 * Clamps a range to the text: offset 3 and length 10 in a text of 5 give 3 to 5. A range left
 * empty, or one with NaN in it, gives null because the last comparison fails.
 */
function rangeOf(value: Json, length: number): Range | null {
  const { offset, length: size } = value;
  if (typeof offset !== 'number' || typeof size !== 'number') return null;
  const start = Math.max(0, Math.min(length, offset));
  const end = Math.max(start, Math.min(length, offset + size));
  return end > start ? { start, end } : null;
}

/**
 * Follows a range's key into the entity map. Null at any step means the text stays but gets no
 * anchor.
 */
function linkUrl(entityMap: Json, key: unknown): string | null {
  const entity = typeof key === 'number' || typeof key === 'string' ? entityMap[key] : null;
  if (!isRecord(entity) || entity.type !== 'LINK' || !isRecord(entity.data)) return null;
  const { url } = entity.data;
  return typeof url === 'string' && SAFE_URL.test(url) ? url : null;
}

// Draft.js counts range offsets in code points, so an emoji is one step, not two.
function segments(block: Json, text: string, entityMap: Json): Segment[] {
  const chars = Array.from(text);
  const styles: (Range & { tag: string })[] = [];
  for (const range of Array.isArray(block.inlineStyleRanges) ? block.inlineStyleRanges : []) {
    if (!isRecord(range)) continue;
    const tag = STYLES.find(([style]) => style === range.style)?.[1];
    const at = rangeOf(range, chars.length);
    if (tag && at) styles.push({ ...at, tag });
  }
  const links: (Range & { url: string })[] = [];
  for (const range of Array.isArray(block.entityRanges) ? block.entityRanges : []) {
    if (!isRecord(range)) continue;
    const url = linkUrl(entityMap, range.key);
    const at = rangeOf(range, chars.length);
    if (url && at) links.push({ ...at, url });
  }
  // Every range edge becomes a cut, and the Set drops duplicates. For "abcdef" with bold 0 to 4
  // and italic 2 to 6 the cuts are 0, 2, 4, 6, giving bold, bold with italic, then italic. An
  // empty text has the single cut 0 and so no segments.
  const cuts = new Set([0, chars.length]);
  for (const { start, end } of [...styles, ...links]) cuts.add(start).add(end);
  // The comparator matters: the default sort compares as text and would put 10 before 2.
  const points = [...cuts].sort((a, b) => a - b);
  return points.slice(1).map((end, i) => {
    const start = points[i] ?? 0;
    // No range edge falls inside a segment, so a range either covers it whole or misses it.
    const covers = (range: Range) => range.start <= start && range.end >= end;
    return {
      text: chars.slice(start, end).join(''),
      styles: STYLES.map(([, tag]) => tag).filter((tag) =>
        styles.some((range) => range.tag === tag && covers(range)),
      ),
      url: links.find(covers)?.url ?? null,
    };
  });
}

function styled({ text, styles }: Segment): string {
  // Escaping comes first; the other way round the `<br>` tags would be escaped too.
  const inner = escapeHtml(text).replace(/\n/g, '<br>');
  // Wraps from the last tag inwards to the first, so ["strong", "em"] gives
  // `<strong><em>…</em></strong>`.
  return styles.reduceRight((html, tag) => `<${tag}>${html}</${tag}>`, inner);
}

function inline(block: Json, entityMap: Json): string {
  const text = typeof block.text === 'string' ? block.text : '';
  let html = '';
  let open: string | null = null;
  for (const segment of segments(block, text, entityMap)) {
    // The anchor changes only when the address does, so a link whose text is partly bold stays one
    // `<a>` around several segments.
    if (segment.url !== open) {
      if (open !== null) html += '</a>';
      if (segment.url !== null)
        html += `<a href="${escapeHtml(segment.url)}" target="_blank" rel="noopener">`;
      open = segment.url;
    }
    html += styled(segment);
  }
  return open !== null ? `${html}</a>` : html;
}

/** HTML of a raw document; "" for anything that is not one. */
export function draftToHtml(raw: unknown): string {
  if (!isRecord(raw) || !Array.isArray(raw.blocks)) return '';
  const entityMap = isRecord(raw.entityMap) ? raw.entityMap : {};
  let html = '';
  let list: string | null = null;
  for (const block of raw.blocks) {
    if (!isRecord(block)) continue;
    const type = typeof block.type === 'string' ? block.type : 'unstyled';
    const listTag = LISTS[type] ?? null;
    // Neighbouring items of one kind share a list; a change of kind closes the old list before
    // opening the next. Skipped entries that are not records do not end a list.
    if (listTag !== list) {
      if (list !== null) html += `</${list}>`;
      if (listTag !== null) html += `<${listTag}>`;
      list = listTag;
    }
    // A block type we do not know keeps its text as a paragraph.
    const tag = listTag ? 'li' : (BLOCKS[type] ?? 'p');
    html += `<${tag}>${inline(block, entityMap)}</${tag}>`;
  }
  // A document that ends in a list item still has its list open here.
  return list !== null ? `${html}</${list}>` : html;
}

/**
 * A whole Vietnamese page named `title` around converted article HTML; nothing in it may load or
 * run anything.
 */
export function htmlDocument(body: string, title: string): string {
  // Only the title is escaped. `body` goes in as it is, so it must already be HTML, as
  // `draftToHtml` returns it.
  return (
    `<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">` +
    '<style>body{margin:0;padding:12px;font-family:-apple-system,system-ui,Roboto,"Segoe UI",sans-serif;' +
    `font-size:${font.large.fontSize}px;line-height:1.5;color:${palette.articleText};background:${palette.white};word-wrap:break-word}` +
    `a{color:${palette.red}}blockquote{margin:0 0 0 8px;padding-left:12px;` +
    `border-left:3px solid ${palette.greyDD};color:${palette.grey55}}` +
    `</style></head><body>${body}</body></html>`
  );
}
