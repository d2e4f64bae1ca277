import type { Persistor } from 'redux-persist';
import type { AppStore } from '../app/store';
import { defineBackgroundTask, scheduleBackgroundTask } from '../platform/backgroundTask';
import { onAppReturn } from '../platform/foreground';
import { whenIdleAfter } from '../platform/idle';
import { followUpRun } from './actions';

/** The system's name of the background follow-up. */
export const BACKGROUND_TASK = 'civitra-follow-up';
/** About how often the phone follows up in the background; the system picks the exact time. */
export const BACKGROUND_MINUTES = 6 * 60;
// The start's own loads go first; the follow-up waits until the start has settled.
const START_DELAY_MS = 3000;

function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      unsubscribe?.();
      resolve();
      return true;
    };
    let unsubscribe: (() => void) | undefined;
    if (!check()) unsubscribe = persistor.subscribe(check);
  });
}

/** One background follow-up, once the snapshot is read; true when it read the lists. */
export async function backgroundFollowUp(store: AppStore, persistor: Persistor): Promise<boolean> {
  await bootstrapped(persistor);
  return new Promise((resolve) => store.dispatch(followUpRun('background', resolve)));
}

/** Tells the platform what the background follow-up does. */
export function defineFollowUpTask(store: AppStore, persistor: Persistor): void {
  defineBackgroundTask(BACKGROUND_TASK, () => backgroundFollowUp(store, persistor));
}

/** Keeps the background task registered exactly while a citizen is signed in with follow-up on. */
export function keepBackgroundSchedule(store: AppStore): () => void {
  let wanted: boolean | undefined;
  const apply = () => {
    const { auth, followup } = store.getState();
    const next = auth.userLoggedIn === true && followup.enabled === true;
    if (next === wanted) return;
    wanted = next;
    void scheduleBackgroundTask(BACKGROUND_TASK, next ? BACKGROUND_MINUTES : null);
  };
  apply();
  return store.subscribe(apply);
}

/**
 * Follows up at start (once the snapshot is read and the start has settled), on each return to
 * the foreground, and in the background where the platform runs such work.
 */
export function startFollowUp(store: AppStore, persistor: Persistor): void {
  defineFollowUpTask(store, persistor);
  void bootstrapped(persistor).then(() => {
    keepBackgroundSchedule(store);
    whenIdleAfter(START_DELAY_MS, () => store.dispatch(followUpRun('start')));
  });
  onAppReturn(() => store.dispatch(followUpRun('foreground')));
}
