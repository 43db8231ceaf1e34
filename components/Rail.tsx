// A mouse has no sideways swipe, so on the web it drags the row, and hovering
// shows the scrollbar that tells it the row scrolls. Touch is left to the browser.
import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import { palette } from '../styles/palette';
import type { RailProps } from './Rail.types';

/** Movement below this many pixels is a click, not a drag. */
const CLICK_SLOP = 5;
// The bar keeps its room while hidden, so showing it moves nothing.
const HIDDEN = 'transparent transparent';
const SHOWN = `${palette.grey9e} transparent`;

/** A row of cards that scrolls sideways. */
export function Rail({ children, contentContainerStyle }: RailProps) {
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    // On the web a scroll view's ref is its scrolling element.
    const node = scroller.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.scrollbarWidth = 'thin';
    node.style.scrollbarColor = HIDDEN;
    let drag: { pointer: number; x: number; left: number; moved: boolean } | null = null;

    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointer: event.pointerId, x: event.clientX, left: node.scrollLeft, moved: false };
    };
    const move = (event: PointerEvent) => {
      if (drag?.pointer !== event.pointerId) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < CLICK_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        // Captured once it is a drag: the click that ends it then goes to the row, not a card.
        node.setPointerCapture(event.pointerId);
        node.style.userSelect = 'none';
        getSelection()?.removeAllRanges();
      }
      node.scrollLeft = drag.left - dx;
    };
    const up = (event: PointerEvent) => {
      if (drag?.pointer !== event.pointerId) return;
      drag = null;
      node.style.userSelect = '';
    };
    const enter = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') node.style.scrollbarColor = SHOWN;
    };
    const leave = () => {
      node.style.scrollbarColor = HIDDEN;
    };

    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
      ['pointerenter', enter],
      ['pointerleave', leave],
    ] as const;
    for (const [name, listener] of listeners) node.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of listeners) node.removeEventListener(name, listener);
    };
  }, []);

  return (
    <ScrollView ref={scroller} horizontal contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}
