/** Calls `onReturn` each time the page becomes visible again; returns the unsubscription. */
export function onAppReturn(onReturn: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => {
    if (document.visibilityState === 'visible') onReturn();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
