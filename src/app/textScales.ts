// The text sizes the side menu offers; plain values, so the theme's reducer can hold them.

/** The side menu's text sizes: Standard, Large, Larger. */
export const TEXT_SCALES = [1, 1.3, 1.6] as const;
export type TextScale = (typeof TEXT_SCALES)[number];

/** The largest text the layouts are made for: the phone's font scale is honoured up to here. */
export const MAX_TEXT_SCALE = 1.6;

/** A stored or sent text size, or Standard for anything that is not one of the three. */
export function textScaleOf(value: unknown): TextScale {
  return TEXT_SCALES.find((scale) => scale === value) ?? 1;
}
