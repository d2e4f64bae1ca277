/*
 * Runs the persisted root against an in-memory store shared by one or more tabs, and checks the
 * disk, the state in each tab and the trace lines after timed changes. Each start builds a Redux
 * store and persistor over one tab of a device store; a write that lands there is recorded and
 * announced to the other tabs after a delay. The tests steer races through throttle, read, write
 * and event delays, so the sleeps are chosen to fall between those moments. Start-up writes have
 * to settle before the step under test, or they would mix with the writes it causes.
 */
import { applyMiddleware, combineReducers, createStore, type Action, type Reducer } from 'redux';
import { persistStore, type Persistor } from 'redux-persist';
import { setTraceSink } from '../backend/trace';
import { persistedRoot, writeBeforeShown, type PersistedConfig } from './persistedReducer';
import type { WriteStamp } from './snapshotWriter';
import { withoutLists } from '../app/persistence';

// The persisted root over an in-memory device store: when writes happen and what they hold, what
// a failed or too large write leaves, two tabs sharing one store, and a read slower than the gate.

interface Slice {
  count: number;
  label: string;
  list: string[];
}
/** An action changes the slice it names (`a` when it names none); a sign-out resets them all. */
type TestAction = Action<string> & { slice?: string; label?: string; list?: string[] };

/**
 * One shared object serves as the initial state and as the result of a sign-out, so a slice that
 * is already empty keeps its identity through a sign-out.
 */
const empty: Slice = { count: 0, label: '', list: [] };
const sliceNamed =
  (name: string): Reducer<Slice, TestAction> =>
  (state = empty, action) => {
    // Checked before the slice name, since a sign-out names no slice and would otherwise reset
    // only a.
    if (action.type === 'signout') return empty;
    // Returning the same object leaves the slice's identity as it was, so only the named slice
    // counts as changed.
    if ((action.slice ?? 'a') !== name) return state;
    if (action.type === 'add') return { ...state, count: state.count + 1 };
    if (action.type === 'label') return { ...state, label: action.label ?? '' };
    if (action.type === 'list') return { ...state, list: action.list ?? [] };
    return state;
  };
const base = combineReducers({
  a: sliceNamed('a'),
  b: sliceNamed('b'),
  c: sliceNamed('c'),
  d: sliceNamed('d'),
});
type State = ReturnType<typeof base>;
/**
 * redux-persist puts "persist:" before the configured key, here root.
 */
const KEY = 'persist:root';

/** One device store; each tab sees the writes of the others as a browser's storage event. */
function deviceStore(entries: Record<string, string> = {}) {
  const data: Record<string, string> = { ...entries };
  // Holds only writes that landed, with the time of landing; refused ones leave no entry.
  const writes: { at: number; value: string }[] = [];
  const tabs: { listener?: (removed: boolean) => void; eventMs?: number }[] = [];
  return {
    data,
    writes,
    // The snapshot is JSON inside JSON: the outer record maps each slice name to that slice's own
    // JSON text, so both layers are parsed. It throws while the entry is missing, so a test that
    // calls it also requires that a snapshot is there.
    stored: (): Record<string, unknown> => {
      const outer = JSON.parse(data[KEY]) as Record<string, string>;
      return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
    },
    /** The store as one tab reaches it; `fail` decides whether a write is refused. */
    tab(
      options: {
        readMs?: number;
        writeMs?: number;
        eventMs?: number;
        fail?: (value: string) => unknown;
      } = {},
    ) {
      const tab: { listener?: (removed: boolean) => void; eventMs?: number } = {
        eventMs: options.eventMs,
      };
      // The writing tab is left out, as with a browser's storage event. The delay belongs to the
      // tab that hears, not to the one that writes, and the listener is looked up when the timer
      // fires, so a tab that has stopped watching by then hears nothing.
      const tellOthers = (removed: boolean) => {
        for (const other of tabs) {
          if (other !== tab) setTimeout(() => other.listener?.(removed), other.eventMs ?? 0);
        }
      };
      tabs.push(tab);
      const wait = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
      return {
        // The wait comes before the lookup, so a slow read returns what is on disk when it ends,
        // not when it began.
        getItem: async (key: string) => {
          if (options.readMs) await wait(options.readMs);
          return data[key] ?? null;
        },
        // The text is fixed when the call is made but lands only after the wait, so a slow write
        // can land over a newer one from another tab. A refusal is thrown before the data is
        // touched: the old entry stays and no tab is told.
        setItem: async (key: string, value: string) => {
          if (options.writeMs) await wait(options.writeMs);
          const refusal = options.fail?.(value);
          if (refusal) throw refusal;
          data[key] = value;
          writes.push({ at: Date.now(), value });
          tellOthers(false);
        },
        removeItem: async (key: string) => {
          // As in a browser, removing an entry that is not there tells no one.
          if (!(key in data)) return;
          delete data[key];
          tellOthers(true);
        },
        watch: (_key: string, changed: (removed: boolean) => void) => {
          // One listener per tab: a second watch would replace the first.
          tab.listener = changed;
          return () => (tab.listener = undefined);
        },
      };
    },
  };
}

type Tab = ReturnType<ReturnType<typeof deviceStore>['tab']>;

/**
 * Starts one tab as a page load would: reducer, store, then persistor, whose creation begins the
 * read. The caller's options are spread last, so they override the defaults above them.
 */
function start(storage: Tab, options: Partial<PersistedConfig<State>> = {}) {
  const config: PersistedConfig<State> = {
    key: 'root',
    storage,
    throttle: 100,
    timeout: 0,
    stamped: true,
    slim: withoutLists,
    watchStorage: storage.watch,
    signOut: { type: 'signout' },
    ...options,
  };
  const persisted = persistedRoot(config, base);
  const store = createStore(
    persisted.reducer,
    applyMiddleware(writeBeforeShown(persisted, ['signout'])),
  );
  const persistor: Persistor = persistStore(store);
  const state = () => store.getState() as unknown as State;
  return { store, persistor, state };
}

const bootstrapped = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    // Called once by hand after subscribing, because the persistor may already be done and would
    // then announce nothing more. Resolving a second time has no effect.
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds a stored entry in the same double encoding that stored() undoes: { a: { label: 'asha' } }
 * becomes {"a":"{\"count\":0,\"label\":\"asha\",\"list\":[]}"}. Slices that are not named are
 * absent, and there is no _persist part, so such a snapshot carries no stamps.
 */
const storedText = (fields: Partial<Record<keyof State, Partial<Slice>>>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, JSON.stringify({ ...empty, ...v })]),
    ),
  );

let traces: string[] = [];
let previousSink: ReturnType<typeof setTraceSink>;
beforeEach(() => {
  traces = [];
  // The sink is global to the trace module, so the previous one is kept here and put back after
  // each test.
  previousSink = setTraceSink((line) => traces.push(line));
});
afterEach(() => {
  setTraceSink(previousSink);
  // Done here rather than in the tests, so a failing test with fake timers does not stall the
  // sleeps of the next one.
  jest.useRealTimers();
});

describe('when the snapshot is written', () => {
  test('a change of four slices is one whole write, made 100 ms after it', async () => {
    jest.useFakeTimers();
    const disk = deviceStore();
    const app = start(disk.tab());
    await jest.advanceTimersByTimeAsync(0);
    await app.persistor.flush();
    // Emptied in place, because the store goes on pushing to this same array; the start-up write
    // is thereby left out of the counts.
    disk.writes.length = 0;
    for (const key of ['a', 'b', 'c', 'd']) {
      app.store.dispatch({ type: 'label', slice: key, label: key });
    }
    await jest.advanceTimersByTimeAsync(99);
    expect(disk.writes).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(disk.writes).toHaveLength(1);
    expect(disk.stored()).toMatchObject({
      a: { label: 'a' },
      b: { label: 'b' },
      c: { label: 'c' },
      d: { label: 'd' },
    });
  });

  test('a long burst is written once a second, and its last change 100 ms after it', async () => {
    jest.useFakeTimers();
    const disk = deviceStore();
    const app = start(disk.tab(), { maxWait: 1000 });
    await jest.advanceTimersByTimeAsync(0);
    await app.persistor.flush();
    disk.writes.length = 0;
    const started = Date.now();
    // Changes fall at 0, 10, ... 1490 ms. The gaps are shorter than the 100 ms throttle, so the
    // burst offers no quiet moment and only maxWait can bring a write before its end.
    for (let i = 0; i < 150; i++) {
      app.store.dispatch({ type: 'add' });
      await jest.advanceTimersByTimeAsync(10);
    }
    // The clock stands 10 ms past the last change when the loop ends: 1500 - 10 = 1490, so the
    // writes are expected at 1000 and 1590.
    const last = Date.now() - 10 - started;
    await jest.advanceTimersByTimeAsync(100);
    expect(disk.writes.map((w) => w.at - started)).toEqual([1000, last + 100]);
    expect(disk.stored().a).toMatchObject({ count: 150 });
  });
});

describe('a write that fails', () => {
  test('is traced and tried again with the newest state', async () => {
    // Counted down on each write, so the first four are refused and the fifth goes through: two
    // tries for the first write and two more before the retry succeeds.
    let refusals = 4;
    const disk = deviceStore();
    const app = start(
      disk.tab({ fail: () => (refusals-- > 0 ? new Error('I/O error') : undefined) }),
      { throttle: 10 },
    );
    await bootstrapped(app.persistor);
    app.store.dispatch({ type: 'label', label: 'first' });
    await sleep(30);
    // Both tries of the first write have failed; the next change waits for the retry.
    app.store.dispatch({ type: 'label', label: 'newest' });
    // Polls for up to two seconds instead of sleeping a fixed time, so the test does not depend on
    // the exact delay before a retry.
    for (let i = 0; i < 100 && disk.data[KEY] === undefined; i++) await sleep(20);
    expect(disk.stored().a).toMatchObject({ label: 'newest' });
    expect(traces.filter((line) => line.includes('snapshot write failed'))).toHaveLength(4);
    expect(traces.join('\n')).toContain('I/O error');
  });

  test('too large for the store, the snapshot is written without its lists', async () => {
    // Carries the error name browsers use for a full store, which sets this failure apart from the
    // plain I/O error above.
    const quota = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    const disk = deviceStore();
    const app = start(disk.tab({ fail: (value) => (value.length > 2000 ? quota : undefined) }), {
      throttle: 10,
    });
    await bootstrapped(app.persistor);
    // The items alone come to 60 + 630 + 1600 = 2290 characters, over the limit of 2000, so a
    // snapshot with this list cannot fit however little else it holds.
    app.store.dispatch({ type: 'list', list: Array.from({ length: 300 }, (_, i) => `item ${i}`) });
    app.store.dispatch({ type: 'label', label: 'kept' });
    await sleep(50);
    // toEqual, not toMatchObject: the list key has to be absent from the disk, while the state in
    // memory keeps its 300 items.
    expect(disk.stored().a).toEqual({ count: 0, label: 'kept' });
    expect(app.state().a.list).toHaveLength(300);
    // The same list is not offered whole again: the next write goes without it at once.
    const tries = traces.length;
    app.store.dispatch({ type: 'add' });
    await sleep(50);
    expect(disk.stored().a).toEqual({ count: 1, label: 'kept' });
    expect(traces.slice(tries).filter((line) => line.includes('failed'))).toEqual([]);
    // Once the list is gone the whole snapshot fits again.
    app.store.dispatch({ type: 'list', list: ['one'] });
    await sleep(50);
    expect(disk.stored().a).toEqual({ count: 1, label: 'kept', list: ['one'] });
  });
});

describe('two tabs over one store', () => {
  // Slice a's label plays the signed-in citizen, so an empty label in the checks below means
  // signed out.
  const signedIn = storedText({ a: { label: 'asha' } });

  // Both options slow the second tab only: how long its writes take to land, and how late it hears
  // of the first tab's.
  async function twoTabs(options: { writeMsB?: number; eventMsB?: number } = {}) {
    const disk = deviceStore({ [KEY]: signedIn });
    const one = start(disk.tab(), { throttle: 20 });
    const two = start(disk.tab({ writeMs: options.writeMsB, eventMs: options.eventMsB }), {
      throttle: 20,
    });
    await Promise.all([bootstrapped(one.persistor), bootstrapped(two.persistor)]);
    // The first writes after the start have landed and been seen.
    await sleep(100);
    return { disk, one, two };
  }

  test('a sign-out in one holds whatever the other does next', async () => {
    // The other tab hears of the sign-out late, after its next write is stamped.
    const { disk, one, two } = await twoTabs({ eventMsB: 60 });
    await one.store.dispatch({ type: 'signout' });
    // Tab two writes after about 20 ms but hears of the sign-out only at 60 ms, so it writes a
    // state that still holds asha. Neither the disk nor the first tab may end up with it.
    two.store.dispatch({ type: 'add', slice: 'b' });
    await sleep(250);
    expect(one.state().a.label).toBe('');
    expect(two.state().a.label).toBe('');
    expect(disk.stored().a).toMatchObject({ label: '' });
  });

  test('a write of the other tab still under way when one signs out does not undo it', async () => {
    const { disk, one, two } = await twoTabs({ writeMsB: 40 });
    two.store.dispatch({ type: 'add', slice: 'b' });
    // The other tab's write of the signed-in state starts at 20 ms and lands at 60 ms.
    await sleep(30);
    // Falls between the start of the other tab's write at 20 ms and its landing at 60 ms, so that
    // write was made without knowledge of the sign-out.
    await one.store.dispatch({ type: 'signout' });
    await sleep(300);
    expect(disk.stored().a).toMatchObject({ label: '' });
    expect(one.state().a.label).toBe('');
    expect(two.state().a.label).toBe('');
  });

  test.each<[string, { throttleOne?: number; eventMsB?: number }]>([
    // The typing tab writes late: its change is still unsaved when the other tab's write lands.
    ['unsaved', { throttleOne: 300 }],
    // Its change is on disk, but the other tab hears of it only after writing over it.
    ['written, heard late by the other tab', { eventMsB: 150 }],
  ])(
    'a change in one tab (%s) survives a newer write of another slice in the other',
    async (_name, options) => {
      const disk = deviceStore({ [KEY]: signedIn });
      const one = start(disk.tab(), { throttle: options.throttleOne ?? 20 });
      const two = start(disk.tab({ eventMs: options.eventMsB }), { throttle: 20 });
      await Promise.all([bootstrapped(one.persistor), bootstrapped(two.persistor)]);
      // Outlasts the first tab's throttle, 300 ms in the unsaved case, so its start-up write is
      // over before the change is made.
      await sleep(options.throttleOne ? 400 : 100);
      one.store.dispatch({ type: 'label', slice: 'd', label: 'main pipe for three days' });
      // After 10 ms the change still waits on the 300 ms throttle; after 60 ms it has passed the
      // 20 ms throttle and is on disk, though the other tab hears of it only at 150 ms.
      await sleep(options.throttleOne ? 10 : 60);
      two.store.dispatch({ type: 'add', slice: 'b' });
      await sleep(700);
      // Slice d comes from the first tab, b from the second and a from the stored snapshot, so
      // taking either tab's snapshot whole would lose one of the changes.
      for (const tab of [one, two]) {
        expect(tab.state().d.label).toBe('main pipe for three days');
        expect(tab.state().b.count).toBe(1);
        expect(tab.state().a.label).toBe('asha');
      }
      expect(disk.stored()).toMatchObject({
        a: { label: 'asha' },
        b: { count: 1 },
        d: { label: 'main pipe for three days' },
      });
    },
  );

  test('an unsaved change in one tab gives way to a sign-out in the other', async () => {
    const disk = deviceStore({ [KEY]: signedIn });
    const one = start(disk.tab(), { throttle: 300 });
    const two = start(disk.tab(), { throttle: 20 });
    await Promise.all([bootstrapped(one.persistor), bootstrapped(two.persistor)]);
    await sleep(400);
    // With a 300 ms throttle this is still only in memory when the other tab signs out. Unlike a
    // change to another slice, a sign-out is not merged with it: d is emptied too, on screen and
    // on disk.
    one.store.dispatch({ type: 'label', slice: 'd', label: 'typed' });
    await two.store.dispatch({ type: 'signout' });
    await sleep(500);
    expect(one.state().d.label).toBe('');
    expect(one.state().a.label).toBe('');
    expect(disk.stored()).toMatchObject({ a: { label: '' }, d: { label: '' } });
  });

  test('a sign-out whose writes all fail removes the snapshot, and the other tab signs out too', async () => {
    // Switched on only after the start-up writes have landed. It refuses writes but not removals,
    // which leaves removing the entry as the one way to get asha off the disk.
    let refuse = false;
    const disk = deviceStore({ [KEY]: signedIn });
    const one = start(disk.tab({ fail: () => (refuse ? new Error('I/O error') : undefined) }), {
      throttle: 20,
    });
    const two = start(disk.tab(), { throttle: 20 });
    await Promise.all([bootstrapped(one.persistor), bootstrapped(two.persistor)]);
    await sleep(100);
    refuse = true;
    await one.store.dispatch({ type: 'signout' });
    expect(traces.join('\n')).toContain('snapshot removed after failed writes');
    // The other tab's next change must not bring the citizen back.
    two.store.dispatch({ type: 'add', slice: 'b' });
    await sleep(200);
    expect(two.state().a.label).toBe('');
    // stored() would throw on a missing entry, so this also shows that the second tab wrote a new
    // snapshot after the removal.
    expect(disk.stored()).toMatchObject({ a: { label: '' } });
  });

  test('the newest state wins in both tabs', async () => {
    const { disk, one, two } = await twoTabs();
    one.store.dispatch({ type: 'label', label: 'older' });
    await sleep(60);
    two.store.dispatch({ type: 'label', label: 'newer' });
    await sleep(150);
    expect(one.state().a.label).toBe('newer');
    expect(two.state().a.label).toBe('newer');
    expect(disk.stored().a).toMatchObject({ label: 'newer' });
    // Taking the other tab's snapshot writes nothing back: the tabs do not echo each other.
    const writes = disk.writes.length;
    // Several throttles of 20 ms pass here, enough for an echoed write to show up in the count.
    await sleep(150);
    expect(disk.writes).toHaveLength(writes);
  });
});

describe('a sign-out kept apart from the snapshot', () => {
  /** A place whose writes are on disk when they resolve. */
  function durableMark() {
    // Lives outside the device store, so putting an old snapshot back on disk leaves the mark as
    // it is. The three starts below share it, as page loads on one device would.
    const kept = new Map<string, WriteStamp>();
    return {
      kept,
      read: async (key: string) => kept.get(key),
      write: async (key: string, stamp: WriteStamp) => void kept.set(key, stamp),
    };
  }

  test('holds when the snapshot written at sign-out is lost, and a later sign-in outlives it', async () => {
    const mark = durableMark();
    const disk = deviceStore({ [KEY]: storedText({ a: { label: 'asha' }, b: { count: 3 } }) });
    const app = start(disk.tab(), { throttle: 10, signOutMark: mark });
    await bootstrapped(app.persistor);
    // Flushed first, so the text kept on the next line is a complete signed-in snapshot with its
    // stamps, not the bare one the disk was seeded with.
    await app.persistor.flush();
    const beforeSignOut = disk.data[KEY];
    await app.store.dispatch({ type: 'signout' });
    expect(mark.kept.get(KEY)).toBeDefined();
    // Stops the first app from writing again; otherwise it could cover the snapshot that is put
    // back next.
    app.persistor.pause();
    // A kill of the browser loses the store's last writes: the signed-in snapshot is back on disk.
    disk.data[KEY] = beforeSignOut;
    // Reads the signed-in snapshot together with a newer mark, and the mark has to win.
    const next = start(disk.tab(), { throttle: 10, signOutMark: mark });
    await bootstrapped(next.persistor);
    expect(next.state().a.label).toBe('');
    // The slice the sign-out changed is written as changed after it, so other tabs take it.
    await next.persistor.flush();
    const written = disk.stored()._persist as { slices: Record<string, { at: number }> };
    // A stamp no later than the sign-out would leave the signed-in slice looking as new as the
    // emptied one.
    expect(written.slices.a.at).toBeGreaterThan(mark.kept.get(KEY)!.at);
    next.store.dispatch({ type: 'label', label: 'ravi' });
    await next.persistor.flush();
    next.persistor.pause();
    // The mark has no way of being removed, so this start finds one too. It must not empty ravi's
    // snapshot, which was written after the sign-out.
    const last = start(disk.tab(), { throttle: 10, signOutMark: mark });
    await bootstrapped(last.persistor);
    expect(last.state().a.label).toBe('ravi');
    last.persistor.pause();
  });
});

describe('a read slower than the time-out', () => {
  test('writes nothing until it ends, then fills the slices left untouched', async () => {
    const disk = deviceStore({
      [KEY]: storedText({ a: { label: 'asha', count: 5 }, b: { label: 'stored' } }),
    });
    const app = start(disk.tab({ readMs: 150 }), { throttle: 10, timeout: 50 });
    // The time-out ends the wait at 50 ms, 100 ms before the read does, so the app opens on empty
    // slices while asha is still only on disk.
    await bootstrapped(app.persistor);
    expect(app.state().a).toEqual(empty);
    app.store.dispatch({ type: 'label', slice: 'b', label: 'typed meanwhile' });
    app.store.dispatch({ type: 'add', slice: 'b' });
    // Even an explicit flush has to hold back here: writing now would replace the stored slices
    // with empty ones before they were read.
    await app.persistor.flush();
    await sleep(50);
    expect(disk.writes).toEqual([]);
    await sleep(150);
    expect(app.state().a).toMatchObject({ label: 'asha', count: 5 });
    // A touched slice is kept whole, not merged field by field: the stored label does not return,
    // and the count is the one from the add.
    expect(app.state().b).toMatchObject({ label: 'typed meanwhile', count: 1 });
    expect(disk.stored()).toMatchObject({
      a: { label: 'asha', count: 5 },
      b: { label: 'typed meanwhile' },
    });
  });

  test.each([
    ['another citizen signs in meanwhile', ['ravi'], 'ravi'],
    ['another citizen signs in and out meanwhile', ['ravi', ''], ''],
  ])('%s: nothing of the stored citizen is filled in', async (_name, labels, shown) => {
    // Slice a says who is signed in; c holds that citizen's own data.
    const disk = deviceStore({
      [KEY]: storedText({ a: { label: 'asha' }, c: { label: 'asha’s complaints', count: 7 } }),
    });
    const app = start(disk.tab({ readMs: 150 }), {
      throttle: 10,
      timeout: 50,
      // Tells whose data a state holds. Slice c is left untouched in both cases, so without this
      // it would be filled from disk like slice a in the test above.
      owner: (state) => state.a.label,
    });
    await bootstrapped(app.persistor);
    for (const label of labels) app.store.dispatch({ type: 'label', label });
    await sleep(250);
    expect(app.state().a.label).toBe(shown);
    expect(app.state().c).toEqual(empty);
    // The disk is checked as well, since asha's data must also be gone from the stored snapshot,
    // not merely kept out of the state.
    expect(disk.stored()).toMatchObject({ a: { label: shown }, c: { label: '', count: 0 } });
  });
});
