import { randomBytes } from '@noble/ciphers/utils.js';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { decryptText, encryptText, openText, sealText } from '../../test/olderEntries';
import { deriveKey, keyOfBytes, prepareKey, sealWith } from './cipher';
import {
  clearActiveSession,
  getData,
  getUserLoggedIn,
  removeData,
  setData,
  setUserLoggedIn,
} from './encryptedStore';

beforeEach(() => AsyncStorage.clear());

describe('encrypted store', () => {
  test.each([
    ['a text', 'hello नमस्ते 🙂', 'hello नमस्ते 🙂'],
    ['a record', { a: 1, b: 'two' }, '{"a":1,"b":"two"}'],
    ['a boolean', true, 'true'],
  ])('%s reads back as its text form', async (_name, value, text) => {
    await setData('k', value);
    expect(await getData('k')).toBe(text);
  });

  test('nothing readable is written in the clear', async () => {
    await setData('k', { MOBPASS: 'secret-pass' });
    const raw = await AsyncStorage.getItem('k');
    expect(raw).not.toContain('secret-pass');
    expect(raw).toMatch(/^v1\./);
  });

  test('a key prepared ahead is the key derived on demand', async () => {
    await prepareKey('fresh-passphrase-1');
    const prepared = deriveKey('fresh-passphrase-1');
    jest.isolateModules(() => {
      const { deriveKey: scriptDerive } = require('./cipher') as typeof import('./cipher');
      expect(Array.from(scriptDerive('fresh-passphrase-1'))).toEqual(Array.from(prepared));
    });
  });

  test('the native and the script cipher read what the other wrote', async () => {
    const text = 'नमस्ते {"MOBPASS":"x"} 🙂';
    expect(decryptText(await sealText(text, 'p', 'k'), 'p', 'k')).toBe(text);
    expect(await openText(encryptText(text, 'p', 'k'), 'p', 'k')).toBe(text);
    await expect(openText(encryptText(text, 'p', 'k'), 'p', 'other')).rejects.toThrow();
    await expect(openText(encryptText(text, 'q', 'k'), 'p', 'k')).rejects.toThrow();
  });

  test('each write uses a fresh nonce', async () => {
    expect(encryptText('same', 'p', 'k')).not.toBe(encryptText('same', 'p', 'k'));
  });

  test.each([
    ['absent', async () => undefined],
    [
      'under another key',
      async () => AsyncStorage.setItem('k', await sealWith(keyOfBytes(randomBytes(32)), 'x', 'k')),
    ],
    [
      'tampered',
      async () => {
        await setData('k', 'value');
        const raw = (await AsyncStorage.getItem('k')) as string;
        const flipped = raw.slice(0, -3) + (raw.at(-3) === 'A' ? 'B' : 'A') + raw.slice(-2);
        await AsyncStorage.setItem('k', flipped);
      },
    ],
    ['not ours at all', async () => AsyncStorage.setItem('k', 'plain text')],
    ['truncated', async () => AsyncStorage.setItem('k', 'v1.AAAA')],
  ])('an entry %s reads as false', async (_name, prepare) => {
    await prepare();
    expect(await getData('k')).toBe(false);
  });

  test('an entry copied under another key does not decrypt', () => {
    const sealed = encryptText('true', 'p', 'userLoogedIn');
    expect(() => decryptText(sealed, 'p', 'other')).toThrow();
  });

  test('device store failures never throw', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await getData('k')).toBe(false);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    expect(await removeData('k')).toBe(false);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(setData('k', 'v')).resolves.toBeUndefined();
  });

  test('the sign-in flag: absent, set, cleared', async () => {
    expect(await getUserLoggedIn()).toBe(false);
    setUserLoggedIn(true);
    // The write is started, not awaited.
    for (let i = 0; i < 100 && (await getUserLoggedIn()) !== 'true'; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(await getUserLoggedIn()).toBe('true');
    expect(await clearActiveSession()).toBe(true);
    expect(await getUserLoggedIn()).toBe(false);
  });
});
