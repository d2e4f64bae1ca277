import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import config from '../../app.config';
import type { IconProps } from './iconSets';
import { Feather, Ionicons } from './icons';

type AnyIcon = ComponentType<IconProps<string>>;

/** The font files the expo-font plugin builds into the app. */
function builtInFonts(): string[] {
  const entry = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  return ((entry as [string, { fonts: string[] }])[1].fonts ?? []).map((file) =>
    file.replace(/^.*\//, ''),
  );
}

// Android finds a built-in font by its file name, so each family must name a file built in.
test.each([
  ['Feather', Feather as AnyIcon, 'menu', 61852],
  ['Ionicons', Ionicons as AnyIcon, 'eye-outline', 62186],
])('a %s icon is its glyph in the built-in font, drawn at once', (family, Set, name, code) => {
  const screen = render(
    <Set name={name} size={20} color="red" style={{ margin: 2 }} testID="icon" />,
  );
  const icon = screen.getByTestId('icon');
  expect(icon.props.children).toContain(String.fromCodePoint(code));
  expect(StyleSheet.flatten(icon.props.style)).toEqual({
    fontSize: 20,
    color: 'red',
    margin: 2,
    fontFamily: family,
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  // The packaged sets do not scale icons with the system's text size.
  expect(icon.props.allowFontScaling).toBe(false);
  expect(builtInFonts()).toContain(`${family}.ttf`);
});
