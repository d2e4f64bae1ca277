import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { actionTypes, AppAction } from '../app/actionTypes';
import { trace } from '../backend/trace';
import { deviceSource } from '../platform/deviceInfo';
import { getData, setData } from './encryptedStore';

export interface DeviceProfile {
  readonly appVersion: string;
  readonly appId: string;
  readonly ipAddress: string;
  readonly deviceType: string;
  readonly baseOs: string;
  readonly systemVersion: string;
  readonly brand: string;
  readonly buildNumber: string;
  readonly instanceId: string;
  readonly macAddress: string;
  readonly manufacturer: string;
  readonly model: string;
}

export interface DeviceState extends DeviceProfile {
  readonly buid?: string;
  readonly sub_buid?: string;
  readonly ref_source: string;
  readonly fcmToken: string;
}

export const deviceInitialState: DeviceState = {
  appVersion: '',
  appId: '',
  ipAddress: '',
  deviceType: '',
  baseOs: '',
  systemVersion: '',
  brand: '',
  buildNumber: '',
  instanceId: '',
  macAddress: '',
  manufacturer: '',
  model: '',
  buid: undefined,
  sub_buid: undefined,
  ref_source: '',
  fcmToken: '',
};

const PROFILE_KEY = 'deviceInformation';

export function setDeviceInfo(deviceInfo: Partial<DeviceProfile>): AppAction {
  return { type: actionTypes.SET_DEVICE_INFORMATION, deviceInfo };
}

/** Merges a profile into the stored one (stored fields first, new ones over them). */
export async function saveToStorage(profile: Partial<DeviceProfile>): Promise<void> {
  const stored = await getData(PROFILE_KEY);
  let merged: Record<string, unknown> = { ...profile };
  if (typeof stored === 'string' && stored !== '') {
    let previous: unknown;
    try {
      previous = JSON.parse(stored);
    } catch {
      // An unreadable stored profile is left as it is.
      return;
    }
    if (previous && typeof previous === 'object') merged = { ...previous, ...profile };
  }
  await setData(PROFILE_KEY, merged);
}

export function deviceReducer(
  state: DeviceState = deviceInitialState,
  action: AppAction,
): DeviceState {
  if (action.type !== actionTypes.SET_DEVICE_INFORMATION) return state;
  const info = (action.deviceInfo ?? {}) as Partial<DeviceProfile>;
  void saveToStorage(info);
  return { ...state, ...info };
}

/** Collects the twelve profile fields in order; a failed lookup ends the collection. */
export async function collectDeviceProfile(): Promise<DeviceProfile> {
  const s = deviceSource;
  const appVersion = s.appVersion();
  const appId = s.appId();
  const ipAddress = await s.ipAddress();
  const deviceType = s.deviceType();
  const baseOs = s.baseOs();
  const systemVersion = s.systemVersion();
  const brand = s.brand();
  const buildNumber = s.buildNumber();
  const instanceId = await s.instanceId();
  const macAddress = await s.macAddress();
  const manufacturer = await s.manufacturer();
  const model = s.model();
  return {
    appVersion,
    appId,
    ipAddress,
    deviceType,
    baseOs,
    systemVersion,
    brand,
    buildNumber,
    instanceId,
    macAddress,
    manufacturer,
    model,
  };
}

/** Collects the device profile once when first shown and puts it in the store. */
export function useDeviceInfo(): void {
  const dispatch = useDispatch();
  useEffect(() => {
    let live = true;
    collectDeviceProfile().then(
      (profile) => {
        if (live) dispatch(setDeviceInfo(profile));
      },
      (error: unknown) => trace('device profile not collected', error),
    );
    return () => {
      live = false;
    };
  }, [dispatch]);
}
