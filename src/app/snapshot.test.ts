/*
 * Runs the real store over AsyncStorage and checks what a restart restores from the encrypted
 * snapshot. A typical case starts a store, dispatches, flushes and pauses it, changes or replaces
 * the stored entry, then starts a second store and compares its state. The stores live in one
 * process, so AsyncStorage, SecureStore and the key from storeKey link one start to the next. Only
 * AsyncStorage is cleared before each test here; a test that needs a device without a key drops it
 * itself, with deleteItemAsync and then forgetStoreKey.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import type { Persistor } from 'redux-persist';
import { authInitialState } from '../accounts/reducer';
import * as SecureStore from 'expo-secure-store';
import * as cipher from '../storage/cipher';
import { decryptText, encryptText } from '../../test/olderEntries';
import { keyOfBytes, openWith, sealWith } from '../storage/cipher';
import { encryptionKey } from '../storage/constants';
import { getUserLoggedIn } from '../storage/encryptedStore';
import { forgetStoreKey, storeKey } from '../storage/storeKey';
import { randomBytes } from '@noble/ciphers/utils.js';
import { actionTypes } from './actionTypes';
import { initialRootState, RootState } from './rootReducer';
import { storedSnapshotEntries } from '../../test/launchApp';
import { AppStore, configureStore, startPersistence } from './store';

const KEY = 'persist:root';

/**
 * Subscribes first and then checks once by hand, so a persistor that is already bootstrapped
 * resolves too. The order matters: check uses unsubscribe, which has no value until subscribe has
 * returned.
 */
function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/**
 * Each call builds a new store, so nothing from an earlier store's memory reaches the new state.
 * The state function reads the store at each call and therefore also shows later dispatches.
 */
async function start(): Promise<{ store: AppStore; persistor: Persistor; state: () => RootState }> {
  const store = configureStore();
  const persistor = startPersistence(store);
  await bootstrapped(persistor);
  return { store, persistor, state: () => store.getState() as RootState };
}

/**
 * Leaves a snapshot that differs from the initial state, so a test can tell a restored device
 * slice from a clean one. The flush puts the change in storage before the read, and the pause
 * keeps this store from writing over what a test stores next.
 */
async function storedSnapshot(): Promise<string> {
  const app = await start();
  app.store.dispatch({
    type: actionTypes.SET_DEVICE_INFORMATION,
    deviceInfo: { model: 'Pixel', brand: 'Acme' },
  });
  await app.persistor.flush();
  app.persistor.pause();
  return (await AsyncStorage.getItem(KEY)) as string;
}

/** A snapshot entry sealed under this install's key, as the app writes it. */
const sealed = async (text: string) => sealWith(await storeKey(), text, KEY);

beforeEach(() => AsyncStorage.clear());

describe('persisted snapshot', () => {
  test('a fresh install starts at the initial values', async () => {
    const app = await start();
    expect(app.state()).toMatchObject(initialRootState);
    app.persistor.pause();
  });

  test('the snapshot is encrypted at rest, long lists too, and restores after a restart', async () => {
    const fees = Array.from({ length: 1500 }, (_, i) => ({ ZzserSubDesc: `Tanker ${i}` }));
    const app = await start();
    app.store.dispatch({ type: actionTypes.PRICE_SERVICE_LIST_SUCCESS, payload: fees });
    app.store.dispatch({
      type: actionTypes.SET_DEVICE_INFORMATION,
      deviceInfo: { model: 'Pixel' },
    });
    await app.persistor.flush();
    app.persistor.pause();
    const entries = (await storedSnapshotEntries()).split('\n');
    // The root and the two parts of the long list.
    expect(entries).toHaveLength(3);
    // Every entry is checked, as a list part left in plain text would otherwise go unnoticed
    // behind a sealed root.
    for (const raw of entries) {
      expect(raw).toMatch(/^v1\./);
      expect(raw).not.toMatch(/Pixel|Tanker/);
    }
    const next = await start();
    expect(next.state().device.model).toBe('Pixel');
    expect(next.state().services.servicePriceList).toEqual(fees);
    next.persistor.pause();
  });

  test('the snapshot is one JSON text of the slices, not a text of texts', async () => {
    const stored = JSON.parse(await openWith(await storeKey(), await storedSnapshot(), KEY));
    expect(stored.device).toMatchObject({ model: 'Pixel', brand: 'Acme' });
    // A slice stored as JSON text inside the JSON would have typeof 'string' here and fail.
    expect(Object.values(stored).every((slice) => typeof slice === 'object')).toBe(true);
  });

  test('random corruption of the stored bytes gives a clean start, never a crash', async () => {
    const raw = await storedSnapshot();
    // Each run changes one character of the same untouched text, so damage does not add up.
    // Positions begin at 3 to leave the 'v1.' prefix whole. The characters cover the Base64
    // alphabet, its padding sign and '!', which lies outside it.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 3, max: raw.length - 1 }),
        fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=!'),
        async (at, char) => {
          // Putting back the same character is no corruption: the snapshot would restore 'Pixel'
          // and the check for a clean device slice would fail.
          if (raw[at] === char) return;
          await AsyncStorage.setItem(KEY, raw.slice(0, at) + char + raw.slice(at + 1));
          const app = await start();
          app.persistor.pause();
          expect(app.state().device).toEqual(initialRootState.device);
          expect(app.state().auth).toEqual(authInitialState);
        },
      ),
      { numRuns: 40, seed: 20261223, verbose: true },
    );
  });

  // Only the first case uses the stored text; the others replace it. The later cases hold a device
  // model or text that would show up in the state if it were wrongly accepted. In the last one
  // auth is broken JSON, while device is valid JSON for a bare string, which must not take the
  // place of the slice object.
  test.each([
    ['truncated', (raw: string) => raw.slice(0, Math.floor(raw.length / 2))],
    ['empty', () => ''],
    [
      'under another key',
      () => sealWith(keyOfBytes(randomBytes(32)), '{"device":{"model":"x"}}', KEY),
    ],
    ['valid cipher over text that is not JSON', () => sealed('not json')],
    [
      'valid cipher over slices that are not JSON',
      () => sealed(JSON.stringify({ auth: '{broken', device: '"x"' })),
    ],
  ])('a snapshot %s gives a clean start', async (_name, make) => {
    const raw = await storedSnapshot();
    // Some cases return a string and others a promise of one; the await takes both.
    await AsyncStorage.setItem(KEY, await make(raw));
    const app = await start();
    app.persistor.pause();
    expect(app.state().device).toEqual(initialRootState.device);
  });

  test('a snapshot of an older shape merges what it can', async () => {
    // In this shape each slice is a JSON text of its own inside the outer JSON, so reading it
    // takes two parses.
    const older = {
      auth: JSON.stringify({ userLoggedIn: true, user: { MOBUSER: 'asha' }, loading: true }),
      device: JSON.stringify({ model: 'Old' }),
      retiredSlice: JSON.stringify({ a: 1 }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    };
    await AsyncStorage.setItem(KEY, await sealed(JSON.stringify(older)));
    const app = await start();
    app.persistor.pause();
    // Fields the old slice lacks come from authInitialState. The stored loading: true must come
    // back as false, since no request is under way after a restart.
    expect(app.state().auth).toEqual({
      ...authInitialState,
      userLoggedIn: true,
      user: { MOBUSER: 'asha' },
      loading: false,
    });
    expect(app.state().device.model).toBe('Old');
    expect(app.state()).not.toHaveProperty('retiredSlice');
  });
});

describe('the snapshot under the install key', () => {
  /** A state with every slice away from its initial value and a signed-in citizen. */
  const everySlice: RootState = {
    app: { navigation: { screen: 'MyServices' } },
    device: { ...initialRootState.device, model: 'Pixel', brand: 'Acme' },
    theme: { activeTheme: 'dark', textScale: 1.6 },
    auth: {
      ...authInitialState,
      userLoggedIn: true,
      user: { MOBUSER: 'asha', MOBPASS: 'Asha@2024', ADDHARID: '123412341234' },
    },
    services: { ...initialRootState.services, cityList: [{ Texten: 'Ravipur', Ulbobj: 'U1' }] },
    water: { ...initialRootState.water, linkedWaterList: [{ Consumerno: 'W1' }] },
    property: { ...initialRootState.property, propertyList: [{ Propertyid: 'P1' }] },
    compliant: { ...initialRootState.compliant, complaintList: [{ Zzcmptype: 'C1' }] },
    payments: {
      history: {
        asha: [
          {
            kind: 'water',
            id: 'WC-0042',
            name: 'Asha',
            netPayable: '880.40',
            amount: '880',
            reference: 'AV0042',
            openedAt: 1_766_000_000_000,
            outcome: 'notConfirmed',
          },
        ],
      },
    },
    drafts: {
      byCitizen: { asha: { complaint: { description: 'Tap dry' } } },
      sending: {},
      asked: {},
    },
    kept: {
      lastLoaded: { kind: 'waterBill', at: 1_766_000_000_000 },
      bills: {
        asha: { 'water:WC-0042': { record: { Totalpayable: '880.40' }, at: 1_766_000_000_000 } },
      },
      status: null,
    },
    followup: {
      enabled: true,
      permissionAsked: true,
      byCitizen: {
        asha: {
          complaint: {
            '9000000112': {
              what: 'Garbage',
              timeline: [{ status: 'Open', at: 1_766_000_000_000 }],
              marked: false,
            },
          },
        },
      },
    },
  } as RootState;

  // Puts the device in the state before any install key exists: the key is gone from SecureStore
  // and from memory, and both entries are encrypted under encryptionKey, each with its own entry
  // name as the last argument.
  async function newPhoneWithTheOlderBuild(): Promise<void> {
    await SecureStore.deleteItemAsync('civitraStoreKey');
    forgetStoreKey();
    await AsyncStorage.setItem(KEY, encryptText(JSON.stringify(everySlice), encryptionKey, KEY));
    await AsyncStorage.setItem('userLoogedIn', encryptText('true', encryptionKey, 'userLoogedIn'));
  }

  // The persisted state carries an extra _persist key, which toEqual would count as a difference.
  const withoutPersist = ({ _persist, ...state }: RootState & { _persist?: unknown }) => state;

  test('the first start keeps the signed-in citizen and every slice, and the next one too', async () => {
    await newPhoneWithTheOlderBuild();
    const first = await start();
    expect(withoutPersist(first.state())).toEqual(everySlice);
    expect(await getUserLoggedIn()).toBe('true');
    await first.persistor.flush();
    first.persistor.pause();
    const raw = (await AsyncStorage.getItem(KEY)) as string;
    // Nothing was dispatched, so this shows that the start itself led to the entry being
    // rewritten: it no longer opens under the key it was stored with.
    expect(() => decryptText(raw, encryptionKey, KEY)).toThrow();

    // Makes the next start fetch the key again, as a new process would. The spy is set only now
    // because just this second start must manage without passphraseKey.
    forgetStoreKey();
    const derive = jest.spyOn(cipher, 'passphraseKey');
    const next = await start();
    next.persistor.pause();
    expect(withoutPersist(next.state())).toEqual(everySlice);
    expect(derive).not.toHaveBeenCalled();
    derive.mockRestore();
  });

  test('a lost key gives a clean start, and the app writes under its new key', async () => {
    await newPhoneWithTheOlderBuild();
    // There is no flush here, so the clean start below also relies on the older entries having
    // been rewritten by then: one still under encryptionKey would be restored as in the test
    // above.
    (await start()).persistor.pause();
    await SecureStore.deleteItemAsync('civitraStoreKey');
    forgetStoreKey();
    const app = await start();
    expect(withoutPersist(app.state())).toEqual(initialRootState);
    // A flag that was read is the text 'true'; one that cannot be opened gives the boolean false.
    expect(await getUserLoggedIn()).toBe(false);
    app.store.dispatch({ type: actionTypes.SET_DEVICE_INFORMATION, deviceInfo: { model: 'New' } });
    await app.persistor.flush();
    app.persistor.pause();
    // With the key forgotten, 'New' comes back only if the new key was stored as well as used.
    forgetStoreKey();
    const next = await start();
    next.persistor.pause();
    expect(next.state().device.model).toBe('New');
  });
});
