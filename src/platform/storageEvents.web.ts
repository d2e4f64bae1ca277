/** Calls `changed` when another tab of this site changes the stored entry `key`. */
export function onStoredValueChange(key: string, changed: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    // A cleared store (key null) or a removed entry leaves nothing to read.
    if (event.storageArea === window.localStorage && event.key === key && event.newValue !== null) {
      changed();
    }
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
