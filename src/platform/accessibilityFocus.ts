import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Controls the screen reader's focus is sent to when the side menu opens or closes. */
export type FocusTarget = 'menuButton' | 'drawerStart';

const mounted: Record<FocusTarget, HostInstance[]> = { menuButton: [], drawerStart: [] };

/**
 * A callback ref that makes its element the target of that name while it is mounted; the one
 * mounted last wins.
 */
export function focusTarget(name: FocusTarget) {
  return (node: HostInstance | null) => {
    if (!node) return undefined;
    mounted[name].push(node);
    return () => {
      mounted[name] = mounted[name].filter((other) => other !== node);
    };
  };
}

/** Moves TalkBack's (or VoiceOver's) focus to the named control, when one is mounted. */
export function moveAccessibilityFocus(name: FocusTarget): void {
  const node = mounted[name].at(-1);
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
