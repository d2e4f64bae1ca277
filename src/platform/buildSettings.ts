import Constants from 'expo-constants';

/** The settings the build put into the app config (`extra`), as Expo's constants give them. */
export function buildSettings(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
