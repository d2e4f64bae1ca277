import { act, renderHook, waitFor } from '@testing-library/react-native';
import { showAlert } from '../platform/alert';
import * as location from '../platform/location';
import { showPlatformToast } from '../platform/toast';
import { startSimulator, type SimHandle } from '../../test/simulator';
import { POSITION_REQUEST, useAddressFinder } from './useLocation';

jest.mock('../platform/toast', () => ({ showPlatformToast: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/location', () => ({
  permissionModel: jest.fn(),
  androidApiLevel: jest.fn(),
  hasFineLocation: jest.fn(),
  requestFineLocation: jest.fn(),
  requestWhenInUse: jest.fn(),
  getCurrentPosition: jest.fn(),
  openAppSettings: jest.fn(),
}));

const platform = jest.mocked(location);
const model = (value: location.PermissionModel) => platform.permissionModel.mockReturnValue(value);
const here = { latitude: 30.31, longitude: 78.03 };

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => {
  jest.clearAllMocks();
  sim.clearRequests();
  model('android');
  platform.androidApiLevel.mockReturnValue(33);
  platform.hasFineLocation.mockResolvedValue(false);
  platform.requestFineLocation.mockResolvedValue('granted');
  platform.getCurrentPosition.mockResolvedValue(here);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Presses "Use my location" once: the finder's look-up, to its end; gives what it found. */
async function locate() {
  const { result } = renderHook(() => useAddressFinder());
  let found: Awaited<ReturnType<typeof result.current.locate>>;
  await act(async () => {
    found = await result.current.locate();
  });
  return found;
}

test('nothing is asked for until the citizen presses', async () => {
  renderHook(() => useAddressFinder());
  await settle();
  for (const step of [
    platform.hasFineLocation,
    platform.requestFineLocation,
    platform.requestWhenInUse,
    platform.getCurrentPosition,
  ]) {
    expect(step).not.toHaveBeenCalled();
  }
  expect(sim.requests().filter((r) => r.url.startsWith('/maps/api/geocode/json'))).toEqual([]);
});

describe('permission', () => {
  test.each<[string, () => void, boolean]>([
    ['android below 6 asks nothing', () => platform.androidApiLevel.mockReturnValue(22), false],
    ['already granted', () => platform.hasFineLocation.mockResolvedValue(true), false],
    [
      'granted when asked',
      () =>
        platform.requestFineLocation.mockImplementation(async () => {
          platform.hasFineLocation.mockResolvedValue(true);
          return 'granted';
        }),
      true,
    ],
  ])('%s: the position is asked for', async (_name, arrange, asked) => {
    arrange();
    expect(await locate()).toMatchObject({ street: 'Station Road' });
    expect(platform.requestFineLocation).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(platform.getCurrentPosition).toHaveBeenCalledWith(POSITION_REQUEST);
  });

  test.each([
    ['denied', 'Location permission denied by user.'],
    ['never_ask_again', 'Location permission revoked by user.'],
  ] as const)('android %s: toast and stop', async (outcome, text) => {
    platform.requestFineLocation.mockResolvedValue(outcome);
    expect(await locate()).toBeUndefined();
    await waitFor(() => expect(showPlatformToast).toHaveBeenCalledWith(text));
    await settle();
    expect(platform.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('when-in-use model: granted goes on, denied alerts', async () => {
    model('whenInUse');
    platform.requestWhenInUse.mockResolvedValueOnce('granted');
    expect(await locate()).toMatchObject({ street: 'Station Road' });
    expect(platform.requestFineLocation).not.toHaveBeenCalled();

    jest.clearAllMocks();
    platform.requestWhenInUse.mockResolvedValue('denied');
    expect(await locate()).toBeUndefined();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Location permission denied'));
    expect(platform.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('location services off: settings or nothing; settings that cannot open say so', async () => {
    model('whenInUse');
    platform.requestWhenInUse.mockResolvedValue('disabled');
    platform.openAppSettings.mockRejectedValue(new Error('no settings'));
    expect(await locate()).toBeUndefined();
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe('Turn on Location Services to allow Civitra to determine your location.');
    expect(buttons?.map((b) => b.text)).toEqual(['Go to Settings', "Don't Use Location"]);
    buttons?.[1].onPress?.();
    expect(platform.openAppSettings).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith('Unable to open settings'));
    expect(platform.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('position', () => {
  test('reverse geocoding through the configured service gives the address', async () => {
    expect(await locate()).toEqual({
      street: 'Station Road',
      landmark: 'Ravipur',
      pinCode: '248001',
    });
    const asked = sim.requests().filter((r) => r.url.startsWith('/maps/api/geocode/json'));
    expect(asked[0].url).toBe('/maps/api/geocode/json?latlng=30.31,78.03&key=sim-geocoding-key');
    // The municipal service credential never goes to the geocoder.
    expect(new Set(asked.map((r) => (r as { authorization?: string }).authorization))).toEqual(
      new Set(['absent']),
    );
  });

  test.each([
    [3, 'Location request timed out', ['Code 3', 'Location request timed out']],
    [2, 'Position unavailable', ['Code 2', 'Position unavailable']],
    // A refusal in the browser's prompt is told in the app's own words.
    [1, 'User denied Geolocation', ['Location permission denied']],
  ])('a position error %i alerts %p', async (code, message, shown) => {
    platform.getCurrentPosition.mockRejectedValue({ code, message });
    expect(await locate()).toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith(...shown);
  });

  test('a geocoding failure shows no alert; the citizen is told to type the address', async () => {
    sim.fault('/maps/api/geocode/json', 'status500');
    expect(await locate()).toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
    expect(showPlatformToast).toHaveBeenCalledWith('No address was found for your location : ');
    sim.clearFaults();
  });
});
