/*
 * Holds the palette to minimum contrast: each row's two colours are parsed into channels, turned
 * into luminances and compared as a ratio with the row's least value. A shade changed in the
 * palette can therefore fail a row here.
 */
import { colors } from './colors';

// WCAG 2.1 relative luminance and contrast ratio of two opaque colours.
function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i]!, 16)) as [number, number, number];
  // The pattern is left open after the blue channel, so an alpha is ignored and the colour counts
  // as opaque.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (!rgb) throw new Error(`not a colour: ${colour}`);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter; black and white give 1.05 / 0.05
  // = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test.each([
  ['section titles on the dashboard', colors.sectionTitleColor, colors.homebg, 4.5],
  ['status words on a card', colors.green, colors.white, 4.5],
  ['status words on the page', colors.green, colors.homebg, 4.5],
  ['chosen values and placeholders', colors.placeHolderText, colors.homebg, 4.5],
  ['outlines of the lists and fields', colors.placeHolderBorder, colors.homebg, 3],
  ["a primary button's title at the gradient's start", colors.white, colors.gradientColor1, 4.5],
  ["a primary button's title at the gradient's end", colors.white, colors.gradientColor2, 4.5],
])('%s read at their least contrast', (_where, fore, back, least) => {
  expect(contrast(fore, back)).toBeGreaterThanOrEqual(least);
});
