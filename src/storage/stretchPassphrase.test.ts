import { pbkdf2Sync } from 'node:crypto';
import { settings } from '../app/settings';
import { SCRIPT_PBKDF2, stretchPassphrase } from './cipher';
import { PASSPHRASE_ROUNDS, PASSPHRASE_SALT } from './passphraseKey';

// Builds carry no key derivation: the key the older builds stretched the passphrase into comes
// with the build (app.config.ts derives it).

const standard = (passphrase: string) =>
  pbkdf2Sync(passphrase, Buffer.from(PASSPHRASE_SALT), PASSPHRASE_ROUNDS, 32, 'sha256');

test('the configured passphrase opens with the build’s key, with no derivation in the build', () => {
  const global = globalThis as Record<symbol, unknown>;
  const supplied = global[SCRIPT_PBKDF2];
  delete global[SCRIPT_PBKDF2];
  try {
    expect(Buffer.from(stretchPassphrase(settings.storePassphrase))).toEqual(
      standard(settings.storePassphrase),
    );
    expect(() => stretchPassphrase('a passphrase no build was made with')).toThrow();
  } finally {
    global[SCRIPT_PBKDF2] = supplied;
  }
});
