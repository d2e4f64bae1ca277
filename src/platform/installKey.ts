import * as SecureStore from 'expo-secure-store';
import { base64ToBytes, bytesToBase64 } from '../backend/base64';
import { randomBytes } from '../storage/bytes';
import { keyOfBytes } from '../storage/cipher';
import type { InstallKeyVault } from './installKeyTypes';
import './random';

// The phone keeps the key in expo-secure-store, which seals it under a key of the Android
// Keystore (the iOS keychain), so it never leaves the device in a backup or a copy of the app's
// files. Sealing with it runs in the native AES module, as before.

const ENTRY = 'civitraStoreKey';
const KEY_BYTES = 32;
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const installKeys: InstallKeyVault = {
  async load() {
    const text = await SecureStore.getItemAsync(ENTRY, options);
    if (!text) return null;
    const bytes = base64ToBytes(text);
    return bytes.length === KEY_BYTES ? keyOfBytes(bytes) : null;
  },
  async create() {
    const bytes = randomBytes(KEY_BYTES);
    const key = keyOfBytes(bytes);
    return {
      key,
      async keep() {
        await SecureStore.setItemAsync(ENTRY, bytesToBase64(bytes), options);
        return key;
      },
    };
  },
};
