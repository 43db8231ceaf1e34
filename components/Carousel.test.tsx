/*
 * Drives the carousel with fake timers and hand-sent layout events, then reads the result as a
 * screen reader would: from labels, roles and the selected state. `show` mounts and measures it,
 * `turn` moves the clock, and `shown` tells which page is current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dimensions, Image, StyleSheet } from 'react-native';

import { Carousel } from './Carousel';
import { columnWidth } from './layout';

const pages = (count: number) => Array.from({ length: count }, (_, i) => `https://x/${i}.png`);

/** The 1-based number of the page marked as shown. */
const shown = () =>
  screen
    .getAllByLabelText(/^Biểu ngữ /)
    .findIndex((page) => page.props.accessibilityState?.selected) + 1;

function show(count: number, onPress?: (index: number) => void) {
  const view = render(
    <Carousel height={200} label="Biểu ngữ" pages={pages(count)} onPress={onPress} />,
  );
  // The test renderer does no layout of its own, so the measured width of 390 has to be sent as an
  // event.
  fireEvent(screen.getByTestId('carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } },
  });
  return view;
}

/**
 * One turn is 4000 ms; act lets the state changes made by the timer reach the screen.
 */
const turn = (times = 1) => act(() => jest.advanceTimersByTime(4000 * times));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it("draws its pages at the column's width before its box is measured, then at the box's", () => {
    render(<Carousel height={200} label="Biểu ngữ" pages={pages(2)} />);
    const widths = () =>
      screen.UNSAFE_getAllByType(Image).map((image) => StyleSheet.flatten(image.props.style).width);
    expect(widths()).toEqual([
      columnWidth(Dimensions.get('window').width),
      columnWidth(Dimensions.get('window').width),
    ]);
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } },
    });
    expect(widths()).toEqual([320, 320]);
  });

  it('turns by itself every 4 s and wraps round to the first page', () => {
    show(3);
    expect(shown()).toBe(1);
    turn();
    expect(shown()).toBe(2);
    // From page 2 of 3, two turns pass page 3 and land on page 1.
    turn(2);
    expect(shown()).toBe(1);
  });

  it.each([
    ['more', 3, 4],
    ['fewer', 3, 2],
  ])('starts again from the first page when there are %s pages', (_, before, after) => {
    const view = show(before);
    turn();
    expect(shown()).toBe(2);
    // With two pages left, page 2 would still exist, so going back to 1 comes from the changed
    // count, not from running out of pages.
    view.rerender(<Carousel height={200} label="Biểu ngữ" pages={pages(after)} />);
    expect(shown()).toBe(1);
    turn();
    expect(shown()).toBe(2);
  });

  it('keeps its page when new pictures come in the same number', () => {
    const view = show(3);
    turn();
    // The addresses change order but the count stays 3, so page 2 remains current.
    view.rerender(<Carousel height={200} label="Biểu ngữ" pages={pages(3).reverse()} />);
    expect(shown()).toBe(2);
  });

  it('renders nothing for no pages and stops its timer when it goes', () => {
    const view = show(2);
    expect(jest.getTimerCount()).toBe(1);
    view.rerender(<Carousel height={200} pages={[]} />);
    expect(screen.queryByTestId('carousel')).toBeNull();
    // The component is still mounted here, so having no pages must stop the timer by itself, apart
    // from the unmount below.
    expect(jest.getTimerCount()).toBe(0);
    view.rerender(<Carousel height={200} pages={pages(2)} />);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('makes pages buttons only when they can be pressed', () => {
    const onPress = jest.fn();
    const view = show(2, onPress);
    // The label counts from 1 and the callback from 0, so pressing 2/2 reports 1.
    fireEvent.press(screen.getByRole('button', { name: 'Biểu ngữ 2/2' }));
    expect(onPress).toHaveBeenCalledWith(1);
    view.rerender(<Carousel height={200} label="Biểu ngữ" pages={pages(2)} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('image')).toHaveLength(2);
  });
});
