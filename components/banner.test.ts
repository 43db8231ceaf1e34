/*
 * Checks that a banner opens its route with the id wrapped as `data`, and that missing data or an
 * unknown route opens nothing. The navigation object is made of fresh mocks in each case.
 */
import { openBanner } from './banner';

function moves() {
  return { open: jest.fn(), push: jest.fn(), replace: jest.fn(), back: jest.fn() };
}

describe('openBanner', () => {
  it.each([null, undefined, ''])('data %p leads nowhere', (data) => {
    const m = moves();
    openBanner(m, { id: 1, route: 'DetailProduct', data });
    expect(m.open).not.toHaveBeenCalled();
  });

  it.each(['NoSuchRoute', undefined])('route %p leads nowhere', (route) => {
    const m = moves();
    openBanner(m, { id: 1, route, data: 7 });
    expect(m.open).not.toHaveBeenCalled();
  });

  // Zero is still an id, and a text id arrives as text, not as a number.
  it.each([
    ['DetailProduct', 7],
    ['Product', '3'],
    ['Login', 0],
  ])('opens %s with data %p as the only id', (route, data) => {
    const m = moves();
    openBanner(m, { id: 1, route, data });
    expect(m.open).toHaveBeenCalledWith(route, { data: { id: data } });
    expect(m.push).not.toHaveBeenCalled();
    expect(m.replace).not.toHaveBeenCalled();
  });
});
