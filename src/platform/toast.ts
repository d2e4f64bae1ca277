import { Alert, Platform, ToastAndroid } from 'react-native';

/** Shows a text at the bottom of the screen for the long duration. */
export function showPlatformToast(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.BOTTOM);
  } else {
    // iOS has no system toast; a plain alert keeps the message visible.
    Alert.alert('', text);
  }
}
