// The app's spacing and type scales, taken from the sizes the screens drew before there was a
// scale, so a step keeps its old pixel value. Rule: a margin, padding or gap in the screens
// is a `space` step, a text size is a `font` step; `palette.ts` holds the colours.

export const space = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 24,
  xxxl: 32,
  // Off the scale, kept at the value a few places use.
  row: 14, // above and below a list row's text
  panel: 15, // the inset of the map, booking and menu screens
  apart: 20, // a dialog's message from its buttons, the address links from each other
};

// A step's line height is there where the code sets one with that size.
export const font = {
  tiny: { fontSize: 11 },
  caption: { fontSize: 12, lineHeight: 16 },
  small: { fontSize: 13 },
  body: { fontSize: 14, lineHeight: 20 },
  medium: { fontSize: 15 },
  large: { fontSize: 16 },
  title: { fontSize: 17 },
  heading: { fontSize: 20, lineHeight: 20 },
  display: { fontSize: 22 },
  headline: { fontSize: 24, lineHeight: 32 },
};
