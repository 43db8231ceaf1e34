// The browser's list, drawn here by the native renderer: its windowing is plain views.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { screenTree } from '../../testing/renderScreen';
import { HomeList } from './HomeList.web';

/**
 * Ids start at 1, so 'Hàng n' stands at index n - 1.
 */
const products = Array.from({ length: 1000 }, (_, at) => ({ id: at + 1, ten: `Hàng ${at + 1}` }));
const named = () =>
  screen.queryAllByRole('button').map((node) => String(node.props.accessibilityLabel));

function List() {
  return (
    <HomeList
      products={products}
      header={
        <View>
          <Text>Biểu ngữ</Text>
        </View>
      }
      refreshControl={<RefreshControl refreshing={false} />}
    />
  );
}

/**
 * The test renderer measures nothing, so the heights the list reckons with are given to it as
 * layout events.
 */
function show() {
  // A fixed app state: the app's own provider would restore the stored one mid-test, unawaited.
  render(screenTree('Home', List, { app: {} }));
  const list = screen.UNSAFE_getByType(ScrollView);
  // The header stands 600 high; a row is 140.
  fireEvent(screen.getByText('Biểu ngữ').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  fireEvent(screen.getByRole('button', { name: 'Hàng 1' }).parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 600, width: 390, height: 140 } },
  });
  return list;
}

/**
 * The content is the header, a thousand rows and 50 at the end: 140650 high, seen through a window
 * of 844.
 */
const scrollTo = (list: ReturnType<typeof show>, y: number) =>
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 600 + 140 * 1000 + 50 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });

describe('the home list in the browser', () => {
  it('draws the header and only the rows about the window, a thousand long or not', () => {
    show();
    expect(screen.getByText('Biểu ngữ')).toBeOnTheScreen();
    const drawn = named();
    // Under the header only 244 of the window is left, less than two rows; the limit leaves room
    // for rows drawn ahead.
    expect(drawn.length).toBeLessThan(20);
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, at) => `Hàng ${at + 1}`));
  });

  it('follows the scroll, keeping the list its whole height', () => {
    const list = show();
    // At 70600 the header and 500 rows have gone by, so 'Hàng 501' is at the top edge. The first
    // row drawn is three above it, and 'Hàng 506' is the last one wholly in view.
    scrollTo(list, 600 + 140 * 500);
    expect(named()[0]).toBe('Hàng 498');
    expect(named()).toContain('Hàng 506');
    expect(named()).not.toContain('Hàng 1');
    // Rows are 140 high and the header's 600 is also below the threshold, so only the spacers pass
    // the filter.
    const spacers = screen
      .UNSAFE_getAllByType(View)
      .map((view) => (view.props.style as { height?: number } | undefined)?.height)
      .filter((height): height is number => typeof height === 'number' && height > 1000);
    // Above the rows drawn, and below them: together the rows not drawn.
    expect(spacers.reduce((sum, height) => sum + height, 0)).toBe(140 * (1000 - named().length));

    // Scrolling back must draw the first rows again, not leave the upper spacer in their place.
    scrollTo(list, 0);
    expect(named()[0]).toBe('Hàng 1');
  });
});
