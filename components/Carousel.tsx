import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette } from '../styles/palette';
import { space } from '../styles/tokens';
import { useColumnWidth } from './layout';
import { pictureSource, usePicturesShown } from './pictureTiming';

const TURN_MS = 4000;

type Props = {
  height: number;
  /** Picture addresses, one page each. */
  pages: string[];
  onPress?: (index: number) => void;
  /** Names the pages for assistive technology: "<label> 1/3". */
  label?: string;
};

/** Full-width pages that turn by themselves; back to the first page whenever the count changes. */
export function Carousel({ height, pages, onPress, label = 'Ảnh' }: Props) {
  const scroller = useRef<ScrollView>(null);
  const pictures = usePicturesShown();
  // The column's width until the box has been measured: the pages are drawn at their size at
  // once, not drawn again after the layout.
  const column = useColumnWidth();
  const [measured, setMeasured] = useState(0);
  const width = measured || column;
  const [page, setPage] = useState(0);
  // The page shown, read by the timer; a swipe by the customer moves it too.
  const current = useRef(0);
  const count = pages.length;
  const [counted, setCounted] = useState(count);
  if (counted !== count) {
    setCounted(count);
    setPage(0);
  }

  useEffect(() => {
    current.current = 0;
    scroller.current?.scrollTo({ x: 0, animated: false });
    if (count < 2 || width === 0) return;
    const timer = setInterval(() => {
      const next = (current.current + 1) % count;
      current.current = next;
      setPage(next);
      scroller.current?.scrollTo({ x: next * width, animated: true });
    }, TURN_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    current.current = Math.min(count - 1, Math.round(event.nativeEvent.contentOffset.x / width));
    setPage(current.current);
  };

  if (count === 0) return null;
  return (
    <View
      testID="carousel"
      style={{ height }}
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // Pictures alone hold no focus: the keyboard scrolls them on the strip itself.
        focusable={!onPress}
      >
        {pages.map((uri, index) => {
          const picture = (
            <Image
              source={pictureSource(uri, pictures)}
              style={{ width, height }}
              resizeMode="cover"
            />
          );
          const name = `${label} ${index + 1}/${count}`;
          const selected = { selected: index === page };
          return onPress ? (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={selected}
              onPress={() => onPress(index)}
            >
              {picture}
            </Pressable>
          ) : (
            <View
              key={index}
              accessible
              accessibilityRole="image"
              accessibilityLabel={name}
              accessibilityState={selected}
            >
              {picture}
            </View>
          );
        })}
      </ScrollView>
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {pages.map((_, index) => (
            <View key={index} style={[styles.dot, index === page && styles.current]} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    marginHorizontal: space.xs / 2,
    backgroundColor: palette.bannerDot,
  },
  current: { width: 16, backgroundColor: palette.white },
});
