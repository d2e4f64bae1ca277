import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import {
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { useAfterFirstPaint } from './afterFirstPaint';
import { retryingLoad, type RetryingLoad } from './fontRetry';
import { featherGlyphs, ioniconsGlyphs } from './iconGlyphs';

// In the browser the icon fonts are files fetched from the page's own server, through the
// browser's FontFace API. Nothing waits for them: an icon keeps its place empty until its font is
// in, and a failed font is fetched again with a growing pause (at once when the browser comes back
// online). The icon is then a text of one glyph in that font, as the packaged sets draw it.

const DEFAULT_SIZE = 12;

// The packaged font files; the web build turns each into its address. The phone has them built in.
const featherFont: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf');
const ioniconsFont: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/**
 * Loads the font file as the family. The face joins the document only once loaded: each change of
 * the document's faces restyles every text on the page, and a face added while loading changes
 * it twice. A failed face never joins, so a retry fetches the file afresh.
 */
async function loadFace(family: string, file: string): Promise<void> {
  // The web build turns a required font file into its address.
  const face = new FontFace(family, `url("${file}")`);
  await face.load();
  document.fonts.add(face);
}

const loaders: RetryingLoad[] = [];

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    for (const loader of loaders) loader.retryNow();
  });
}

export interface IconProps<Name extends string> extends Omit<TextProps, 'style'> {
  name: Name;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

function webIconSet<Name extends string>(
  glyphs: Record<Name, number>,
  family: string,
  file: string,
): ComponentType<IconProps<Name>> {
  const loader = retryingLoad(
    () => loadFace(family, file),
    () => undefined,
  );
  loaders.push(loader);
  function Icon({ name, size = DEFAULT_SIZE, color, style, ...props }: IconProps<Name>) {
    const loaded = useSyncExternalStore(loader.subscribe, loader.loaded);
    // Fetched once the page's first frame is drawn, like its pictures: on a slow link the font
    // would come after that frame anyway, and fetched with it, it shares the link with the script.
    const drawn = useAfterFirstPaint();
    useEffect(() => {
      if (drawn) loader.start();
    }, [drawn]);
    if (!loaded) return <View style={{ width: size, height: size }} />;
    const glyph = glyphs[name];
    return (
      <Text
        selectable={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  Icon.displayName = `${family}Icon`;
  return Icon;
}

export const Feather = webIconSet(featherGlyphs, 'feather', featherFont);
export const Ionicons = webIconSet(ioniconsGlyphs, 'ionicons', ioniconsFont);
