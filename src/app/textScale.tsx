import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { setToastTextScale } from '../platform/toastTextScale';
import { MAX_TEXT_SCALE, textScaleOf } from './textScales';

export { MAX_TEXT_SCALE, TEXT_SCALES, textScaleOf, type TextScale } from './textScales';

/** The platform's size of a text that names none. */
const DEFAULT_FONT_SIZE = 14;

const TextScaleContext = createContext<number>(1);

/** Gives every text below the size the citizen chose in the side menu. */
export function TextScaleProvider({ children }: { readonly children?: ReactNode }) {
  const scale = useSelector((state: { theme?: { textScale?: unknown } }) =>
    textScaleOf(state.theme?.textScale),
  );
  useEffect(() => setToastTextScale(scale), [scale]);
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

/** The chosen text size (1 where nothing provides one, as in a test of a single control). */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/**
 * A text style with its font size and line height times `scale`; a text that names no size gets
 * the platform's, scaled, unless it sits inside another text and takes that one's.
 */
export function scaleTextStyle(
  style: StyleProp<TextStyle>,
  scale: number,
  inherits = false,
): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  if (inherits && flat.fontSize === undefined) return style;
  const fontSize = (flat.fontSize ?? DEFAULT_FONT_SIZE) * scale;
  const lineHeight = flat.lineHeight === undefined ? undefined : flat.lineHeight * scale;
  return [style, lineHeight === undefined ? { fontSize } : { fontSize, lineHeight }];
}

/** The size texts are drawn at: the chosen one times the phone's font scale, up to the largest. */
export function useDrawnTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.min(MAX_TEXT_SCALE, useTextScale() * (fontScale || 1));
}
