import { settings } from '../app/settings';
import { base64ToBytes, bytesToBase64 } from '../backend/base64';
import { platformAes } from '../platform/aes';
import { NONCE_BYTES, TAG_BYTES, type SealingKey } from '../platform/aesTypes';
import { PASSPHRASE_ROUNDS, PASSPHRASE_SALT, type Pbkdf2 } from './passphraseKey';
import { concatBytes, randomBytes } from './bytes';
import { utf8Decode, utf8Encode } from './utf8';

// AES-256-GCM; each entry is bound to its storage key so an entry copied under another key does
// not decrypt. The key is the install's own (see storeKey.ts); the key stretched from the shipped
// passphrase only opens entries written before there was one.
/** What every sealed entry starts with. */
export const ENTRY_VERSION = 'v1.';

const keys = new Map<string, Uint8Array>();

/**
 * Where tests and the bench put the key derivation of older builds (a global, so modules loaded
 * again still find it); no build carries one.
 */
export const SCRIPT_PBKDF2 = Symbol.for('civitra.scriptPbkdf2');

/** The key the build derived for a passphrase: only the configured one has it. */
function builtKey(passphrase: string): Uint8Array | undefined {
  if (passphrase !== settings.storePassphrase || !settings.storePassphraseKey) return undefined;
  const key = base64ToBytes(settings.storePassphraseKey);
  return key.length === 32 ? key : undefined;
}

/**
 * The key older builds stretched a passphrase into. The build derives it from the configured
 * passphrase (app.config.ts), so no build carries a key derivation of its own; any other
 * passphrase needs the derivation supplied by tests and throws in a build.
 */
export function stretchPassphrase(passphrase: string): Uint8Array {
  const built = builtKey(passphrase);
  if (built) return built;
  const pbkdf2 = (globalThis as { [SCRIPT_PBKDF2]?: Pbkdf2 })[SCRIPT_PBKDF2];
  if (!pbkdf2) throw new Error('no key derivation in this build');
  return pbkdf2(utf8Encode(passphrase), PASSPHRASE_SALT, PASSPHRASE_ROUNDS);
}

/** The AES key of a passphrase, derived once and kept in memory. */
export function deriveKey(passphrase: string): Uint8Array {
  let key = keys.get(passphrase);
  if (!key) {
    key = stretchPassphrase(passphrase);
    keys.set(passphrase, key);
  }
  return key;
}

/**
 * Derives the key ahead of use: the configured passphrase's key comes with the build; another
 * passphrase is stretched with the platform's native PBKDF2 where there is one (browsers). Both
 * give the key the older builds derived.
 */
export async function prepareKey(passphrase: string): Promise<void> {
  if (keys.has(passphrase)) return;
  if (!builtKey(passphrase)) {
    const derive = platformAes()?.deriveKey;
    if (derive) {
      try {
        const key = await derive(utf8Encode(passphrase), PASSPHRASE_SALT, PASSPHRASE_ROUNDS);
        if (!keys.has(passphrase)) keys.set(passphrase, key);
        return;
      } catch {
        // fall back to the derivation below
      }
    }
  }
  deriveKey(passphrase);
}

/** Storage keys whose entries a run without AES holds; a snapshot's root and parts fit many times. */
const VISIT_NAMES = 64;

/**
 * Where the platform has no AES (a page without Web Crypto, a build without the native module):
 * what is sealed stays in this run's memory, and storage gets a random handle in the entry's
 * layout, so the app works for the visit and nothing readable is kept. Memory stays bounded: the
 * latest two entries of a storage key are held (a read may race the write that replaces one), for
 * the storage keys sealed most recently (the snapshot's parts take a new key at each write).
 */
function visitSealing(): SealingKey {
  const held = new Map<string, Map<string, string>>();
  const nameOf = (context: Uint8Array) => String.fromCharCode(...context);
  return {
    async seal(nonce, context, plain) {
      const handle = bytesToBase64(concatBytes(nonce, randomBytes(TAG_BYTES)));
      const name = nameOf(context);
      const entries = held.get(name) ?? new Map<string, string>();
      entries.set(handle, utf8Decode(plain));
      for (const old of entries.keys()) if (entries.size > 2) entries.delete(old);
      held.delete(name);
      held.set(name, entries);
      for (const old of held.keys()) if (held.size > VISIT_NAMES) held.delete(old);
      return handle;
    },
    async open(sealed, context) {
      const plain = held.get(nameOf(context))?.get(sealed);
      if (plain === undefined) throw new Error('not sealed in this run');
      return plain;
    },
  };
}

/** A key of raw bytes: the platform's AES, or where there is none, this run's memory. */
export function keyOfBytes(key: Uint8Array): SealingKey {
  let visit: SealingKey | undefined;
  return {
    async seal(nonce, context, plain) {
      const aes = platformAes();
      if (aes) return aes.seal(key, nonce, context, plain);
      visit ??= visitSealing();
      return visit.seal(nonce, context, plain);
    },
    async open(sealed, context) {
      const aes = platformAes();
      if (aes) return aes.open(key, sealed, context);
      visit ??= visitSealing();
      return visit.open(sealed, context);
    },
  };
}

/** The sealing key of a passphrase; only entries written before the install key use one. */
export async function passphraseKey(passphrase: string): Promise<SealingKey> {
  await prepareKey(passphrase);
  return keyOfBytes(deriveKey(passphrase));
}

/**
 * Seals a text under a key with a fresh random nonce, through the platform's native AES-GCM where
 * there is one (the phone's crypto module, the browser's Web Crypto): the snapshot is written
 * after every change, and the JavaScript cipher would hold up the screen. Every path writes the
 * same format, so each reads what another wrote.
 */
export async function sealWith(key: SealingKey, plain: string, context: string): Promise<string> {
  const nonce = randomBytes(NONCE_BYTES);
  return ENTRY_VERSION + (await key.seal(nonce, utf8Encode(context), utf8Encode(plain)));
}

/** Opens what sealWith wrote; rejects on any tampering, another key or another context. */
export async function openWith(
  key: SealingKey,
  sealedText: string,
  context: string,
): Promise<string> {
  if (!sealedText.startsWith(ENTRY_VERSION)) throw new Error('unknown entry format');
  return key.open(sealedText.slice(ENTRY_VERSION.length), utf8Encode(context));
}

/** True when a stored text has the layout of a sealed entry (under whichever key). */
export function isSealed(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.startsWith(ENTRY_VERSION);
}
