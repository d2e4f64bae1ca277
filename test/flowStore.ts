import type { Middleware } from 'redux';
import type { AppAction } from '../src/app/actionTypes';
import type { RootState } from '../src/app/rootReducer';
import { AppStore, configureStore } from '../src/app/store';

export interface FlowStore {
  readonly store: AppStore;
  /** Every action dispatched so far, in order. */
  readonly actions: AppAction[];
  dispatch(action: AppAction): void;
  state(): RootState;
  /** Resolves with the first action of a type dispatched after `from` (an index into actions). */
  waitFor(type: string, opts?: { from?: number; timeout?: number }): Promise<AppAction>;
  /** Types of the actions dispatched since index `from`. */
  typesSince(from: number): string[];
}

/** The real store and sagas, with a recorder of every action. */
export function makeFlowStore(initial: Partial<RootState> = {}): FlowStore {
  const actions: AppAction[] = [];
  const waiters = new Set<() => void>();
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    const result = next(action);
    waiters.forEach((wake) => wake());
    return result;
  };
  const store = configureStore(initial, [recorder]);
  return {
    store,
    actions,
    dispatch: (action) => {
      store.dispatch(action);
    },
    state: () => store.getState() as RootState,
    typesSince: (from) => actions.slice(from).map((a) => a.type),
    waitFor(type, { from = 0, timeout = 8000 } = {}) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = actions.slice(from).find((a) => a.type === type);
          if (found) {
            waiters.delete(check);
            clearTimeout(timer);
            resolve(found);
            return true;
          }
          return false;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(
            new Error(
              `no ${type} within ${timeout} ms; saw ${actions
                .slice(from)
                .map((a) => a.type)
                .join(', ')}`,
            ),
          );
        }, timeout);
        if (!check()) waiters.add(check);
      });
    },
  };
}
