import * as Application from 'expo-application';

/** The app's version text, or "0.0.1" when the platform gives none. */
export const appVersion: string = Application.nativeApplicationVersion || '0.0.1';
