/** Calls `changed` when another writer changes the stored entry `key`; the phone has none. */
export function onStoredValueChange(
  _key: string,
  _changed: (removed: boolean) => void,
): () => void {
  return () => undefined;
}
