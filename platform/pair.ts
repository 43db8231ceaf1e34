// Screens import `./Name`, which the type checker reads as the web's file, while the phones'
// bundle takes `Name.native` in its place: this holds both files to the same exports.

/**
 * Type-checks only when `Web` and `Native`, the two files' module types, each export every
 * name of `Shape` with its type, and no name `Shape` lacks.
 */
export type Pair<
  Shape extends Record<keyof Web | keyof Native, unknown>,
  Web extends Shape,
  Native extends Shape,
> = [Web, Native];
