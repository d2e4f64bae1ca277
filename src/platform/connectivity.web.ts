import { useSyncExternalStore } from 'react';

// The browser's own report, as the connectivity library gives it on the web (navigator.onLine and
// its online and offline events), read directly: known at the first render, with none of the
// library's code in the bundle.

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const online = () => navigator.onLine;
const beforeHydration = () => undefined;

/** True while the browser reports itself connected. */
export function useIsConnected(): boolean {
  return useConnection() === true;
}

/** The browser's report: connected or not, undefined while the page is being hydrated. */
export function useConnection(): boolean | undefined {
  return useSyncExternalStore<boolean | undefined>(subscribe, online, beforeHydration);
}
