import { ExpoApplication } from './deviceModules';

/** The app's version text, or "0.0.1" when the platform gives none. */
export const appVersion: string = ExpoApplication.nativeApplicationVersion || '0.0.1';
