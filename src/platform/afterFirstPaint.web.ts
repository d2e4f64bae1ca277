import { useSyncExternalStore } from 'react';

// The page's first frame is drawn before its pictures are fetched: on a slow link they would
// arrive after it anyway, and fetched with it they share the link with the script it waits for.
let painted = false;
let scheduled = false;
const listeners = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  if (!scheduled && !painted) {
    scheduled = true;
    // The frame's callback runs before it is drawn; the task it queues, after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        painted = true;
        for (const listener of [...listeners]) listener();
      }),
    );
  }
  return () => listeners.delete(onChange);
}

const isPainted = () => painted;

/** False until the page's first frame has been drawn, then true for good. */
export function useAfterFirstPaint(): boolean {
  return useSyncExternalStore(subscribe, isPainted, isPainted);
}
