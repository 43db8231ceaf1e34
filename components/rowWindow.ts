/** Where a list of rows of one height stands in its scroll view, and how much of it to draw. */
export type RowPlacement = {
  /** How far the scroll view has scrolled. */
  offset: number;
  /** The height of the scroll view's window. */
  viewport: number;
  /** What stands above the first row. */
  above: number;
  rowHeight: number;
  count: number;
  /** Rows drawn beyond each edge of the window, so a scroll does not show blank space. */
  overscan: number;
};

/** The rows to draw, from `first` up to (not including) `end`. */
export function rowWindow({ offset, viewport, above, rowHeight, count, overscan }: RowPlacement) {
  if (count <= 0 || !(rowHeight > 0)) return { first: 0, end: 0 };
  // The part of the window the rows stand in: what stands above them may fill some or all of it.
  const top = Math.max(0, offset - above);
  const bottom = Math.max(0, offset + Math.max(0, viewport) - above);
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - overscan));
  const end = Math.min(count, Math.floor(bottom / rowHeight) + 1 + overscan);
  return { first, end };
}
