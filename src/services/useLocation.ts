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
  liesIn,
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

// The geolocation error code of a refused position.
const PERMISSION_DENIED = 1;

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
    if (!live()) return undefined;
    // A refusal is the citizen's own answer: it is told in the app's words, not the platform's.
    if (code === PERMISSION_DENIED) showAlert(translate('locationDenied'));
    else showAlert(fill(translate('positionErrorCode'), { code: String(code) }), message);
    return undefined;
  }
}

export interface AddressFinder {
  /** True while a look-up is under way; presses meanwhile are ignored. */
  readonly locating: boolean;
  /**
   * The address parts of where the device is, or undefined when a step stopped (having said why);
   * with a city, an address found outside it is refused too.
   */
  locate(city?: string): Promise<AddressParts | undefined>;
}

/** "Use my location": the location steps on demand, only when pressed, ending in an address. */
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

  const locate = useCallback(async (city?: string): Promise<AddressParts | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    setLocating(true);
    const live = () => mounted.current;
    try {
      initGeocoder(settings.geocodingKey);
      const position = await askPosition(live);
      if (!position || !live()) return undefined;
      let components: readonly unknown[] = [];
      try {
        components = await reverseGeocodeComponents(position.latitude, position.longitude);
      } catch (error) {
        trace('warning: reverse geocoding failed', error);
      }
      if (!live()) return undefined;
      const parts = addressParts(components);
      if (Object.keys(parts).length === 0) {
        showToast({ title: 'No address was found for your location', type: 'error' });
        return undefined;
      }
      if (city && !liesIn(components, city)) {
        showToast({ title: fill(translate('msgAddressOutsideCity'), { city }), type: 'error' });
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
