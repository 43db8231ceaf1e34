/*
 * Renders the two product cards inside a real navigation container and checks what they show and
 * where a press leads. Cases true of both cards run through the `cards` table; the differences, in
 * promotion marks, navigation and picture size, have their own groups. Helpers read prices and the
 * picture from the rendered tree, and the route stack from the shared navigation ref.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet, type TextStyle } from 'react-native';

import { Path } from '../api/path';
import type { Product } from '../api/records';
import { placeholder, renderScreen } from '../testing/renderScreen';
import { ProductItem } from './ProductItem';
import { ProductTile } from './ProductTile';

/**
 * Handed to each render, so a test can read the routes after a press instead of looking for the
 * new screen's content.
 */
const nav = createNavigationContainerRef<ParamListBase>();
/**
 * An empty list stands in while the container has no root state.
 */
const stack = () => nav.getRootState()?.routes ?? [];

/** Shows the card on a stack route, with the store picker beneath it when `below` is set. */
function show(card: ReactElement, below = false) {
  // With one route the card cannot go back; with `Store` beneath it can. The detail route is
  // registered in both cases, so a press has somewhere to go.
  renderScreen('Views', () => card, {
    stack: below ? ['Store', 'Views'] : ['Views'],
    screens: { Store: placeholder('Store'), DetailProduct: placeholder('DetailProduct') },
    app: {},
    navigation: nav,
  });
}

/**
 * Defaults describe a product without former price, picture or promotion, so each test names only
 * the field it is about.
 */
const product = (fields: Partial<Product> = {}): Product => ({
  id: 7,
  ten: 'sữa tươi không đường',
  giaban: 32000,
  gia_marketing: null,
  hinhanh: null,
  promo: null,
  promo_text: '',
  ...fields,
});

const cards = [
  ['ProductItem', (data: Product) => <ProductItem data={data} />],
  ['ProductTile', (data: Product) => <ProductTile data={data} />],
] as const;

/** The price texts of the card, apart by whether they are struck through. */
function prices() {
  // Styles may be nested arrays, so they are flattened before the line decoration is read.
  const struck = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as TextStyle)?.textDecorationLine === 'line-through';
  // A price is any text ending in the currency sign. The query gives an empty list instead of
  // throwing, which lets a card without prices be checked too.
  const all = screen.queryAllByText(/₫$/);
  const text = (node: { props: { children?: unknown } }) => node.props.children;
  return {
    selling: all.filter((node) => !struck(node)).map(text),
    struck: all.filter(struck).map(text),
  };
}

/**
 * This lookup throws unless exactly one Image is rendered, so it suits tests that show a single
 * card.
 */
const image = () => screen.UNSAFE_getByType(Image).props;
const picture = () => image().source.uri;

describe.each(cards)('%s', (_, card) => {
  // Zero counts as no former price, as a number or as text. A former price equal to the selling
  // price, 32000 here, is still shown struck.
  it.each([
    [0, null],
    ['0', null],
    [null, null],
    [45000, '45.000\u00A0₫'],
    [32000, '32.000\u00A0₫'],
  ])('former price %p shows struck %p', (gia_marketing, struck) => {
    show(card(product({ gia_marketing })));
    expect(prices()).toEqual({ selling: ['32.000\u00A0₫'], struck: struck ? [struck] : [] });
  });

  // The field holds a JSON list as text: `{"a"` does not parse and `[]` parses to no picture, and
  // both end at the same fallback image.
  it.each([null, '', '{"a"', '[]'])('hinhanh %p shows noimg.png', (hinhanh) => {
    show(card(product({ hinhanh })));
    expect(picture()).toBe(`${Path.Product}noimg.png`);
  });

  it('shows the first of three pictures', () => {
    show(card(product({ hinhanh: '["a.png","b.png","c.png"]' })));
    expect(picture()).toBe(`${Path.Product}a.png`);
  });

  it('is a button named after the product with its words capitalised, cut at two lines', () => {
    show(card(product()));
    // The accessible name keeps the product's own spelling; only the visible text is capitalised.
    expect(screen.getByRole('button', { name: 'sữa tươi không đường' })).toBeOnTheScreen();
    expect(screen.getByText('Sữa Tươi Không Đường')).toHaveProp('numberOfLines', 2);
  });
});

describe('promotion marks', () => {
  it.each([
    [null, false],
    ['', false],
    ['{"type":2,"value":5}', true],
  ])('promo %p marks the product: %p', (promo, marked) => {
    show(
      <>
        <ProductItem data={product({ promo })} />
        <ProductTile data={product({ promo })} />
      </>,
    );
    // Both cards are on screen at once. String matching is case-sensitive, so the upper-case and
    // the mixed-case label are found separately.
    expect(screen.queryByText('KHUYẾN MÃI') !== null).toBe(marked);
    expect(screen.queryByText('Khuyến mãi') !== null).toBe(marked);
  });
});

describe('ProductItem', () => {
  it('shows the promotion text capitalised in two lines', () => {
    show(<ProductItem data={product({ promo_text: 'mua 2 tặng 1' })} />);
    expect(screen.getByText('Mua 2 Tặng 1')).toHaveProp('numberOfLines', 2);
  });

  it('without the selling price still shows the struck former price', () => {
    show(<ProductItem data={product({ gia_marketing: '45000' })} showPrice={false} />);
    expect(prices()).toEqual({ selling: [], struck: ['45.000\u00A0₫'] });
  });

  it.each([
    ['opens the detail on top when nothing is beneath', false, ['Views', 'DetailProduct']],
    ['replaces the screen when it can go back', true, ['Store', 'DetailProduct']],
  ])('%s', (_, below, routes) => {
    const data = product();
    show(<ProductItem data={data} />, below);
    fireEvent.press(screen.getByRole('button', { name: data.ten }));
    // With `Store` beneath, the card's own route is gone from the stack, so going back from the
    // detail leads to `Store`.
    expect(stack().map((route) => route.name)).toEqual(routes);
    expect(stack().at(-1)?.params).toEqual({ data });
  });
});

describe('ProductTile', () => {
  it('opens the detail on top, also when it can go back', () => {
    const data = product();
    show(<ProductTile data={data} />, true);
    fireEvent.press(screen.getByRole('button', { name: data.ten }));
    // Unlike the other card, this one keeps its screen, so the stack grows from two routes to
    // three.
    expect(stack().map((route) => route.name)).toEqual(['Store', 'Views', 'DetailProduct']);
    expect(stack().at(-1)?.params).toEqual({ data });
  });

  it('draws the picture as wide and as high as the card', () => {
    show(<ProductTile data={product()} width={120} />);
    expect(StyleSheet.flatten(image().style)).toMatchObject({ width: 120, height: 120 });
  });
});
