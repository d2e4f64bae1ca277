import { createElement, type ReactNode } from 'react';
import {
  Text,
  type ColorValue,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { featherGlyphs, ioniconsGlyphs } from './iconGlyphs';

// The phone's icons: a text of one glyph in the icon font, as the packaged sets draw it. The
// fonts are built into the app (the expo-font plugin in app.config.ts), so an icon draws at once
// and no font is loaded at run time.
export { featherGlyphs, ioniconsGlyphs };

export interface IconProps<Name extends string> extends Omit<TextProps, 'style'> {
  name: Name;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** The set drawing `glyphs` in `family`, the name of the built-in font file without its type. */
function glyphSet<Name extends string>(glyphs: Record<Name, number>, family: string) {
  function Icon({
    name,
    size = 12,
    color,
    style,
    children,
    allowFontScaling = false,
    ...props
  }: IconProps<Name>) {
    const glyph = glyphs[name];
    return createElement(
      Text,
      {
        selectable: false,
        allowFontScaling,
        ...props,
        style: [
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ],
      },
      glyph === undefined ? '?' : String.fromCodePoint(glyph),
      children,
    );
  }
  Icon.displayName = `${family}Icon`;
  return Icon;
}

export const FeatherSet = glyphSet(featherGlyphs, 'Feather');
export const IoniconsSet = glyphSet(ioniconsGlyphs, 'Ionicons');
