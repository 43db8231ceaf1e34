/*
 * Feeds raw Draft.js documents to the converter and compares the whole HTML string, then checks
 * the page built around a body. Small builders assemble the blocks, links and documents, and one
 * table holds the conversion cases. Many of its rows are malformed or hostile input, as the
 * converter must give a string for whatever it receives.
 */
import { draftToHtml, htmlDocument } from './draftToHtml';

/**
 * Fields are `unknown` so that a case can put a wrong type in any of them.
 */
type Block = {
  text?: unknown;
  type?: unknown;
  inlineStyleRanges?: unknown;
  entityRanges?: unknown;
};

/**
 * `more` is spread last, so a case can replace the empty range lists, even with something that is
 * not a list.
 */
const block = (text: string, type = 'unstyled', more: Block = {}): Block => ({
  text,
  type,
  inlineStyleRanges: [],
  entityRanges: [],
  ...more,
});
/**
 * Takes any value as the address, because a number must be tried as well as texts.
 */
const link = (url: unknown) => ({ type: 'LINK', mutability: 'MUTABLE', data: { url } });
/**
 * Entity ranges point into `entityMap` by key, so a case with a link fills the map and the others
 * leave it empty.
 */
const doc = (blocks: unknown[], entityMap: unknown = {}) => ({ blocks, entityMap });
/**
 * The expected opening tag. It escapes nothing, so an address holding `&` or quotes must be passed
 * in already escaped.
 */
const A = (href: string) => `<a href="${href}" target="_blank" rel="noopener">`;

describe('draftToHtml', () => {
  // Each row is a name, the raw input and the exact HTML. In the overlap row, bold covers 1 to 4
  // of "abcdef" and the link 2 to 5, which cuts the text into a, b, cd, e and f; bold is closed
  // and opened again inside the link. In the emoji row, offset 2 skips the emoji and the space,
  // and would start at the space if UTF-16 units were counted. The link with a leading space is
  // dropped because the scheme must come first.
  it.each<[string, unknown, string]>([
    [
      'headings and paragraphs',
      doc([block('Một', 'header-one'), block('Sáu', 'header-six'), block('Đoạn')]),
      '<h1>Một</h1><h6>Sáu</h6><p>Đoạn</p>',
    ],
    [
      'consecutive list items grouped, a new list after a break',
      doc([
        block('a', 'ordered-list-item'),
        block('b', 'ordered-list-item'),
        block('c', 'unordered-list-item'),
        block('giữa'),
        block('d', 'unordered-list-item'),
      ]),
      '<ol><li>a</li><li>b</li></ol><ul><li>c</li></ul><p>giữa</p><ul><li>d</li></ul>',
    ],
    [
      'a list that ends the document is closed',
      doc([block('x'), block('y', 'unordered-list-item')]),
      '<p>x</p><ul><li>y</li></ul>',
    ],
    ['blockquote', doc([block('trích', 'blockquote')]), '<blockquote>trích</blockquote>'],
    ['an unknown block type keeps its text', doc([block('z', 'atomic')]), '<p>z</p>'],
    [
      'bold and italic over the same range nest in a fixed order',
      doc([
        block('abc', 'unstyled', {
          inlineStyleRanges: [
            { offset: 0, length: 3, style: 'ITALIC' },
            { offset: 0, length: 3, style: 'BOLD' },
          ],
        }),
      ]),
      '<p><strong><em>abc</em></strong></p>',
    ],
    [
      'bold and a link that overlap stay well nested',
      doc(
        [
          block('abcdef', 'unstyled', {
            inlineStyleRanges: [{ offset: 1, length: 3, style: 'BOLD' }],
            entityRanges: [{ offset: 2, length: 3, key: 0 }],
          }),
        ],
        { 0: link('https://x.vn/a?b=1&c=2') },
      ),
      `<p>a<strong>b</strong>${A('https://x.vn/a?b=1&amp;c=2')}<strong>cd</strong>e</a>f</p>`,
    ],
    [
      'underline, and an unknown style is ignored',
      doc([
        block('uv', 'unstyled', {
          inlineStyleRanges: [
            { offset: 0, length: 1, style: 'UNDERLINE' },
            { offset: 1, length: 1, style: 'CODE' },
          ],
        }),
      ]),
      '<p><u>u</u>v</p>',
    ],
    [
      'every text is escaped',
      doc([block(`<script>alert("x")</script> & 'y'`, 'header-two')]),
      '<h2>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;</h2>',
    ],
    [
      'a quote in a link cannot leave the attribute',
      doc([block('k', 'unstyled', { entityRanges: [{ offset: 0, length: 1, key: '0' }] })], {
        0: link('https://x.vn/" onclick="alert(1)'),
      }),
      `<p>${A('https://x.vn/&quot; onclick=&quot;alert(1)')}k</a></p>`,
    ],
    ...['javascript:alert(1)', ' https://x.vn', 'data:text/html,x', '/relative', 42].map(
      (url): [string, unknown, string] => [
        `the link ${JSON.stringify(url)} is dropped to plain text`,
        doc([block('xem', 'unstyled', { entityRanges: [{ offset: 0, length: 3, key: 0 }] })], {
          0: link(url),
        }),
        '<p>xem</p>',
      ],
    ),
    ...['http://x.vn', 'HTTPS://x.vn', 'mailto:a@b.vn', 'tel:19006868'].map(
      (url): [string, unknown, string] => [
        `the link ${url} is kept`,
        doc([block('xem', 'unstyled', { entityRanges: [{ offset: 0, length: 3, key: 0 }] })], {
          0: link(url),
        }),
        `<p>${A(url)}xem</a></p>`,
      ],
    ),
    [
      'an entity that is not a link is ignored',
      doc([block('m', 'unstyled', { entityRanges: [{ offset: 0, length: 1, key: 0 }] })], {
        0: { type: 'IMAGE', data: { url: 'https://x.vn/a.png' } },
      }),
      '<p>m</p>',
    ],
    [
      'offsets after an emoji count code points, as Draft.js writes them',
      doc([
        block('😀 mua ngay', 'unstyled', {
          inlineStyleRanges: [{ offset: 2, length: 3, style: 'BOLD' }],
        }),
      ]),
      '<p>😀 <strong>mua</strong> ngay</p>',
    ],
    [
      'ranges past the text are clipped, empty and malformed ones ignored',
      doc([
        block('abc', 'unstyled', {
          inlineStyleRanges: [
            { offset: 1, length: 99, style: 'BOLD' },
            { offset: 0, length: 0, style: 'ITALIC' },
            { offset: '0', length: 1, style: 'UNDERLINE' },
            null,
          ],
          entityRanges: 'none',
        }),
      ]),
      '<p>a<strong>bc</strong></p>',
    ],
    ['a soft line break', doc([block('một\nhai')]), '<p>một<br>hai</p>'],
    [
      'malformed blocks are skipped or emptied',
      doc([null, 'x', { type: 'header-one', text: 5 }, block('ok')]),
      '<h1></h1><p>ok</p>',
    ],
    ['a document without an entity map', { blocks: [block('b')] }, '<p>b</p>'],
    ['null', null, ''],
    ['a text', '{"blocks":[]}', ''],
    ['a list', [block('x')], ''],
    ['blocks that are not a list', { blocks: {} }, ''],
  ])('%s', (_name, raw, html) => {
    // The full string is compared, so a stray, missing or misplaced tag fails the row.
    expect(draftToHtml(raw)).toBe(html);
  });
});

describe('htmlDocument', () => {
  // The body appears as given while the title is escaped: conversion has already escaped the
  // article, and a second pass would show its tags as text.
  it('wraps the body in a titled Vietnamese UTF-8 page that allows no script', () => {
    const page = htmlDocument('<p>x</p>', 'Đổi & trả <hàng>');
    expect(page).toContain('<html lang="vi">');
    expect(page).toContain('<title>Đổi &amp; trả &lt;hàng&gt;</title>');
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('name="viewport"');
    // This policy is the fallback for every kind of resource without a directive of its own,
    // scripts included.
    expect(page).toContain("default-src 'none'");
    expect(page).toContain('<body><p>x</p></body>');
  });
});
