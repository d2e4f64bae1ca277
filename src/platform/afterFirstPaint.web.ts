import { useSyncExternalStore } from 'react';

// The page's first frame is drawn before its pictures and the Devanagari faces are fetched: on a
// slow link they would arrive after it anyway, and fetched with it they share the link with the
// script it waits for. The first frame is always in English (the language is chosen each start).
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
        // The page's faces for Hindi (scripts/finishWebExport.mjs), held back by their `media`.
        document.getElementById('devanagari-font')?.removeAttribute('media');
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
