import { requireNativeModule } from 'expo-modules-core';

// What the phone tells about itself comes from the native modules of expo-device and
// expo-application. Their script wrappers only hand these values on (an empty text as null), so
// they are read here directly instead of carrying both wrappers' other lookups unused.

/** The constants of expo-device's native module that the device profile reads. */
export interface ExpoDeviceModule {
  readonly brand?: string | null;
  readonly manufacturer?: string | null;
  readonly modelName?: string | null;
  /** The library's `DeviceType`: 0 unknown, 1 phone, 2 tablet, 3 desktop, 4 TV. */
  readonly deviceType?: number | null;
  readonly osName?: string | null;
  readonly osVersion?: string | null;
}

/** The constants and calls of expo-application's native module that the app reads. */
export interface ExpoApplicationModule {
  readonly applicationId?: string | null;
  readonly nativeApplicationVersion?: string | null;
  readonly nativeBuildVersion?: string | null;
  /** Android only. */
  readonly androidId?: string | null;
  /** iOS only. */
  getIosIdForVendorAsync?(): Promise<string | null>;
}

export const ExpoDevice = requireNativeModule<ExpoDeviceModule>('ExpoDevice');
export const ExpoApplication = requireNativeModule<ExpoApplicationModule>('ExpoApplication');

/** The names of the library's `DeviceType` values, as the profile sends them. */
export const DEVICE_TYPE_NAMES = ['UNKNOWN', 'PHONE', 'TABLET', 'DESKTOP', 'TV'] as const;
