/*
 * Asks the phone for location permission and for one position, turning native answers into the
 * plain words and numbered errors of `locationTypes`. `permissionModel` tells a caller which
 * permission path applies: Android's runtime permission for fine location, or when-in-use
 * authorisation through expo-location's module. Fetching a position does not check permission
 * first; a refusal then arrives as a rejection with code 1. No state is kept between calls.
 */
import type { LocationAccuracy } from 'expo-location';
import { PermissionStatus } from 'expo-modules-core';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import ExpoLocation from './expoLocationModule';

import type {
  AndroidPermissionResult,
  AuthorizationResult,
  PermissionModel,
  Position,
  PositionError,
  PositionRequest,
} from './locationTypes';

export type {
  AndroidPermissionResult,
  AuthorizationResult,
  PermissionModel,
  Position,
  PositionError,
  PositionRequest,
} from './locationTypes';

export function permissionModel(): PermissionModel {
  return Platform.OS === 'android' ? 'android' : 'whenInUse';
}

/** Android's API level (0 elsewhere). */
export function androidApiLevel(): number {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
}

export function hasFineLocation(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
}

export async function requestFineLocation(): Promise<AndroidPermissionResult> {
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  );
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

export async function requestWhenInUse(): Promise<AuthorizationResult> {
  // Checked first, so that no permission prompt appears while location services are off.
  if (!(await ExpoLocation.hasServicesEnabledAsync())) return 'disabled';
  const { status } = await ExpoLocation.requestForegroundPermissionsAsync();
  // Denied once or for good (`canAskAgain` false), the citizen is told the same.
  return status === PermissionStatus.GRANTED ? 'granted' : 'denied';
}

/**
 * Turns a native string code into a geolocation number: "E_LOCATION_UNAUTHORIZED" gives 1, a
 * numeric code passes unchanged, and anything else, a null error included, gives 2.
 */
const codeOf = (error: unknown): number => {
  const code = (error as { code?: unknown })?.code;
  if (code === 'E_LOCATION_UNAUTHORIZED') return 1;
  if (code === 'E_LOCATION_UNAVAILABLE' || code === 'E_LOCATION_SETTINGS_UNSATISFIED') return 2;
  return typeof code === 'number' ? code : 2;
};

// The library's accuracy levels (its `Accuracy` enum).
const HIGH: LocationAccuracy.High = 4;
const HIGHEST: LocationAccuracy.Highest = 5;

/** One position fix; a cached fix no older than `maximumAge` is taken when there is one. */
export async function getCurrentPosition(request: PositionRequest): Promise<Position> {
  const accuracy = Platform.OS === 'ios' ? HIGHEST : HIGH;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    // The clock starts before the cached lookup, so `request.timeout` bounds both native calls
    // together.
    timer = setTimeout(
      () => reject({ code: 3, message: 'Location request timed out' } satisfies PositionError),
      request.timeout,
    );
  });
  try {
    const fix = async () => {
      const cached = await ExpoLocation.getLastKnownPositionAsync({ maxAge: request.maximumAge });
      return (
        cached ??
        (await ExpoLocation.getCurrentPositionAsync({
          accuracy,
          distanceInterval: request.distanceFilter,
          mayShowUserSettingsDialog: request.showLocationDialog,
        }))
      );
    };
    // Losing the race does not cancel the native request; its late result or rejection is simply
    // ignored.
    const found = await Promise.race([fix(), timeout]);
    return { latitude: found.coords.latitude, longitude: found.coords.longitude };
  } catch (error) {
    // The timeout is already a finished `PositionError`. Being a plain object and not an `Error`,
    // it would lose its message to "[object Object]" in the conversion below.
    if ((error as PositionError)?.code === 3) throw error;
    throw {
      code: codeOf(error),
      message: error instanceof Error ? error.message : String(error),
    } satisfies PositionError;
  } finally {
    // Without this, a fix that arrives early would leave the timer pending for the rest of the
    // timeout.
    clearTimeout(timer);
  }
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
