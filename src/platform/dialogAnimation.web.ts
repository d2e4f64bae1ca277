/**
 * How a dialog comes and goes in the browser: it fades in and is gone at once when it closes.
 * react-native-web's modal gives the focus back to the control that opened it only when its
 * fade-out ends, wherever the focus is by then, and keeps Tab inside itself until that end: a
 * field tapped within that quarter of a second lost the focus, and what was typed next with it.
 */
export function dialogAnimation(shown: boolean): 'fade' | 'none' {
  return shown ? 'fade' : 'none';
}
