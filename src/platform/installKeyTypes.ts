import type { SealingKey } from './aesTypes';

/** A new key that the platform does not hold yet. */
export interface NewInstallKey {
  readonly key: SealingKey;
  /**
   * Hands the key to the platform. Gives the key the platform holds afterwards: this one, or one
   * that another page of the same install stored first. Rejects when the platform cannot keep it.
   */
  keep(): Promise<SealingKey>;
}

/** Where the platform keeps the install's snapshot key. */
export interface InstallKeyVault {
  /** The key the platform holds, or null when it holds none; rejects when the platform fails. */
  load(): Promise<SealingKey | null>;
  /** A fresh random 256-bit key from the platform's secure source. */
  create(): Promise<NewInstallKey>;
}
