import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';
import { retryingLoad, type RetryingLoad } from './fontRetry';
import { FeatherSet, IoniconsSet } from './iconSets';

// In the browser the icon fonts are files fetched from the page's own server. Nothing waits for
// them: an icon keeps its place empty until its font is in, and a failed font is fetched again
// with a growing pause (at once when the browser comes back online). The sets' own components
// would fetch a missing font themselves and leave a failure unhandled, so they are drawn only
// once their font has loaded.

interface FontOfSet {
  font: Record<string, Font.FontSource>;
  getFontFamily(): string;
}

const DEFAULT_SIZE = 12;

/** Whether the browser holds a usable face of the family (a failed fetch leaves one in error). */
function faceLoaded(family: string): boolean {
  const faces = (document as { fonts?: Iterable<FontFace> }).fonts;
  if (!faces) return true;
  for (const face of faces) {
    if (face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded') return true;
  }
  return false;
}

const loaders = new Map<string, RetryingLoad>();

function loaderOf(set: FontOfSet): RetryingLoad {
  const family = set.getFontFamily();
  let loader = loaders.get(family);
  if (!loader) {
    loader = retryingLoad(
      async () => {
        await Font.loadAsync(set.font);
        if (!faceLoaded(family)) throw new Error(`icon font ${family} did not load`);
      },
      // Drops the failed face, so the next attempt fetches the file again.
      () => Font.unloadAsync(family),
    );
    loaders.set(family, loader);
  }
  return loader;
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    for (const loader of loaders.values()) loader.retryNow();
  });
}

function webIconSet<P extends { size?: number }>(
  Glyphs: ComponentType<P> & FontOfSet,
): ComponentType<P> {
  const loader = loaderOf(Glyphs);
  function Icon(props: P) {
    const loaded = useSyncExternalStore(loader.subscribe, loader.loaded);
    useEffect(() => loader.start(), []);
    if (!loaded) {
      const size = props.size ?? DEFAULT_SIZE;
      return <View style={{ width: size, height: size }} />;
    }
    return <Glyphs {...props} />;
  }
  Icon.displayName = `${Glyphs.getFontFamily()}Icon`;
  return Icon;
}

export const Feather = webIconSet(FeatherSet);
export const Ionicons = webIconSet(IoniconsSet);
