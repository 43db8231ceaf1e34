import { useWindowDimensions } from 'react-native';

/**
 * The app is laid out for a phone: on a wider window (a desktop browser, a
 * tablet) it stands in a centred column of this width.
 */
export const COLUMN_WIDTH = 600;

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_WIDTH);
}

/** The width the screens lay themselves out in. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
