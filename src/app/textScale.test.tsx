/*
 * Checks the two halves of the text size setting: the theme reducer, which accepts only offered
 * sizes, and scaleTextStyle, which applies a size to a style. Both work on plain values, so no
 * component is rendered.
 */
import { StyleSheet } from 'react-native';
import { switchTheme, themeInitialState, themeReducer } from './reducer';
import { scaleTextStyle, textScaleOf } from './textScale';

describe('the text size in the theme slice', () => {
  const frozen = Object.freeze({ ...themeInitialState });

  // A size outside the list falls back to 1 and is not clamped: 2.5 gives 1, not 1.6.
  test.each([
    ['Larger', { textScale: 1.6 }, { activeTheme: 'light', textScale: 1.6 }],
    ['Large', { textScale: 1.3 }, { activeTheme: 'light', textScale: 1.3 }],
    ['a theme alone keeps the size', { theme: 'dark' }, { activeTheme: 'dark', textScale: 1 }],
    ['a size not offered is Standard', { textScale: 2.5 }, { activeTheme: 'light', textScale: 1 }],
    ['a size as text is Standard', { textScale: '1.6' }, { activeTheme: 'light', textScale: 1 }],
  ])('%s', (_name, payload, expected) => {
    const action = switchTheme(payload as Parameters<typeof switchTheme>[0]);
    expect(themeReducer({ ...frozen, textScale: 1 }, action)).toEqual(expected);
  });

  test('other actions leave the slice as it is; a stored odd size reads as Standard', () => {
    const state = { activeTheme: 'light', textScale: 1.3 } as const;
    expect(themeReducer(state, { type: 'LOGOUT_SUCCESS' })).toBe(state);
    // Matching is exact, so 1.31 is not rounded to 1.3.
    expect([undefined, null, 0, 1.31, 'x'].map(textScaleOf)).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('scaleTextStyle', () => {
  const flat = (style: Parameters<typeof scaleTextStyle>[0]) => StyleSheet.flatten(style);

  // The last two columns are the expected font size and line height: 15 × 1.6 = 24 and 22 × 1.6 =
  // 35.2. Without a size the default of 14 counts, so 14 × 1.3 = 18.2.
  test.each([
    ['size and line height grow', { fontSize: 15, lineHeight: 22 }, 1.6, false, 24, 35.2],
    ['a text naming no size gets the platform size', { color: 'red' }, 1.3, false, 18.2, undefined],
    ['a nested text naming no size inherits', { color: 'red' }, 1.3, true, undefined, undefined],
    ['a nested text naming a size grows', { fontSize: 10 }, 1.3, true, 13, undefined],
    ['Standard changes nothing', { fontSize: 15 }, 1, false, 15, undefined],
  ])('%s', (_name, style, scale, inherits, fontSize, lineHeight) => {
    const out = flat(scaleTextStyle(style, scale, inherits));
    // Products such as 22 × 1.6 may be slightly off in floating point, hence closeTo; undefined
    // stays an exact check that no size was added.
    const near = (value?: number) => (value === undefined ? undefined : expect.closeTo(value));
    expect(out.fontSize).toEqual(near(fontSize));
    expect(out.lineHeight).toEqual(near(lineHeight));
    expect(out.color).toBe((style as { color?: string }).color);
  });
});
