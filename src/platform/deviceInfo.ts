import * as Network from 'expo-network';
import { Platform } from 'react-native';
import { DEVICE_TYPE_NAMES, ExpoApplication, ExpoDevice } from './deviceModules';

const text = (value: string | null | undefined): string => value || '';
const deviceTypeName = (type: number | null | undefined): string =>
  (type === null || type === undefined ? undefined : DEVICE_TYPE_NAMES[type]) ?? '';

/** What the phone tells about itself; lookups that take time are functions to await. */
export const deviceSource = {
  appVersion: () => text(ExpoApplication.nativeApplicationVersion),
  appId: () => (Platform.OS === 'android' ? text(ExpoApplication.androidId) : ''),
  ipAddress: () => Network.getIpAddressAsync(),
  deviceType: () => deviceTypeName(ExpoDevice.deviceType),
  baseOs: () => ExpoDevice.osName ?? Platform.OS,
  systemVersion: () => ExpoDevice.osVersion ?? String(Platform.Version ?? ''),
  brand: () => ExpoDevice.brand ?? '',
  buildNumber: () => text(ExpoApplication.nativeBuildVersion),
  instanceId: async () =>
    Platform.OS === 'ios'
      ? ((await ExpoApplication.getIosIdForVendorAsync?.()) ?? '')
      : text(ExpoApplication.applicationId),
  // Android hides the hardware address from apps; the field stays empty.
  macAddress: async () => '',
  manufacturer: async () => ExpoDevice.manufacturer ?? '',
  model: () => ExpoDevice.modelName ?? '',
};
