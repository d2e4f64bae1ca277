import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import type { Persistor } from 'redux-persist';
import { authInitialState } from '../accounts/reducer';
import { decryptText, encryptText } from '../storage/cipher';
import { encryptionKey } from '../storage/constants';
import { actionTypes } from './actionTypes';
import { initialRootState, RootState } from './rootReducer';
import { AppStore, configureStore, startPersistence } from './store';

const KEY = 'persist:root';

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

async function start(): Promise<{ store: AppStore; persistor: Persistor; state: () => RootState }> {
  const store = configureStore();
  const persistor = startPersistence(store);
  await bootstrapped(persistor);
  return { store, persistor, state: () => store.getState() as RootState };
}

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

beforeEach(() => AsyncStorage.clear());

describe('persisted snapshot', () => {
  test('a fresh install starts at the initial values', async () => {
    const app = await start();
    expect(app.state()).toMatchObject(initialRootState);
    app.persistor.pause();
  });

  test('the snapshot is encrypted at rest and restores after a restart', async () => {
    const raw = await storedSnapshot();
    expect(raw).toMatch(/^v1\./);
    expect(raw).not.toContain('Pixel');
    const next = await start();
    expect(next.state().device.model).toBe('Pixel');
    next.persistor.pause();
  });

  test('the snapshot is one JSON text of the slices, not a text of texts', async () => {
    const stored = JSON.parse(decryptText(await storedSnapshot(), encryptionKey, KEY));
    expect(stored.device).toMatchObject({ model: 'Pixel', brand: 'Acme' });
    expect(Object.values(stored).every((slice) => typeof slice === 'object')).toBe(true);
  });

  test('random corruption of the stored bytes gives a clean start, never a crash', async () => {
    const raw = await storedSnapshot();
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 3, max: raw.length - 1 }),
        fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=!'),
        async (at, char) => {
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

  test.each([
    ['truncated', (raw: string) => raw.slice(0, Math.floor(raw.length / 2))],
    ['empty', () => ''],
    ['under another passphrase', () => encryptText('{"device":"{}"}', 'other-passphrase', KEY)],
    ['valid cipher over text that is not JSON', () => encryptText('not json', encryptionKey, KEY)],
    [
      'valid cipher over slices that are not JSON',
      () => encryptText(JSON.stringify({ auth: '{broken', device: '"x"' }), encryptionKey, KEY),
    ],
  ])('a snapshot %s gives a clean start', async (_name, make) => {
    const raw = await storedSnapshot();
    await AsyncStorage.setItem(KEY, make(raw));
    const app = await start();
    app.persistor.pause();
    expect(app.state().device).toEqual(initialRootState.device);
  });

  test('a snapshot of an older shape merges what it can', async () => {
    const older = {
      auth: JSON.stringify({ userLoggedIn: true, user: { MOBUSER: 'asha' }, loading: true }),
      device: JSON.stringify({ model: 'Old' }),
      retiredSlice: JSON.stringify({ a: 1 }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    };
    await AsyncStorage.setItem(KEY, encryptText(JSON.stringify(older), encryptionKey, KEY));
    const app = await start();
    app.persistor.pause();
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
