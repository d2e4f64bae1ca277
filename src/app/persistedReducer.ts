import type { Action, Reducer } from 'redux';
import {
  createPersistoid,
  DEFAULT_VERSION,
  FLUSH,
  getStoredState,
  PAUSE,
  PERSIST,
  purgeStoredState,
  PURGE,
  REHYDRATE,
  type PersistConfig,
  type PersistState,
  type Persistoid,
} from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

// redux-persist's persistReducer speaks the same protocol with persistStore and the gate, but its
// build copies the whole root twice per action through Babel's object-spread helpers, which was
// most of what persistence added to a burst of dispatches. This one keeps its behaviour action for
// action, copies the root once per change with the engine's own spread, and reuses the state
// without `_persist` that it built the current root from.

type Persisted<S> = S & { _persist: PersistState };

interface PersistAction extends Action<typeof PERSIST> {
  register?: (key: string) => void;
  rehydrate?: (key: string, payload: unknown, error?: unknown) => void;
}

interface ResultAction extends Action {
  result: (value: Promise<unknown> | null) => void;
}

interface RehydrateAction extends Action<typeof REHYDRATE> {
  key: string;
  payload?: unknown;
}

const DEFAULT_TIMEOUT = 5000;

/** The root reducer with its state kept in the store across launches, as persistReducer does. */
export function persistedReducer<S extends object, A extends Action>(
  config: PersistConfig<S>,
  baseReducer: Reducer<S, A>,
): Reducer<Persisted<S>, A> {
  const version = config.version ?? DEFAULT_VERSION;
  const timeout = config.timeout ?? DEFAULT_TIMEOUT;
  const reconcile = config.stateReconciler === undefined ? autoMergeLevel1 : config.stateReconciler;
  const reduce = baseReducer as unknown as (state: S | undefined, action: Action) => S;
  let persistoid: Persistoid | null = null;
  let purging = false;
  let paused = true;
  // The last root handed out and the state it was built from, so the next action needs no copy.
  let lastRoot: Persisted<S> | undefined;
  let lastRest: S | undefined;

  const withPersist = (rest: S, persist: PersistState): Persisted<S> => {
    const root = { ...rest, _persist: persist } as Persisted<S>;
    lastRoot = root;
    lastRest = rest;
    return root;
  };

  const update = (root: Persisted<S>): Persisted<S> => {
    if (root._persist.rehydrated && persistoid && !paused) persistoid.update(root);
    return root;
  };

  const restOf = (root: Persisted<S>): S => {
    if (root === lastRoot && lastRest) return lastRest;
    const { _persist: _dropped, ...rest } = root;
    return rest as unknown as S;
  };

  /** Arms the time-out and, on the first PERSIST, reads the snapshot and rehydrates with it. */
  const persistOnce = (
    action: PersistAction,
    rest: S,
    persist: PersistState | undefined,
  ): Persisted<S> => {
    let sealed = false;
    const rehydrate = (payload: unknown, error?: unknown) => {
      if (sealed) return;
      sealed = true;
      action.rehydrate?.(config.key, payload, error);
    };
    if (timeout) {
      setTimeout(
        () =>
          rehydrate(
            undefined,
            new Error(`redux-persist: persist timed out for persist key "${config.key}"`),
          ),
        timeout,
      );
    }
    paused = false;
    // Created once; a repeated PERSIST only resumes writing.
    persistoid ??= createPersistoid(config);
    if (persist) return withPersist(reduce(rest, action), persist);
    if (typeof action.rehydrate !== 'function' || typeof action.register !== 'function') {
      throw new Error('redux-persist: rehydrate or register is not a function on PERSIST');
    }
    action.register(config.key);
    (config.getStoredState ?? getStoredState)(config).then(
      (restored) => rehydrate(restored),
      (error: unknown) => rehydrate(undefined, error),
    );
    return withPersist(reduce(rest, action), { version, rehydrated: false });
  };

  return (state, action) => {
    const persist = state?._persist;
    const rest = state ? restOf(state) : ({} as S);
    switch (action.type) {
      case PERSIST:
        return persistOnce(action as unknown as PersistAction, rest, persist);
      case PURGE:
        purging = true;
        (action as unknown as ResultAction).result(purgeStoredState(config));
        return withPersist(reduce(rest, action), persist as PersistState);
      case FLUSH:
        (action as unknown as ResultAction).result(persistoid && persistoid.flush());
        return withPersist(reduce(rest, action), persist as PersistState);
      case PAUSE:
        paused = true;
        break;
      case REHYDRATE: {
        const rehydrated = { ...(persist as PersistState), rehydrated: true };
        if (purging) return withPersist(rest, rehydrated);
        const { key, payload } = action as unknown as RehydrateAction;
        if (key !== config.key) break;
        const reduced = reduce(rest, action);
        const reconciled =
          reconcile !== false && payload !== undefined
            ? reconcile(payload, state as S, reduced, config)
            : reduced;
        return update(withPersist(reconciled, rehydrated));
      }
    }
    // Before PERSIST the state has no `_persist` and the base reducer has it to itself.
    if (!persist) return reduce(state, action) as Persisted<S>;
    const next = reduce(rest, action);
    if (next === rest) return state as Persisted<S>;
    return update(withPersist(next, persist));
  };
}
