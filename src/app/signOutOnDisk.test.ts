import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';
import { loginUserSuccess, logOut } from '../accounts/actions';
import { setTraceSink } from '../backend/trace';
import { clearActiveSession } from '../storage/encryptedStore';
import { actionTypes } from './actionTypes';
import type { RootState } from './rootReducer';
import { configureStore, startPersistence, type AppStore } from './store';

// A sign-out that holds: the real store, flows and encrypted store over a device store that can
// be killed at any moment (nothing written after the kill lands) and started again from what it
// held then.

const KEY = 'persist:root';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const citizen = { MOBUSER: 'asha.verma', MOBPASS: 'Asha@2024', MOBNO: '9876500012', FNAME: 'Asha' };

/**
 * The device's key-value store; a write lands `writeMs` after it starts, and `refuse` may turn it
 * down as a full store would.
 */
function deviceStore(
  options: {
    writeMs?: number;
    refuse?: (key: string, value: string, data: Map<string, string>) => Error | undefined;
  } = {},
) {
  const data = new Map<string, string>();
  let alive = true;
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => data.get(key) ?? null);
  jest.spyOn(AsyncStorage, 'getAllKeys').mockImplementation(async () => [...data.keys()]);
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
    const refusal = options.refuse?.(key, value, data);
    if (refusal) throw refusal;
    if (options.writeMs) await sleep(options.writeMs);
    if (alive) data.set(key, value);
  });
  jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key) => {
    if (alive) data.delete(key);
  });
  return {
    data,
    /** What a start after a kill at this moment would find. */
    kill(): Map<string, string> {
      alive = false;
      return new Map(data);
    },
    startFrom(held: Map<string, string>) {
      data.clear();
      held.forEach((value, key) => data.set(key, value));
      alive = true;
    },
  };
}

interface Running {
  store: AppStore;
  persistor: Persistor;
  state: () => RootState;
}

const running: Running[] = [];

async function start(): Promise<Running> {
  const store = configureStore();
  const persistor = startPersistence(store);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  const app = { store, persistor, state: () => store.getState() as RootState };
  running.push(app);
  return app;
}

async function signedIn(): Promise<Running> {
  const app = await start();
  app.store.dispatch(loginUserSuccess(citizen));
  await app.persistor.flush();
  return app;
}

/** Logout as the side menu does it; resolves when the screens show the citizen signed out. */
function logOutFromMenu(app: Running): Promise<void> {
  void clearActiveSession();
  app.store.dispatch(logOut());
  return new Promise((resolve) => {
    const check = () => !app.state().auth.userLoggedIn && resolve();
    app.store.subscribe(check);
  });
}

/** The state a start after a kill at this moment would show. */
async function restartedAfterKill(disk: ReturnType<typeof deviceStore>): Promise<RootState> {
  const held = disk.kill();
  for (const app of running.splice(0)) app.persistor.pause();
  disk.startFrom(held);
  const next = await start();
  return next.state();
}

let traces: string[];
let previousSink: ReturnType<typeof setTraceSink>;
beforeEach(() => {
  traces = [];
  previousSink = setTraceSink((line) => traces.push(line));
});
afterEach(() => {
  for (const app of running.splice(0)) app.persistor.pause();
  setTraceSink(previousSink);
  jest.restoreAllMocks();
});

describe('a sign-out that holds on disk', () => {
  test('the signed-out state is on disk when the screens first show it', async () => {
    const disk = deviceStore();
    const app = await signedIn();
    let heldWhenShown: Map<string, string> | undefined;
    const unsubscribe = app.store.subscribe(() => {
      if (!heldWhenShown && !app.state().auth.userLoggedIn) heldWhenShown = disk.kill();
    });
    await logOutFromMenu(app);
    unsubscribe();
    for (const old of running.splice(0)) old.persistor.pause();
    disk.startFrom(heldWhenShown!);
    const next = await start();
    expect(next.state().auth).toMatchObject({ userLoggedIn: false, user: {} });
  });

  test.each([0, 50, 150])(
    'killed %i ms after the screens show the sign-out, the app starts signed out',
    async (ms) => {
      // Slow writes: the write of a change made while the sign-out is being written falls due
      // before that write ends, and must not land after it with the citizen still in it.
      const disk = deviceStore({ writeMs: 120 });
      const app = await signedIn();
      const navigate = () =>
        app.store.dispatch({ type: actionTypes.SET_NAVIGATION, payload: { at: Date.now() } });
      setTimeout(navigate, 5);
      await logOutFromMenu(app);
      await sleep(ms);
      expect((await restartedAfterKill(disk)).auth).toMatchObject({
        userLoggedIn: false,
        user: {},
      });
    },
  );

  test('a sign-out that cannot be written at all leaves no snapshot: the next start is signed out', async () => {
    let refuse = false;
    const disk = deviceStore({
      refuse: () => (refuse ? new Error('I/O error') : undefined),
    });
    const app = await signedIn();
    refuse = true;
    await logOutFromMenu(app);
    expect(traces.some((line) => line.includes('snapshot removed after failed writes'))).toBe(true);
    expect(disk.data.has(KEY)).toBe(false);
    expect((await restartedAfterKill(disk)).auth).toMatchObject({ userLoggedIn: false, user: {} });
  });

  test('a full store still takes the sign-out: the lists are left out, the failure traced', async () => {
    const quota = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    // The store holds 150 kB in all, whichever entries they are in: one part of the list fits.
    const disk = deviceStore({
      refuse: (key, value, data) => {
        let total = value.length;
        data.forEach((held, name) => (total += name === key ? 0 : held.length));
        return total > 150_000 ? quota : undefined;
      },
    });
    const app = await signedIn();
    // A reply large enough that the whole snapshot no longer fits, even with its parts in columns.
    const fees = Array.from({ length: 4000 }, (_, i) => ({
      SalesOrg: `ULB${1000 + i}`,
      ZzserSubDesc: `Tanker ${i} Litres`,
      Kbetr: '850.00',
    }));
    app.store.dispatch({ type: actionTypes.PRICE_SERVICE_LIST_SUCCESS, payload: fees });
    await app.persistor.flush();
    expect(traces.some((line) => line.includes('snapshot write failed'))).toBe(true);
    expect(traces.some((line) => line.includes('QuotaExceededError'))).toBe(true);
    // What does fit is on disk: the citizen is still signed in after a restart, the list is not.
    const restarted = await restartedAfterKill(disk);
    expect(restarted.auth).toMatchObject({ userLoggedIn: true, user: citizen });
    expect(restarted.services.servicePriceList).toEqual([]);
    // The parts of the list that did get written before the store was full are gone again.
    expect([...disk.data.keys()].filter((name) => name.startsWith(`${KEY}#`))).toEqual([]);

    const again = running[0];
    again.store.dispatch({ type: actionTypes.PRICE_SERVICE_LIST_SUCCESS, payload: fees });
    await logOutFromMenu(again);
    expect((await restartedAfterKill(disk)).auth).toMatchObject({ userLoggedIn: false, user: {} });
  });
});
