import { AppState, type AppStateStatus } from 'react-native';

/** Calls `onReturn` each time the app comes back to the foreground; returns the unsubscription. */
export function onAppReturn(onReturn: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') onReturn();
    last = state;
  });
  return () => subscription.remove();
}
