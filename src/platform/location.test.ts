import { renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { useLocation } from '../services/useLocation';
import { showAlert } from './alert';
import { requestWhenInUse } from './location';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4, Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expoLocation = jest.mocked(Location);

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'ios');
  expoLocation.hasServicesEnabledAsync.mockResolvedValue(true);
});

const answer = (status: string, canAskAgain: boolean) =>
  expoLocation.requestForegroundPermissionsAsync.mockResolvedValue({
    status,
    canAskAgain,
  } as never);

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
  renderHook(() => useLocation());
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Location permission denied'));
  expect(expoLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
  expect(expoLocation.getLastKnownPositionAsync).not.toHaveBeenCalled();
});
