/*
 * Table-driven checks of how a path, a stack entry or a route's parameters are resolved, with no
 * navigator or screen rendered.
 */
import { entryNeedsStore, pathNeedsStore, routeRecord } from './routeNames';

describe('the screens that need a store', () => {
  // A record parameter matches exactly one path segment, so `/product/14` passes while `/product`
  // and `/product/1/2` fail.
  it.each([
    ['/shop', true],
    ['/shop/', true],
    ['/home', true],
    ['/product/14', true],
    ['/category/1', true],
    ['/search', true],
    ['/cart', true],
    ['/', false],
    ['/shop/help', false],
    ['/shop/orders', false],
    ['/help/1', false],
    ['/order/3', false],
    ['/product', false],
    ['/product/1/2', false],
    ['/cartx', false],
  ])('%s: %s', (path, needs) => {
    expect(pathNeedsStore(path)).toBe(needs);
  });

  // Without an index the last route counts as shown, so Help decides the second row; index 0 picks
  // Home in the third.
  it.each([
    [{ name: 'Views' }, true],
    [{ name: 'Views', state: { routes: [{ name: 'Help' }] } }, false],
    [{ name: 'Views', state: { index: 0, routes: [{ name: 'Home' }, { name: 'Help' }] } }, true],
    [{ name: 'Cart' }, true],
    [{ name: 'HelpDetail' }, false],
  ])('entry %j: %s', (entry, needs) => {
    expect(entryNeedsStore(entry)).toBe(needs);
  });
});

describe('routeRecord', () => {
  // The blank id under `cat` does not count as a record, so the third row falls back to `data`.
  it.each([
    [{ cat: { id: 1, name: 'A' } }, { id: 1, name: 'A' }],
    [{ data: { id: '5' } }, { id: '5' }],
    [{ cat: { id: '' }, data: { id: 2 } }, { id: 2 }],
    [{ cat: 'text', data: null }, null],
    [undefined, null],
  ])('%j gives %j', (params, record) => {
    expect(routeRecord(params, 'cat')).toEqual(record);
  });
});
