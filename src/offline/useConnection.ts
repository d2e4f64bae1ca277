import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useReconnects } from './connectionHooks';

export { useNeedsConnection, useOnline, useReconnects } from './connectionHooks';

/**
 * `useFocusEffect` for a screen's list loads: also runs once more each time the connection
 * comes back while the screen is in view. `load` must be memoised, as for `useFocusEffect`.
 */
export function useFocusReload(load: () => void | (() => void)): void {
  const reconnects = useReconnects();
  useFocusEffect(
    // A new count is a new effect, which the focused screen runs at once: the count is the point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useCallback(() => load(), [load, reconnects]),
  );
}
