import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

// In the browser the icon fonts are files fetched from the page's own server. Icons load a
// missing font themselves without handling a failure, so a dropped connection at the wrong
// moment would end in an uncaught error; the app loads them here first and retries when the
// browser is back online.
const families = { ...Feather.font, ...Ionicons.font };

let loaded = false;

export function useIconFonts(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const load = () => {
      Font.loadAsync(families).then(
        () => {
          loaded = true;
          if (live) setReady(true);
        },
        () => undefined,
      );
    };
    load();
    window.addEventListener('online', load);
    return () => {
      live = false;
      window.removeEventListener('online', load);
    };
  }, [ready]);
  return ready;
}
