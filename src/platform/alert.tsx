import { Alert } from 'react-native';

export interface AlertButton {
  readonly text: string;
  readonly onPress?: () => void;
  readonly style?: 'default' | 'cancel' | 'destructive';
}

/** A system alert with a title, a message and buttons. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: { cancelable?: boolean },
): void {
  Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
}

/** Runs `task` once no alert is shown: the phone's alerts are the system's, so at once. */
export function whenNoAlert(task: () => void): void {
  task();
}

/** On a phone the system draws alerts; nothing to mount. */
export function AlertHost(): null {
  return null;
}
