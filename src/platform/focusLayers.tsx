import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { moveAccessibilityFocus } from './accessibilityFocus';

export interface DrawerFocusScopeProps {
  readonly open: boolean;
  /** Closes the drawer (Escape in the browser). */
  readonly onClose: () => void;
  readonly children?: ReactNode;
}

export interface ScreenFrameProps {
  /** The open drawer lies over the screen. */
  readonly covered: boolean;
  /** The screen is the navigator's current route. */
  readonly focused: boolean;
  readonly children?: ReactNode;
}

const hiddenWhen = (hidden: boolean) =>
  ({
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  }) as const;

/**
 * The drawer's content; TalkBack and VoiceOver skip it while the drawer is closed. Opening sends
 * the screen reader's focus to the menu's first line, closing sends it back to the menu button.
 */
export function DrawerFocusScope({ open, children }: DrawerFocusScopeProps) {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    moveAccessibilityFocus(open ? 'drawerStart' : 'menuButton');
  }, [open]);
  return (
    <View style={styles.fill} {...hiddenWhen(!open)}>
      {children}
    </View>
  );
}

/** One screen of the navigator; the screen reader skips it while the drawer lies over it. */
export function ScreenFrame({ covered, children }: ScreenFrameProps) {
  return (
    <View style={styles.fill} {...hiddenWhen(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
