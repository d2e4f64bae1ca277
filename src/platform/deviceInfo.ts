import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Network from 'expo-network';
import { Platform } from 'react-native';

/** What the phone tells about itself; lookups that take time are functions to await. */
export const deviceSource = {
  appVersion: () => Application.nativeApplicationVersion ?? '',
  appId: () => (Platform.OS === 'android' ? Application.getAndroidId() : '') ?? '',
  ipAddress: () => Network.getIpAddressAsync(),
  deviceType: () => (Device.deviceType === null ? '' : Device.DeviceType[Device.deviceType]),
  baseOs: () => Device.osName ?? Platform.OS,
  systemVersion: () => Device.osVersion ?? String(Platform.Version ?? ''),
  brand: () => Device.brand ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
  instanceId: async () =>
    Platform.OS === 'ios'
      ? ((await Application.getIosIdForVendorAsync()) ?? '')
      : (Application.applicationId ?? ''),
  // Android hides the hardware address from apps; the field stays empty.
  macAddress: async () => '',
  manufacturer: async () => Device.manufacturer ?? '',
  model: () => Device.modelName ?? '',
};
