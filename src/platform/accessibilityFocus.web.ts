import type { HostInstance } from 'react-native';
import type { FocusTarget } from './accessibilityFocus';

export type { FocusTarget } from './accessibilityFocus';

// In the browser the focus layers move the keyboard's focus themselves, which screen readers
// follow; nothing needs to be registered.

export function focusTarget(_name: FocusTarget) {
  return (_node: HostInstance | null) => undefined;
}

export function moveAccessibilityFocus(_name: FocusTarget): void {}
