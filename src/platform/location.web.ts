// The browser's geolocation: the page asks when the position is first requested.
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

/**
 * With this answer a caller has no reason to take the Android path, so the three functions below
 * just return fixed values that keep the adapter's shape.
 */
export function permissionModel(): PermissionModel {
  return 'whenInUse';
}

export function androidApiLevel(): number {
  return 0;
}

export async function hasFineLocation(): Promise<boolean> {
  return false;
}

export async function requestFineLocation(): Promise<AndroidPermissionResult> {
  return 'denied';
}

export async function requestWhenInUse(): Promise<AuthorizationResult> {
  // Also covers code run outside a browser, where there is no `navigator` at all.
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'disabled';
  try {
    // Where the Permissions API is missing, the optional call gives undefined, which counts as
    // "granted" below.
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    // "prompt" goes on: the browser asks when the position is requested.
    return status?.state === 'denied' ? 'denied' : 'granted';
  } catch {
    // A browser may reject the query itself; the position request then settles the matter, failing
    // with code 1 if refused.
    return 'granted';
  }
}

export function getCurrentPosition(request: PositionRequest): Promise<Position> {
  return new Promise((resolve, reject) => {
    // The browser applies the timeout and already numbers its errors 1 to 3, so no timer or code
    // mapping is needed here.
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject({ code: error.code, message: error.message } satisfies PositionError),
      {
        enableHighAccuracy: request.enableHighAccuracy,
        timeout: request.timeout,
        maximumAge: request.maximumAge,
      },
    );
  });
}

/**
 * Being async, it rejects instead of throwing at the call, so a caller handles it like a failed
 * open on the phone.
 */
export async function openAppSettings(): Promise<void> {
  throw new Error('a browser has no app settings to open');
}
