/*
 * Checks that the readers of JSON text give their empty value, `[]` or null, for input of the
 * wrong shape, and keep good data as it is. The shared `broken` list runs through the four JSON
 * readers, each adding valid JSON of a shape it refuses.
 */
import { hasText, readArticle, readHomePage, readPictures, readPromo } from './readers';

// Values that hold no usable JSON of any shape.
const broken = [null, undefined, '', 'null', '[', '{"a":', 'abc', 42, {}, ['a.png']];

describe('readPictures', () => {
  // `['a.png']` in `broken` is refused although it looks right: only text is parsed, and a
  // ready-made list is not text.
  it.each([...broken, '{"0":"a.png"}', '"a.png"', '7'])('%p gives no pictures', (hinhanh) => {
    expect(readPictures(hinhanh)).toEqual([]);
  });

  it('keeps the file names in order and drops entries that are no name', () => {
    expect(readPictures('["a.png",1,null,"",{"f":"x"},"b.jpg"]')).toEqual(['a.png', 'b.jpg']);
  });
});

describe('readPromo', () => {
  it.each([...broken, '[{"type":2}]', '"promo"', '2'])('%p gives no promotion', (promo) => {
    expect(readPromo(promo)).toBeNull();
  });

  it('reads an object with its fields as they are', () => {
    expect(readPromo('{"type":2,"value":"15","note":"x"}')).toEqual({
      type: 2,
      value: '15',
      note: 'x',
    });
  });
});

describe('readHomePage', () => {
  // The last value is text inside JSON text: one parse gives the string '[]', which is not parsed
  // again.
  it.each([...broken, '{"store":1,"data":[]}', '"[]"'])('%p gives no entries', (homePage) => {
    expect(readHomePage(homePage)).toEqual([]);
  });

  it('keeps the object entries in order', () => {
    const text = JSON.stringify([{ store: 1, data: [] }, null, 'x', [1], { store: '2', data: [] }]);
    expect(readHomePage(text)).toEqual([
      { store: 1, data: [] },
      { store: '2', data: [] },
    ]);
  });
});

describe('readArticle', () => {
  it.each([...broken, '[{"type":"doc"}]'])('%p gives no document', (content) => {
    expect(readArticle(content)).toBeNull();
  });

  it('reads the rich-text document', () => {
    const doc = { type: 'doc', content: [{ type: 'paragraph', content: [{ text: 'Xin chào' }] }] };
    expect(readArticle(JSON.stringify(doc))).toEqual(doc);
  });
});

describe('hasText', () => {
  // The comparison with 'null' is exact, so 'NULL' counts as text, as do a lone space and the
  // number 0.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    ['KH001', true],
    [' ', true],
    ['NULL', true],
    [0, true],
  ])('%p → %p', (value, expected) => {
    expect(hasText(value)).toBe(expected);
  });
});
