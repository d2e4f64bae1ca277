// What both location adapters speak, phone and browser alike.

/** How this platform asks for location: Android's runtime permission, or when-in-use authorisation. */
export type PermissionModel = 'android' | 'whenInUse';
export type AndroidPermissionResult = 'granted' | 'denied' | 'never_ask_again';
export type AuthorizationResult = 'granted' | 'denied' | 'disabled';

export interface PositionRequest {
  readonly accuracy: { readonly android: 'high'; readonly ios: 'best' };
  readonly enableHighAccuracy: boolean;
  readonly timeout: number;
  readonly maximumAge: number;
  readonly distanceFilter: number;
  readonly forceRequestLocation: boolean;
  readonly forceLocationManager: boolean;
  readonly showLocationDialog: boolean;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** A failed position request, with the geolocation error codes (1 denied, 2 unavailable, 3 timeout). */
export interface PositionError {
  readonly code: number;
  readonly message: string;
}
