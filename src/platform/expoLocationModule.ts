import { requireNativeModule } from 'expo-modules-core';
import type {
  LocationLastKnownOptions,
  LocationObject,
  LocationOptions,
  LocationPermissionResponse,
} from 'expo-location';

/**
 * The calls of expo-location's native module that the app makes. The library's own script
 * wrapper passes these arguments through unchanged; it is left out because the phone would carry
 * the rest of it (watchers, geofencing, heading, geocoding, a browser polyfill) unused.
 */
export interface ExpoLocationModule {
  hasServicesEnabledAsync(): Promise<boolean>;
  requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  getLastKnownPositionAsync(options: LocationLastKnownOptions): Promise<LocationObject | null>;
  getCurrentPositionAsync(options: LocationOptions): Promise<LocationObject>;
}

export default requireNativeModule<ExpoLocationModule>('ExpoLocation');
