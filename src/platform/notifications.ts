// The modules themselves, not the package's index: the index also starts the push-token
// machinery, and this app has no push service.
import {
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

// Status changes go to a channel of their own, so the citizen can quiet them in the phone's
// settings without losing anything else the app may show.
const CHANNEL = 'status-changes';

let prepared: Promise<void> | undefined;

/** Shows notifications also while the app is open, and makes the Android channel once. */
function prepare(channelName: string): Promise<void> {
  prepared ??= (async () => {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync(CHANNEL, {
        name: channelName,
        importance: AndroidImportance.DEFAULT,
        // A locked phone shows that something moved, not whose complaint or what it says.
        lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
      });
    }
  })().catch((error: unknown) => {
    prepared = undefined;
    throw error;
  });
  return prepared;
}

/**
 * Asks the citizen for leave to notify; true when it is given. `channelName` names the
 * notifications in the phone's settings. Never throws.
 */
export async function askNotificationPermission(channelName: string): Promise<boolean> {
  try {
    await prepare(channelName);
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Shows a notification now, when the citizen has allowed them; nothing otherwise. */
export async function showNotification(
  channelName: string,
  title: string,
  body: string,
): Promise<boolean> {
  try {
    if (!(await getPermissionsAsync()).granted) return false;
    await prepare(channelName);
    await scheduleNotificationAsync({
      content: { title, body },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
    return true;
  } catch {
    return false;
  }
}
