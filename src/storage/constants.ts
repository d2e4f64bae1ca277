import { settings } from '../app/settings';
import { appVersion as platformVersion } from '../platform/appVersion';

/** Passphrase that sealed the entries of builds before the install key (a build setting). */
export const encryptionKey: string = settings.storePassphrase;

export const appBuid = 1;

/** The app's version text, or "0.0.1" when the platform gives none. */
export const appVersion: string = platformVersion;
