import { useEffect, useState } from 'react';
import { settings } from '../app/settings';
import { trace } from '../backend/trace';
import { showAlert } from '../platform/alert';
import {
  androidApiLevel,
  getCurrentPosition,
  hasFineLocation,
  openAppSettings,
  permissionModel,
  requestFineLocation,
  requestWhenInUse,
  type PositionError,
  type PositionRequest,
} from '../platform/location';
import { showPlatformToast } from '../platform/toast';
import { initGeocoder, reverseGeocode } from './geocoding';

/** Settings of the one position request. */
export const POSITION_REQUEST: PositionRequest = {
  accuracy: { android: 'high', ios: 'best' },
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
  distanceFilter: 0,
  forceRequestLocation: true,
  forceLocationManager: false,
  showLocationDialog: true,
};

async function openSettingsOrSay() {
  try {
    await openAppSettings();
  } catch {
    showAlert('Unable to open settings');
  }
}

async function whenInUseAuthorised(): Promise<boolean> {
  const status = await requestWhenInUse();
  if (status === 'granted') return true;
  if (status === 'denied') showAlert('Location permission denied');
  if (status === 'disabled') {
    showAlert('Turn on Location Services to allow Civitra to determine your location.', '', [
      { text: 'Go to Settings', onPress: () => void openSettingsOrSay() },
      { text: "Don't Use Location", onPress: () => {} },
    ]);
  }
  return false;
}

/** Whether the position may be asked for, asking the user where the platform wants it. */
export async function hasLocationPermission(): Promise<boolean> {
  if (permissionModel() === 'whenInUse') return whenInUseAuthorised();
  // Before Android 6 the permission is granted at install.
  if (androidApiLevel() < 23) return true;
  if (await hasFineLocation()) return true;
  const result = await requestFineLocation();
  if (result === 'granted') return true;
  showPlatformToast(
    result === 'never_ask_again'
      ? 'Location permission revoked by user.'
      : 'Location permission denied by user.',
  );
  return false;
}

export interface HeldLocation {
  /** Decimal text, undefined until a position arrives. */
  readonly latitude?: string;
  readonly longitude?: string;
  /** First address component of the reverse-geocoded position. */
  readonly currentAddress?: unknown;
}

/** The device's position and its address, asked for on mount and whenever the position changes. */
export function useLocation(): HeldLocation {
  const [latitude, setLatitude] = useState<string>();
  const [longitude, setLongitude] = useState<string>();
  const [currentAddress, setCurrentAddress] = useState<unknown>();

  useEffect(() => {
    let live = true;
    initGeocoder(settings.geocodingKey);
    (async () => {
      if (!(await hasLocationPermission()) || !live) return;
      let position;
      try {
        position = await getCurrentPosition(POSITION_REQUEST);
      } catch (error) {
        const { code, message } = error as PositionError;
        if (live) showAlert(`Code ${code}`, message);
        return;
      }
      if (!live) return;
      setLatitude(String(position.latitude));
      setLongitude(String(position.longitude));
      try {
        const component = await reverseGeocode(position.latitude, position.longitude);
        if (live) setCurrentAddress(component);
      } catch (error) {
        trace('warning: reverse geocoding failed', error);
      }
    })().catch((error: unknown) => trace('warning: location permission failed', error));
    return () => {
      live = false;
    };
  }, [latitude, longitude]);

  return { latitude, longitude, currentAddress };
}
