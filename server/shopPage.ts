// The shop's own server-rendered pages (the payment gateway's pages): the shop's mark and colours,
// laid out for a phone, and no script. The stylesheet is allowed by its hash, the mark as a data
// address, so the content policy needs nothing inline beyond them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply } from 'fastify';

export const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

/** How the page's result reads at a glance. */
export type Tone = 'ok' | 'fail' | 'note' | 'ask';

const MARK = `data:image/png;base64,${readFileSync(join(__dirname, '../public/icon-192.png')).toString('base64')}`;
const SIGNS: Record<Tone, string> = { ok: '✓', fail: '✕', note: '!', ask: '₫' };

// rem throughout, so the page grows with the reader's text size; one column from 320 px up.
const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#f4f4f4;color:#222;font:1rem/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
header{display:flex;align-items:center;gap:.75rem;padding:.75rem 1rem;background:#fff;border-top:.25rem solid #E00301;border-bottom:1px solid #ddd}
header img{width:2.5rem;height:2.5rem;border-radius:.5rem;flex:none}
header span{font-weight:700;font-size:1.125rem;overflow-wrap:anywhere}
main{max-width:30rem;margin:1rem auto;padding:1.5rem 1rem;background:#fff;border-radius:.75rem;text-align:center}
.sign{display:flex;align-items:center;justify-content:center;width:3.5rem;height:3.5rem;margin:0 auto .75rem;border-radius:50%;color:#fff;font-size:1.75rem;font-weight:700}
.ok{background:#1b7f3b}.fail{background:#E00301}.note{background:#b35c00}.ask{background:#E00301}
h1{margin:0 0 .75rem;font-size:1.375rem;line-height:1.3}
p{margin:.75rem 0}
dl{margin:1rem 0;padding:0;text-align:left;border-top:1px solid #eee}
dl div{display:flex;flex-wrap:wrap;justify-content:space-between;gap:0 1rem;padding:.6rem 0;border-bottom:1px solid #eee}
dt{color:#555}dd{margin:0;font-weight:700}
form{margin:0}
.actions{display:flex;flex-direction:column;gap:.75rem;margin-top:1.25rem}
button{width:100%;min-height:3rem;padding:.75rem 1rem;border-radius:.5rem;font:inherit;font-weight:700;cursor:pointer}
.primary{background:#E00301;border:2px solid #E00301;color:#fff}
.secondary{background:#fff;border:2px solid #E00301;color:#E00301}
button:focus-visible{outline:3px solid #222;outline-offset:2px}
.next{margin-top:1.25rem;padding:.75rem;background:#fff4f4;border-radius:.5rem;color:#222;font-weight:600}
`.trim();
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

export type PageContent = {
  title: string;
  tone: Tone;
  /** HTML whose values are already escaped. */
  body: string;
  /** What the reader does next, as plain text. */
  next?: string;
};

/** The facts of a page as label and value rows, both plain text. */
export const facts = (rows: [string, string][]) =>
  `<dl>${rows
    .map(
      ([label, value]) =>
        `<div><dt>${escapeHtml(label)}</dt><dd><strong>${escapeHtml(value)}</strong></dd></div>`,
    )
    .join('')}</dl>`;

export function shopPage(
  reply: FastifyReply,
  status: number,
  shop: { name: string; frameAncestors: string[] },
  { title, tone, body, next }: PageContent,
) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; img-src data:; form-action 'self'; ` +
        `base-uri 'none'; frame-ancestors ${shop.frameAncestors.join(' ')}`,
    )
    .send(
      `<!doctype html><html lang="vi"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>` +
        `<header><img src="${MARK}" alt=""><span>${escapeHtml(shop.name)}</span></header>` +
        `<main><div class="sign ${tone}" aria-hidden="true">${SIGNS[tone]}</div>` +
        `<h1>${escapeHtml(title)}</h1>${body}` +
        (next ? `<p class="next">${escapeHtml(next)}</p>` : '') +
        `</main></body></html>`,
    );
}
