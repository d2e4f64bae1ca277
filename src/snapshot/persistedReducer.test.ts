/*
 * Runs the lean reducer next to redux-persist's own and requires the same state and the same
 * stored entries after each step. `side` builds one store with its own memory storage, and `pair`
 * starts two with equal settings and waits until both have finished their first read. The tests on
 * pausing look at the lean side alone, since they check when its writes reach the storage.
 */
import { combineReducers, createStore, type Action, type Reducer } from 'redux';
import { persistReducer, persistStore, type PersistConfig, type Persistor } from 'redux-persist';
import { persistedReducer } from './persistedReducer';

// The lean reducer must behave as redux-persist's own, action for action: both run side by side
// over their own in-memory stores and are compared after every step.

interface Counted {
  count: number;
  label: string;
}
type TestAction = Action<string> & { label?: string };

/**
 * Hands back the same object for an unknown action; the identity check in the first test relies on
 * it.
 */
const counted: Reducer<Counted, TestAction> = (state = { count: 0, label: '' }, action) => {
  if (action.type === 'add') return { ...state, count: state.count + 1 };
  if (action.type === 'label') return { ...state, label: action.label ?? '' };
  return state;
};
/**
 * Both slices react to the same actions, so an `add` raises the count in `a` and in `b`.
 */
const base = combineReducers({ a: counted, b: counted });
type State = ReturnType<typeof base>;

function memoryStorage(entries: Record<string, string> = {}, never = false) {
  // A copy, so the two sides can start from the same entries without seeing each other's writes.
  const data = { ...entries };
  return {
    data,
    // With `never` set the read stays pending for good, and only the time-out can end the start.
    getItem: (key: string) =>
      never ? new Promise<string | null>(() => {}) : Promise.resolve(data[key] ?? null),
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
}

type Make = (config: PersistConfig<State>, reducer: typeof base) => Reducer;

function side(
  make: Make,
  entries?: Record<string, string>,
  options: Partial<PersistConfig<State>> = {},
) {
  // A time-out of exactly 50 doubles as the switch for a storage that never answers. A test that
  // picks 50 gets this behaviour too; other values leave the storage answering.
  const storage = memoryStorage(entries, options.timeout === 50);
  // Throttle 0 lets writes follow quickly, and timeout 0 arms no read time-out unless a test asks
  // for one.
  const config: PersistConfig<State> = {
    key: 'root',
    storage,
    throttle: 0,
    timeout: 0,
    ...options,
  };
  const store = createStore(make(config, base));
  // `persistStore` dispatches PERSIST itself, so the read is under way when `side` returns.
  const persistor: Persistor = persistStore(store);
  return { store, persistor, storage };
}

const bootstrapped = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    // Checked once by hand as well, because the start may be over before the subscription and no
    // further call would come.
    check();
  });

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Waits, a second at the most, until both stores hold the same entries. */
async function bothWritten(a: Record<string, string>, b: Record<string, string>): Promise<void> {
  // Gives up silently after about a second; the comparison that follows in the test then reports
  // the difference.
  for (let waited = 0; waited < 1000 && JSON.stringify(a) !== JSON.stringify(b); waited += 20) {
    await settle();
  }
}

/**
 * Each slice is serialized on its own and the whole once more, so reading a count takes two
 * parses. Slice `b` is left out and has to come from the initial state.
 */
const stored = JSON.stringify({
  a: JSON.stringify({ count: 5, label: 'kept' }),
  _persist: JSON.stringify({ version: -1, rehydrated: true }),
});

async function pair(entries?: Record<string, string>, options?: Partial<PersistConfig<State>>) {
  const theirs = side(persistReducer as unknown as Make, entries, options);
  const ours = side(persistedReducer as unknown as Make, entries, options);
  await Promise.all([bootstrapped(theirs.persistor), bootstrapped(ours.persistor)]);
  return { theirs, ours };
}

describe('lean persisted reducer', () => {
  test('restores, writes, pauses, resumes, flushes and purges as redux-persist does', async () => {
    const { theirs, ours } = await pair({ 'persist:root': stored });
    expect(ours.store.getState()).toEqual(theirs.store.getState());
    expect(ours.store.getState()).toMatchObject({ a: { count: 5, label: 'kept' } });

    const steps: (TestAction | 'pause' | 'persist' | 'flush' | 'purge')[] = [
      { type: 'add' },
      { type: 'unknown' },
      { type: 'label', label: 'दिल्ली' },
      'pause',
      { type: 'add' },
      'flush',
      'persist',
      { type: 'add' },
      'flush',
      'purge',
      { type: 'add' },
    ];
    for (const step of steps) {
      // Kept from before the step, to compare by identity whether each side made a new root.
      const before = [theirs.store.getState(), ours.store.getState()];
      for (const { store, persistor } of [theirs, ours]) {
        if (step === 'pause') persistor.pause();
        else if (step === 'persist') persistor.persist();
        else if (step === 'flush') await persistor.flush();
        else if (step === 'purge') await persistor.purge();
        else store.dispatch(step);
      }
      await settle();
      // Each side writes on its own timer; on a busy machine one may land a little later.
      await bothWritten(theirs.storage.data, ours.storage.data);
      const after = [theirs.store.getState(), ours.store.getState()];
      expect(after[1]).toEqual(after[0]);
      // An action nothing reduces hands back the very same root.
      expect(after[1] === before[1]).toBe(after[0] === before[0]);
      expect(ours.storage.data).toEqual(theirs.storage.data);
    }
    // The restored 5 plus the four `add` steps. The one made while paused counts too, as a pause
    // stops writing and not reducing.
    expect(ours.store.getState()).toMatchObject({ a: { count: 9 } });
  });

  test('a write made while paused is held back until writing resumes', async () => {
    const { ours } = await pair();
    const storedCount = () => JSON.parse(JSON.parse(ours.storage.data['persist:root']).a).count;
    // Lets the write that follows the start land first, so that there is an entry to read with a
    // count of 0.
    await settle();
    ours.persistor.pause();
    ours.store.dispatch({ type: 'add' });
    await settle();
    expect(storedCount()).toBe(0);
    ours.persistor.persist();
    // Resuming alone writes nothing in the lean reducer; the next change does, and its snapshot
    // carries the count of the paused `add` as well, hence 2.
    ours.store.dispatch({ type: 'add' });
    await settle();
    expect(storedCount()).toBe(2);
  });

  test('writing resumed after a pause outlasts the read time-out', async () => {
    const { ours } = await pair(undefined, { timeout: 30 });
    const storedCount = () => JSON.parse(JSON.parse(ours.storage.data['persist:root']).a).count;
    ours.persistor.pause();
    // This second PERSIST arms a new 30 ms time-out, which the 60 ms wait below lets run out. Were
    // it taken for an unanswered read, writing would be blocked and the `add` would never be
    // stored.
    ours.persistor.persist();
    // Nothing is read on a repeated start, so its time-out holds nothing back.
    await new Promise((resolve) => setTimeout(resolve, 60));
    ours.store.dispatch({ type: 'add' });
    await settle();
    expect(storedCount()).toBe(1);
  });

  test('a store that never answers times out into the initial state, as redux-persist does', async () => {
    // The value 50 makes the storage silent, so `pair` returns only after both time-outs have
    // ended the start.
    const { theirs, ours } = await pair(undefined, { timeout: 50 });
    expect(ours.store.getState()).toEqual(theirs.store.getState());
    expect(ours.store.getState()).toMatchObject({
      a: { count: 0 },
      _persist: { rehydrated: true },
    });
  });
});
