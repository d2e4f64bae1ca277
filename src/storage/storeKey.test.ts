/*
 * Drives getData and setData through whole installs: fresh, upgraded from the passphrase build,
 * and with a keystore that lost its key or cannot keep one. Tests begin with both stores empty and
 * no key in memory. A restart drops only the key in memory, so what is read afterwards has to come
 * from the device store and the keystore. A spy on passphraseKey shows whether the passphrase was
 * stretched, and raw reads the sealed texts without opening them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as cipher from './cipher';
import { decryptText, encryptText } from '../../test/olderEntries';
import { encryptionKey } from './constants';
import { getData, setData } from './encryptedStore';
import { forgetStoreKey } from './storeKey';

// Each case is an install of the app: its device store (AsyncStorage), its keystore entry
// (expo-secure-store, in memory) and the key the running app holds. A restart forgets the last.

const KEYSTORE_ENTRY = 'civitraStoreKey';
/**
 * Results are compared with this whole object, so each text must come back exactly. The names
 * matter too: an entry is sealed under its own name.
 */
const ENTRIES = {
  'persist:root': '{"auth":{"userLoggedIn":true,"user":{"MOBUSER":"asha","MOBPASS":"x"}}}',
  userLoogedIn: 'true',
  deviceInformation: '{"model":"Pixel"}',
};

/**
 * This also clears the flag behind entriesResealed, so the next read starts as in a new process.
 */
const restart = () => forgetStoreKey();
const wipeKeystore = () => SecureStore.deleteItemAsync(KEYSTORE_ENTRY);

async function newInstall(): Promise<void> {
  // Clearing the store also removes the storeSealedUnder mark. Left behind, it would make prepare
  // take the install for one that lost its key, and older entries would never be moved.
  await AsyncStorage.clear();
  await wipeKeystore();
  restart();
}

/** The device store of an install of the build before the install key. */
async function passphraseInstall(): Promise<void> {
  await newInstall();
  // Written straight to AsyncStorage, because setData would make an install key and leave the
  // mark, and then there would be nothing to upgrade.
  for (const [name, text] of Object.entries(ENTRIES)) {
    await AsyncStorage.setItem(name, encryptText(text, encryptionKey, name));
  }
}

/**
 * An entry that is not stored comes back as null here, whatever the cast says.
 */
const raw = async () =>
  Object.fromEntries(await AsyncStorage.multiGet(Object.keys(ENTRIES))) as Record<string, string>;

async function readAll(): Promise<Record<string, string | false>> {
  const out: Record<string, string | false> = {};
  // One read after another: the first that finds an entry prepares the key and moves all the older
  // entries, and the rest share that key. An absent or unopenable entry gives false.
  for (const name of Object.keys(ENTRIES)) out[name] = await getData(name);
  return out;
}

/**
 * The spy calls through to the real derivation and only counts.
 */
const derivations = () => jest.spyOn(cipher, 'passphraseKey');

beforeEach(newInstall);
// Without this, a SecureStore method made to reject in one test would go on rejecting in the next.
afterEach(() => jest.restoreAllMocks());

describe('the install key', () => {
  test('a fresh install makes a 256-bit key in the keystore and never stretches the passphrase', async () => {
    const derive = derivations();
    await setData('k', 'v');
    expect(await getData('k')).toBe('v');
    const kept = await SecureStore.getItemAsync(KEYSTORE_ENTRY);
    // The key is kept as base64, and 32 bytes are the 256 bits.
    expect(Buffer.from(kept as string, 'base64')).toHaveLength(32);
    // From here the key can come only from the keystore, so the next read proves that the kept key
    // is the one that sealed.
    restart();
    expect(await getData('k')).toBe('v');
    expect(derive).not.toHaveBeenCalled();
  });

  test('a fresh install reads its empty store without making a key; the first write makes it', async () => {
    expect(await readAll()).toEqual({
      'persist:root': false,
      userLoogedIn: false,
      deviceInformation: false,
    });
    // openStored returns on an absent entry before it asks for the key.
    expect(await SecureStore.getItemAsync(KEYSTORE_ENTRY)).toBeNull();
    await setData('userLoogedIn', 'true');
    expect(await SecureStore.getItemAsync(KEYSTORE_ENTRY)).not.toBeNull();
    restart();
    expect(await getData('userLoogedIn')).toBe('true');
  });

  test('the first start seals every entry again under it; later starts never use the passphrase', async () => {
    await passphraseInstall();
    const before = await raw();
    const derive = derivations();
    expect(await readAll()).toEqual(ENTRIES);
    // One derivation serves all three entries: the prepared key is shared by the reads, and the
    // passphrase key is made once before the loop.
    expect(derive).toHaveBeenCalledTimes(1);
    const after = await raw();
    for (const [name, sealed] of Object.entries(after)) {
      expect(sealed).toMatch(/^v1\./);
      expect(sealed).not.toBe(before[name]);
      expect(() => decryptText(sealed, encryptionKey, name)).toThrow();
    }
    // Sets the count back to zero but keeps the spy, so only calls after the restart are counted.
    derive.mockClear();
    restart();
    expect(await readAll()).toEqual(ENTRIES);
    expect(derive).not.toHaveBeenCalled();
  });

  test('a first start killed after keeping the key moves the entries on the next start', async () => {
    await passphraseInstall();
    // The kill: the key is in the keystore, but the entries sealed again never reach the store.
    const multiSet = AsyncStorage.multiSet as jest.Mock;
    // The entries and the mark go in one multiSet, so rejecting it once loses both while the key
    // stays kept. The next start writes normally.
    multiSet.mockImplementationOnce(() => Promise.reject(new Error('killed')));
    await getData('userLoogedIn');
    expect(await SecureStore.getItemAsync(KEYSTORE_ENTRY)).not.toBeNull();
    // The missing mark is what tells the next start to move the entries under the key it loads.
    expect(await AsyncStorage.getItem('storeSealedUnder')).toBeFalsy();
    restart();
    expect(await readAll()).toEqual(ENTRIES);
    const derive = derivations();
    // The third start finds both the key and the mark, so it has no reason to stretch the
    // passphrase.
    restart();
    expect(await readAll()).toEqual(ENTRIES);
    expect(derive).not.toHaveBeenCalled();
  });

  test('once there is an install key, an entry sealed with the shipped passphrase reads as absent', async () => {
    await setData('persist:root', '{}');
    restart();
    const derive = derivations();
    // Sealed under the right name and passphrase, so it would open if the passphrase were still
    // tried.
    const forged = encryptText(ENTRIES['persist:root'], encryptionKey, 'persist:root');
    await AsyncStorage.setItem('persist:root', forged);
    expect(await getData('persist:root')).toBe(false);
    expect(derive).not.toHaveBeenCalled();
  });

  test('two installs cannot read each other’s entries', async () => {
    await setData('persist:root', ENTRIES['persist:root']);
    const first = await raw();
    const firstKey = await SecureStore.getItemAsync(KEYSTORE_ENTRY);
    await newInstall();
    await setData('persist:root', ENTRIES['persist:root']);
    const second = await raw();
    expect(await SecureStore.getItemAsync(KEYSTORE_ENTRY)).not.toBe(firstKey);
    // The name is the same in both installs, so only the key can make this fail.
    await AsyncStorage.setItem('persist:root', first['persist:root']);
    expect(await getData('persist:root')).toBe(false);
    // and the first install, given the second's entry, cannot read it either
    await SecureStore.setItemAsync(KEYSTORE_ENTRY, firstKey as string);
    // Needed because the app still holds the second install's key, which would open the entry
    // stored next.
    restart();
    await AsyncStorage.setItem('persist:root', second['persist:root']);
    expect(await getData('persist:root')).toBe(false);
  });

  test.each([
    ['wiped', () => wipeKeystore()],
    ['unreadable', () => SecureStore.setItemAsync(KEYSTORE_ENTRY, 'not a key!')],
    [
      'failing',
      async () => void jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('ks')),
    ],
  ])('with the keystore %s, the app starts clean with a new key', async (_name, lose) => {
    // These writes also leave the mark, which survives the loss of the key and keeps the
    // passphrase from being used.
    for (const [name, text] of Object.entries(ENTRIES)) await setData(name, text);
    await lose();
    // With the old key still in memory the loss would go unnoticed.
    restart();
    const derive = derivations();
    expect(await readAll()).toEqual({
      'persist:root': false,
      userLoogedIn: false,
      deviceInformation: false,
    });
    expect(derive).not.toHaveBeenCalled();
    // In the failing case the keystore still rejects here, so this write and read rest on the key
    // made during readAll and held in memory.
    await setData('userLoogedIn', 'true');
    expect(await getData('userLoogedIn')).toBe('true');
  });

  test('a keystore that cannot keep the key still serves this run', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('ks'));
    await setData('k', 'v');
    expect(await getData('k')).toBe('v');
    // The key served only the run that made it. The next start makes another, which cannot open
    // the entry.
    restart();
    expect(await getData('k')).toBe(false);
  });
});
