import { Platform } from 'react-native';
import { deviceSource } from './deviceInfo';
import { ExpoApplication, ExpoDevice } from './deviceModules';

// The native modules' constants, as a phone gives them; each test sets its own.
jest.mock('./deviceModules', () => ({
  ...jest.requireActual('./deviceModules'),
  ExpoDevice: {},
  ExpoApplication: {},
}));

const device = ExpoDevice as Record<string, unknown>;
const application = ExpoApplication as Record<string, unknown>;

function given(deviceValues: Record<string, unknown>, applicationValues: Record<string, unknown>) {
  for (const key of Object.keys(device)) delete device[key];
  for (const key of Object.keys(application)) delete application[key];
  Object.assign(device, deviceValues);
  Object.assign(application, applicationValues);
}

async function profile() {
  const entries = Object.entries(deviceSource).map(async ([key, read]) => [key, await read()]);
  return Object.fromEntries(await Promise.all(entries));
}

test('an Android phone: every field read from the native modules', async () => {
  given(
    {
      brand: 'Acme',
      manufacturer: 'Acme Mobile',
      modelName: 'A1',
      deviceType: 1,
      osName: 'Android',
      osVersion: '14',
    },
    {
      applicationId: 'in.civitra.app',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '7',
      androidId: '9774d56d682e549c',
    },
  );
  expect(await profile()).toMatchObject({
    appVersion: '1.0.0',
    appId: '9774d56d682e549c',
    deviceType: 'PHONE',
    baseOs: 'Android',
    systemVersion: '14',
    brand: 'Acme',
    buildNumber: '7',
    instanceId: 'in.civitra.app',
    macAddress: '',
    manufacturer: 'Acme Mobile',
    model: 'A1',
  });
});

test.each([
  ['a tablet', 2, 'TABLET'],
  ['a TV', 4, 'TV'],
  ['an unknown kind', 0, 'UNKNOWN'],
  ['a kind this build does not know', 9, ''],
  ['no kind reported', null, ''],
])('the device type of %s (%p) is sent as %p', (_name, deviceType, expected) => {
  given({ deviceType }, {});
  expect(deviceSource.deviceType()).toBe(expected);
});

test('values the platform does not give fall back to empty texts and the platform itself', async () => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  given({}, { nativeApplicationVersion: '', androidId: null });
  expect(await profile()).toMatchObject({
    appVersion: '',
    appId: '',
    deviceType: '',
    baseOs: Platform.OS,
    systemVersion: '34',
    brand: '',
    buildNumber: '',
    instanceId: '',
    manufacturer: '',
    model: '',
  });
});
