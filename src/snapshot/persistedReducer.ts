import type { Action, Middleware, Reducer } from 'redux';
import {
  DEFAULT_VERSION,
  FLUSH,
  getStoredState,
  KEY_PREFIX,
  PAUSE,
  PERSIST,
  purgeStoredState,
  PURGE,
  REHYDRATE,
  type PersistState,
} from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/es/stateReconciler/autoMergeLevel1';
import {
  compareStamps,
  createSnapshotWriter,
  sliceStampsOf,
  stampOf,
  type SnapshotWriter,
  type WriteStamp,
  type WriterConfig,
} from './snapshotWriter';

// redux-persist's persistReducer speaks the same protocol with persistStore and the gate, but its
// build copies the whole root twice per action through Babel's object-spread helpers, which was
// most of what persistence added to a burst of dispatches. This one keeps its behaviour action for
// action, copies the root once per change with the engine's own spread, and reuses the state
// without `_persist` that it built the current root from. Its writes go through the snapshot
// writer (whole snapshots, retried, one at a time); on top of redux-persist it holds every write
// after a read that timed out until a read has succeeded, takes over snapshots that another writer
// of the same store leaves (another tab) slice by slice, and can put the outcome of an action on
// disk before the action reaches the screens.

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

/** The persisted root's settings: redux-persist's, the writer's, and a watch on the store. */
export type PersistedConfig<S> = WriterConfig<S> & {
  /**
   * Calls `changed` whenever another writer changes the stored entry, with `removed` true when it
   * removed it; returns the unwatch.
   */
  watchStorage?: (storageKey: string, changed: (removed: boolean) => void) => () => void;
  /**
   * The action that ends a session. Another writer's removal of the snapshot is one (only a
   * sign-out that could not be written removes it), and a snapshot older than the last sign-out
   * kept is read as signed out.
   */
  signOut?: Action;
  /** Whose session a state is; a read that ends after the time-out fills nothing of another's. */
  owner?: (state: S) => string;
};

export interface PersistedRoot<S, A extends Action> {
  readonly reducer: Reducer<Persisted<S>, A>;
  /**
   * Starts writing the state that `action` leads to from `root`, ahead of anything else; gives
   * undefined when nothing is being written (persistence not started, paused or held).
   */
  writeBefore(action: A, root: Persisted<S>): Promise<void> | undefined;
  /** Ends the hold that writeBefore started, once its action has been reduced. */
  release(): void;
  /** The store's dispatch, for the sign-out that another writer's removal stands for. */
  connect(dispatch: (action: A) => unknown): void;
}

/** How a REHYDRATE came about: the start's read, a read after the time-out, another writer. */
type ReadKind = 'start' | 'late' | 'external';

/** The root reducer with its state kept in the store across launches, as persistReducer does. */
export function persistedReducer<S extends object, A extends Action>(
  config: PersistedConfig<S>,
  baseReducer: Reducer<S, A>,
): Reducer<Persisted<S>, A> {
  return persistedRoot(config, baseReducer).reducer;
}

/** The persisted root reducer with the means to write an action's outcome before it is shown. */
export function persistedRoot<S extends object, A extends Action>(
  config: PersistedConfig<S>,
  baseReducer: Reducer<S, A>,
): PersistedRoot<S, A> {
  const version = config.version ?? DEFAULT_VERSION;
  const timeout = config.timeout ?? DEFAULT_TIMEOUT;
  const reconcile = config.stateReconciler === undefined ? autoMergeLevel1 : config.stateReconciler;
  const reduce = baseReducer as unknown as (state: S | undefined, action: Action) => S;
  const readStored = () => (config.getStoredState ?? getStoredState)(config);
  let writer: SnapshotWriter | null = null;
  let purging = false;
  let paused = true;
  let rehydrated = false;
  // The last root handed out and the state it was built from, so the next action needs no copy.
  let lastRoot: Persisted<S> | undefined;
  let lastRest: S | undefined;
  // Set while a REHYDRATE that this reducer dispatched itself is being reduced.
  let reading: ReadKind = 'start';
  // The state the time-out gave; a late read fills only the slices that have not moved since.
  let atTimeout: S | undefined;
  // Someone signed in or out after the time-out.
  let sessionMoved = false;
  // The snapshot being read is older than the last sign-out kept: it is read signed out.
  let readSignedOut = false;
  let rehydrateLater: PersistAction['rehydrate'];
  let dispatch: ((action: A) => unknown) | undefined;

  const withPersist = (rest: S, persist: PersistState): Persisted<S> => {
    const root = { ...rest, _persist: persist } as Persisted<S>;
    lastRoot = root;
    lastRest = rest;
    return root;
  };

  const active = () => rehydrated && writer !== null && !paused;

  const update = (root: Persisted<S>): Persisted<S> => {
    if (root._persist.rehydrated && writer && !paused) writer.update(root);
    return root;
  };

  const restOf = (root: Persisted<S>): S => {
    if (root === lastRoot && lastRest) return lastRest;
    const { _persist: _dropped, ...rest } = root;
    return rest as unknown as S;
  };

  /** Dispatches a REHYDRATE of a snapshot read after the start. */
  const rehydrateAs = (kind: ReadKind, payload: unknown) => {
    reading = kind;
    try {
      rehydrateLater?.(config.key, payload);
    } finally {
      reading = 'start';
    }
  };

  /** The read that the time-out gave up on has ended: its snapshot, if any, is merged now. */
  const lateRead = (payload: unknown) => {
    if (payload === undefined) writer?.unblock();
    else rehydrateAs('late', payload);
  };

  // Reads of the stored entry after another writer changed it, one at a time.
  let watching = false;
  let readAgain = false;
  let removalSeen = false;
  const readExternal = async (removed: boolean) => {
    if (removed) removalSeen = true;
    if (watching) {
      readAgain = true;
      return;
    }
    watching = true;
    try {
      do {
        readAgain = false;
        let payload: unknown;
        try {
          payload = await readStored();
        } catch {
          payload = undefined;
        }
        const removal = removalSeen;
        removalSeen = false;
        if (!writer || !rehydrated || writer.blocked) continue;
        // With the snapshot removed, a write of this state would bring the session back.
        if (payload === undefined) {
          if (removal && config.signOut) dispatch?.(config.signOut as A);
          continue;
        }
        // Nothing to take and nothing newer here: the state is left as it is, with no redraw.
        const taking = writer.taking(lastRest ?? {}, stampOf(payload), sliceStampsOf(payload));
        if (!taking.all && taking.slices.length === 0) {
          if (taking.oursNewer) writer.rewrite();
          continue;
        }
        rehydrateAs('external', payload);
      } while (readAgain);
    } finally {
      watching = false;
    }
  };

  /** The sign-out kept for the snapshot, if the writer keeps one; never rejects. */
  const readMark = (): Promise<WriteStamp | undefined> => {
    const mark = config.signOutMark;
    if (!mark) return Promise.resolve(undefined);
    return mark.read(`${config.keyPrefix ?? KEY_PREFIX}${config.key}`).catch(() => undefined);
  };

  /** Notes a snapshot written before the last sign-out, so that it is read signed out. */
  const checkAgainst = (mark: WriteStamp | undefined, restored: unknown) => {
    if (!mark) return;
    writer?.saw(mark);
    const stamp = stampOf(restored) ?? { epoch: 0, at: 0, by: '' };
    readSignedOut = restored !== undefined && !!config.signOut && compareStamps(stamp, mark) < 0;
  };

  /** Arms the time-out and, on the first PERSIST, reads the snapshot and rehydrates with it. */
  const persistOnce = (
    action: PersistAction,
    rest: S,
    persist: PersistState | undefined,
  ): Persisted<S> => {
    let sealed = false;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rehydrate = (payload: unknown, error?: unknown) => {
      if (sealed) return;
      sealed = true;
      clearTimeout(timer);
      action.rehydrate?.(config.key, payload, error);
    };
    if (timeout) {
      timer = setTimeout(() => {
        if (sealed) return;
        // What is on disk has not been read: nothing may be written over it until it has. A
        // repeated PERSIST reads nothing, so its time-out (kept as redux-persist has it) holds
        // nothing back.
        const readPending = !persist;
        timedOut = readPending;
        if (readPending) writer?.block();
        rehydrate(
          undefined,
          new Error(`redux-persist: persist timed out for persist key "${config.key}"`),
        );
        if (readPending) atTimeout = lastRest;
      }, timeout);
    }
    paused = false;
    // Created once; a repeated PERSIST only resumes writing.
    if (!writer) {
      writer = createSnapshotWriter(config);
      if (config.watchStorage) {
        const storageKey = `${config.keyPrefix ?? KEY_PREFIX}${config.key}`;
        config.watchStorage(storageKey, (removed) => void readExternal(removed));
      }
    }
    if (persist) return withPersist(reduce(rest, action), persist);
    if (typeof action.rehydrate !== 'function' || typeof action.register !== 'function') {
      throw new Error('redux-persist: rehydrate or register is not a function on PERSIST');
    }
    rehydrateLater = action.rehydrate;
    action.register(config.key);
    // The sign-out kept is read first: a snapshot older than it is read signed out.
    const mark = readMark();
    mark
      .then((kept) => readStored().then((restored) => [kept, restored] as const))
      .then(
        ([kept, restored]) => {
          checkAgainst(kept, restored);
          return timedOut ? lateRead(restored) : rehydrate(restored);
        },
        (error: unknown) => (timedOut ? lateRead(undefined) : rehydrate(undefined, error)),
      );
    return withPersist(reduce(rest, action), { version, rehydrated: false });
  };

  /** The state a snapshot read after the start leaves, and what the writer makes of it. */
  const afterRead = (
    kind: ReadKind,
    payload: unknown,
    reconciled: S,
    rest: S,
    persist: PersistState,
  ): Persisted<S> => {
    const stamp = stampOf(payload);
    const slices = sliceStampsOf(payload);
    const current = rest as Record<string, unknown>;
    const merged = { ...rest } as Record<string, unknown>;
    if (kind === 'external') {
      const taking = writer?.taking(current, stamp, slices) ?? { all: true };
      // Another tab's sign-out wins whole; otherwise each slice goes to the tab that changed it
      // last, and this tab keeps the slices it changed since the two last shared a snapshot.
      const taken = taking.all ? Object.keys(reconciled) : taking.slices;
      for (const key of taken) merged[key] = (reconciled as Record<string, unknown>)[key];
      const root = withPersist(merged as S, persist);
      writer?.took(merged, stamp, slices, taken);
      if (!taking.all && taking.oursNewer) return update(root);
      writer?.adopted(root, stamp);
      return root;
    }
    // A late read: slices the citizen has changed since the time-out are newer than the disk, and
    // after a sign-in or sign-out of someone else meanwhile nothing of the snapshot is theirs.
    const before = (atTimeout ?? {}) as Record<string, unknown>;
    const foreign = sessionMoved && config.owner?.(rest) !== config.owner?.(reconciled);
    const taken: string[] = [];
    for (const [key, value] of Object.entries(reconciled)) {
      if (foreign) break;
      if (!(key in current) || current[key] === before[key]) {
        merged[key] = value;
        taken.push(key);
      }
    }
    atTimeout = undefined;
    sessionMoved = false;
    writer?.took(merged, stamp, slices, taken);
    writer?.unblock();
    return update(withPersist(merged as S, persist));
  };

  const reducer: Reducer<Persisted<S>, A> = (state, action) => {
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
        (action as unknown as ResultAction).result(writer && writer.flush());
        return withPersist(reduce(rest, action), persist as PersistState);
      case PAUSE:
        paused = true;
        break;
      case REHYDRATE: {
        const kind = reading;
        const rehydratedPersist = { ...(persist as PersistState), rehydrated: true };
        if (purging) return withPersist(rest, rehydratedPersist);
        const { key, payload } = action as unknown as RehydrateAction;
        if (key !== config.key) break;
        rehydrated = true;
        const reduced = reduce(rest, action);
        const stored =
          reconcile !== false && payload !== undefined
            ? reconcile(payload, state as S, reduced, config)
            : reduced;
        let reconciled = stored;
        // Written before the last sign-out, which did not reach this store: signed out now.
        if (readSignedOut && kind !== 'external' && config.signOut) {
          readSignedOut = false;
          reconciled = reduce(stored, config.signOut);
        }
        if (kind !== 'start') return afterRead(kind, payload, reconciled, rest, rehydratedPersist);
        // What the disk held, so that the slices the sign-out changed are stamped as changed here.
        writer?.took(
          stored as Record<string, unknown>,
          stampOf(payload),
          sliceStampsOf(payload),
          Object.keys(stored),
        );
        return update(withPersist(reconciled, rehydratedPersist));
      }
    }
    // Before PERSIST the state has no `_persist` and the base reducer has it to itself.
    if (!persist) return reduce(state, action) as Persisted<S>;
    const next = reduce(rest, action);
    if (next === rest) return state as Persisted<S>;
    if (atTimeout && config.owner && config.owner(next) !== config.owner(atTimeout)) {
      sessionMoved = true;
    }
    return update(withPersist(next, persist));
  };

  return {
    reducer,
    writeBefore(action, root) {
      if (!active() || !writer || writer.blocked || !root?._persist) return undefined;
      // The base reducers are pure, so the state the action leads to can be computed ahead.
      const next = { ...reduce(restOf(root), action), _persist: root._persist };
      return writer.writeThrough(next);
    },
    release() {
      writer?.release();
    },
    connect(storeDispatch) {
      dispatch = storeDispatch;
    },
  };
}

/**
 * Middleware that holds the actions of `types` until the state they lead to is on disk, so what
 * a screen shows after them survives a kill of the app at any moment.
 */
export function writeBeforeShown<S, A extends Action>(
  persisted: PersistedRoot<S, A>,
  types: readonly string[],
): Middleware {
  const held = new Set(types);
  return (api) => {
    persisted.connect(api.dispatch as (action: A) => unknown);
    return (next) => (action) => {
      if (!held.has((action as Action).type)) return next(action);
      const written = persisted.writeBefore(action as A, api.getState() as Persisted<S>);
      if (!written) return next(action);
      return written.then(() => {
        try {
          return next(action);
        } finally {
          persisted.release();
        }
      });
    };
  };
}
