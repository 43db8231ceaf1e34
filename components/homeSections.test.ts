/*
 * Pins how raw home page settings become the sections, colours and products that are drawn. The
 * first two tables share one split: `toEqual(sections)` covers a store that has an entry, even an
 * unusable one, and `toBeNull` covers a store with none. The colour and product tables then take
 * single sections apart.
 */
import { sectionColours, sectionProducts, sectionsFor } from './homeSections';

/**
 * The settings are read as JSON text, so the entries are serialised here; the malformed row
 * further down passes its raw text instead.
 */
const home = (entries: unknown) => JSON.stringify(entries);
const A = [{ title: 'A', content: [] }];
const B = [{ title: 'B', content: [] }];

describe('sectionsFor', () => {
  it.each([
    ['numeric text entry, numeric store id', home([{ store: '2', data: A }]), 2, A],
    ['numeric entry, numeric text store id', home([{ store: 2, data: A }]), '2', A],
    [
      'two entries for the store: the first',
      home([
        { store: 1, data: A },
        { store: '1', data: B },
      ]),
      1,
      A,
    ],
    [
      'skips the other stores',
      home([
        { store: 3, data: B },
        { store: 1, data: A },
      ]),
      1,
      A,
    ],
    ['an entry without a list of sections shows none', home([{ store: 1, data: 'x' }]), 1, []],
    ['drops sections that are no record', home([{ store: 1, data: [null, 'x', ...A] }]), 1, A],
  ])('%s', (_, homePage, storeId, sections) => {
    expect(sectionsFor(homePage, storeId)).toEqual(sections);
  });

  // Null means "no entry" and must stay apart from the empty list above. In the null store row,
  // the entry without a store would match if an unreadable id were compared with an unreadable id.
  it.each([
    ['no entry for the store', home([{ store: 2, data: A }]), 1],
    ['no store held', home([{ store: 0, data: A }, { data: B }]), null],
    ['empty store code does not match 0', home([{ store: 0, data: A }]), ''],
    ['an entry without store', home([{ data: A }]), 1],
    ['homePage missing', undefined, 1],
    ['homePage not JSON', '[{store:1', 1],
    ['homePage a JSON record', home({ store: 1, data: A }), 1],
  ])('%s gives null', (_, homePage, storeId) => {
    expect(sectionsFor(homePage, storeId)).toBeNull();
  });
});

describe('sectionColours', () => {
  // Only exactly three pieces around "#" set colours: the last text row splits into four, so it
  // falls back to black on white and keeps just the first piece.
  it.each([
    ['Giá sốc', { text: 'Giá sốc', background: '#ffffff', color: '#000000' }],
    ['Giá sốc#ffeeee', { text: 'Giá sốc', background: '#ffffff', color: '#000000' }],
    ['Giá sốc#ffeeee#e00301', { text: 'Giá sốc', background: '#ffeeee', color: '#e00301' }],
    ['Giá sốc#ffeeee#e00301#000', { text: 'Giá sốc', background: '#ffffff', color: '#000000' }],
    [null, { text: '', background: '#ffffff', color: '#000000' }],
  ])('%p', (title, colours) => {
    expect(sectionColours(title)).toEqual(colours);
  });
});

describe('sectionProducts', () => {
  it.each([
    [{ content: [{ id: 1 }, null, 7, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ content: 'x' }, []],
    [{}, []],
  ])('%p', (section, products) => {
    expect(sectionProducts(section as never)).toEqual(products);
  });
});
