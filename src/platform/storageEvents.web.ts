/**
 * Calls `changed` when another tab of this site changes the stored entry `key`, with `removed`
 * true when the entry was removed or the whole store cleared.
 */
export function onStoredValueChange(key: string, changed: (removed: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    // A cleared store comes with no key.
    if (event.key === null) changed(true);
    else if (event.key === key) changed(event.newValue === null);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
