// Without the navigator's code: the browser's first-paint dashboard uses them before it arrives.
import { useCallback, useSyncExternalStore } from 'react';
import { useLanguage } from '../app/language';
import { showToast } from '../backend/toast';
import { isOnline, reconnectCount, subscribeConnection } from './connection';

/** Re-renders on every change of the connection; false while offline. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeConnection, isOnline, isOnline);
}

/**
 * How many times the connection has come back since the app started: a screen adds it to its
 * focus reload's dependencies, so the screen in view loads its lists again once per return.
 */
export function useReconnects(): number {
  return useSyncExternalStore(subscribeConnection, reconnectCount, reconnectCount);
}

/**
 * For the controls that need the backend: `whenOnline(handler)` in a press runs the handler, or
 * while offline says, in the current language, that it needs a connection and sends nothing; the
 * form keeps what was typed.
 */
export function useNeedsConnection(): (handler: () => void) => void {
  const { t } = useLanguage();
  return useCallback(
    (handler: () => void) => {
      if (isOnline()) handler();
      else showToast({ title: t('needsConnection'), type: 'error' });
    },
    [t],
  );
}
