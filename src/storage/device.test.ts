import AsyncStorage from '@react-native-async-storage/async-storage';
import { actionTypes } from '../app/actionTypes';
import { deviceInitialState, deviceReducer, saveToStorage, setDeviceInfo } from './device';
import { getData, setData } from './encryptedStore';

beforeEach(() => AsyncStorage.clear());

const stored = async () => JSON.parse((await getData('deviceInformation')) as string);

describe('device profile', () => {
  test('a fresh install stores the profile unchanged', async () => {
    await saveToStorage({ model: 'A1', brand: 'Acme' });
    expect(await stored()).toEqual({ model: 'A1', brand: 'Acme' });
  });

  test('merging keeps stored fields the new profile lacks and takes new values', async () => {
    await setData('deviceInformation', { model: 'Old', appId: 'id-1' });
    await saveToStorage({ model: 'New' });
    expect(await stored()).toEqual({ model: 'New', appId: 'id-1' });
  });

  test('an unreadable stored profile is left as it is', async () => {
    await setData('deviceInformation', 'not json{');
    await saveToStorage({ model: 'New' });
    expect(await getData('deviceInformation')).toBe('not json{');
  });

  test('the reducer takes the profile at once and other actions leave the slice alone', () => {
    const next = deviceReducer(
      deviceInitialState,
      setDeviceInfo({ model: 'M', baseOs: 'Android' }),
    );
    expect(next).toMatchObject({ model: 'M', baseOs: 'Android', brand: '' });
    expect(deviceReducer(next, { type: actionTypes.LOGIN_USER })).toBe(next);
  });
});
