import { useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '../app/language';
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
  type Position,
  type PositionError,
  type PositionRequest,
} from '../platform/location';
import { showToast } from '../backend/toast';
import { showPlatformToast } from '../platform/toast';
import { fill } from '../shell/strings';
import {
  addressParts,
  initGeocoder,
  reverseGeocode,
  reverseGeocodeComponents,
  type AddressParts,
} from './geocoding';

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
    showAlert(translate('locationSettingsFailed'));
  }
}

async function whenInUseAuthorised(): Promise<boolean> {
  const status = await requestWhenInUse();
  if (status === 'granted') return true;
  if (status === 'denied') showAlert(translate('locationDenied'));
  if (status === 'disabled') {
    showAlert(translate('locationTurnOn'), '', [
      { text: translate('locationGoToSettings'), onPress: () => void openSettingsOrSay() },
      { text: translate('locationDontUse'), onPress: () => {} },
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
    result === 'never_ask_again' ? translate('locationRevoked') : translate('locationDeniedByUser'),
  );
  return false;
}

/**
 * The permission, then one position fix, with the toasts and alerts of each step; undefined where
 * a step stops. `live` tells whether the asker still wants the answer (no alert once it is gone).
 */
export async function askPosition(live: () => boolean = () => true): Promise<Position | undefined> {
  if (!(await hasLocationPermission()) || !live()) return undefined;
  try {
    return await getCurrentPosition(POSITION_REQUEST);
  } catch (error) {
    const { code, message } = error as PositionError;
    if (live()) showAlert(fill(translate('positionErrorCode'), { code: String(code) }), message);
    return undefined;
  }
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
      const position = await askPosition(() => live);
      if (!position || !live) return;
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

export interface AddressFinder {
  /** True while a look-up is under way; presses meanwhile are ignored. */
  readonly locating: boolean;
  /** The address parts of where the device is, or undefined when a step stopped (having said why). */
  locate(): Promise<AddressParts | undefined>;
}

/** "Use my location": the booking form's location steps on demand, ending in an address. */
export function useAddressFinder(): AddressFinder {
  const [locating, setLocating] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const locate = useCallback(async (): Promise<AddressParts | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    setLocating(true);
    const live = () => mounted.current;
    try {
      initGeocoder(settings.geocodingKey);
      const position = await askPosition(live);
      if (!position || !live()) return undefined;
      let parts: AddressParts = {};
      try {
        parts = addressParts(await reverseGeocodeComponents(position.latitude, position.longitude));
      } catch (error) {
        trace('warning: reverse geocoding failed', error);
      }
      if (!live()) return undefined;
      if (Object.keys(parts).length === 0) {
        showToast({ title: 'No address was found for your location', type: 'error' });
        return undefined;
      }
      return parts;
    } catch (error) {
      trace('warning: location permission failed', error);
      return undefined;
    } finally {
      busy.current = false;
      if (mounted.current) setLocating(false);
    }
  }, []);

  return { locating, locate };
}
