/*
 * Checks how answers from expo-location's native module become the app's own permission results,
 * positions and error codes. The native module is replaced by bare mocks, so each test first sets
 * the answers it needs and then runs the real adapter, once through `askPosition`, which sits on
 * top of it. The alert is mocked too, so its text can be checked. The position tests send the
 * service's own `POSITION_REQUEST`, and the arguments they expect must agree with it.
 */
import { Accuracy } from 'expo-location';
import { Platform } from 'react-native';
import { askPosition, POSITION_REQUEST } from '../services/useLocation';
import { showAlert } from './alert';
import ExpoLocation from './expoLocationModule';
import { getCurrentPosition, requestWhenInUse } from './location';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));
// expo-location's native module, which the adapter calls with the library's own arguments.
jest.mock('./expoLocationModule', () => ({
  __esModule: true,
  default: {
    hasServicesEnabledAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
    getLastKnownPositionAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
  },
}));

/**
 * Changes only the type: this is the same mocked object the adapter imports, so answers set here
 * reach it.
 */
const expoLocation = jest.mocked(ExpoLocation);
/**
 * The cast lets a partial fix stand in for the library's full type. Results are compared with
 * latitude and longitude alone, so a timestamp passed through would fail the tests.
 */
const fixAt = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as never;

beforeEach(() => {
  // Clears recorded calls but keeps the answers already set, so location services must be switched
  // on again below after the test that turns them off.
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'ios');
  expoLocation.hasServicesEnabledAsync.mockResolvedValue(true);
});

const answer = (status: string, canAskAgain: boolean) =>
  expoLocation.requestForegroundPermissionsAsync.mockResolvedValue({
    status,
    canAskAgain,
  } as never);

// Whether the system may ask again makes no difference to a denial: both rows give 'denied', and
// so does an undetermined status that cannot be asked about.
test.each([
  ['granted', 'granted', true, 'granted'],
  ['denied, may ask again', 'denied', true, 'denied'],
  ['denied for good', 'denied', false, 'denied'],
  ['undetermined and not askable', 'undetermined', false, 'denied'],
])('when-in-use authorisation %s', async (_name, status, canAskAgain, expected) => {
  answer(status, canAskAgain);
  await expect(requestWhenInUse()).resolves.toBe(expected);
});

test('location services off give "disabled" without asking', async () => {
  expoLocation.hasServicesEnabledAsync.mockResolvedValue(false);
  await expect(requestWhenInUse()).resolves.toBe('disabled');
  expect(expoLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
});

test('on iOS a permission denied for good says so and asks for no position', async () => {
  answer('denied', false);
  await expect(askPosition()).resolves.toBeUndefined();
  expect(showAlert).toHaveBeenCalledWith('Location permission denied');
  expect(expoLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
  expect(expoLocation.getLastKnownPositionAsync).not.toHaveBeenCalled();
});

describe('a position fix', () => {
  test('a recent enough cached fix is taken without asking for a new one', async () => {
    expoLocation.getLastKnownPositionAsync.mockResolvedValue(fixAt(30.31, 78.03));
    await expect(getCurrentPosition(POSITION_REQUEST)).resolves.toEqual({
      latitude: 30.31,
      longitude: 78.03,
    });
    expect(expoLocation.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(expoLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // The library's own accuracy levels, read from its enum: the adapter keeps the numbers itself.
  test.each([
    ['android', Accuracy.High],
    ['ios', Accuracy.Highest],
  ] as const)('without one, %s asks for a fix at accuracy %i', async (os, accuracy) => {
    // Overrides the 'ios' set before each test, since the accuracy expected depends on the
    // platform.
    jest.replaceProperty(Platform, 'OS', os);
    expoLocation.getLastKnownPositionAsync.mockResolvedValue(null);
    expoLocation.getCurrentPositionAsync.mockResolvedValue(fixAt(12.97, 77.59));
    await expect(getCurrentPosition(POSITION_REQUEST)).resolves.toEqual({
      latitude: 12.97,
      longitude: 77.59,
    });
    expect(expoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy,
      distanceInterval: 0,
      mayShowUserSettingsDialog: true,
    });
  });

  // Only the unauthorised error gives 1; an unknown code falls back to 2, and the native message
  // is kept.
  test.each([
    ['E_LOCATION_UNAUTHORIZED', 1],
    ['E_LOCATION_UNAVAILABLE', 2],
    ['E_LOCATION_SETTINGS_UNSATISFIED', 2],
    ['E_SOMETHING_ELSE', 2],
  ])('the native error %s is geolocation code %i', async (code, expected) => {
    expoLocation.getLastKnownPositionAsync.mockResolvedValue(null);
    expoLocation.getCurrentPositionAsync.mockRejectedValue(
      Object.assign(new Error('no fix'), { code }),
    );
    await expect(getCurrentPosition(POSITION_REQUEST)).rejects.toEqual({
      code: expected,
      message: 'no fix',
    });
  });
});
