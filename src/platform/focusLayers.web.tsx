import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { domNode, focusedElement, focusOn, revealKeyboardFocus, tabStops } from './domFocus';
import type { DrawerFocusScopeProps, ScreenFrameProps } from './focusLayers';

export type { DrawerFocusScopeProps, ScreenFrameProps } from './focusLayers';

// `inert` takes a subtree out of the tab order and the accessibility tree at once; the browser
// build of react-native passes it through to the element.
const inert = (hidden: boolean) => ({ inert: hidden }) as object;

/**
 * The drawer's content: inert while the drawer is closed, so its entries off screen take no Tab
 * stop and no screen-reader line. Opening moves the focus to its first entry; closing gives it
 * back to the control that had it before (the menu button).
 */
export function DrawerFocusScope({ open, onClose, children }: DrawerFocusScopeProps) {
  const ref = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(open);

  // The opener is taken from the last focus outside the drawer: by the time the drawer's open
  // state arrives, the screen under it is already inert.
  const lastOutside = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const remember = (event: FocusEvent) => {
      const panel = domNode(ref.current);
      const target = event.target;
      if (panel && target instanceof HTMLElement && !panel.contains(target)) {
        lastOutside.current = target;
      }
    };
    document.addEventListener('focusin', remember, true);
    return () => document.removeEventListener('focusin', remember, true);
  }, []);

  useLayoutEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    const panel = domNode(ref.current);
    if (!panel) return;
    if (open) {
      opener.current = lastOutside.current;
      if (!focusOn(tabStops(panel)[0])) focusOn(panel);
      return;
    }
    const back = opener.current;
    opener.current = null;
    const active = document.activeElement;
    if (!focusedElement() || (active && panel.contains(active))) focusOn(back);
  }, [open]);

  // Escape closes the open drawer wherever the focus is in it or on the dimmed strip beside it;
  // an alert over the drawer takes its Escape first.
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) onClose();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, onClose]);

  return (
    <View
      ref={ref}
      style={styles.fill}
      tabIndex={-1}
      {...inert(!open)}
      onFocus={revealKeyboardFocus}
    >
      {children}
    </View>
  );
}

/**
 * One screen of the navigator as the page's main landmark; inert while the open drawer lies over
 * it. A screen that comes into view while the focus was left on a control now hidden (the menu
 * entry, the alert button or the screen that opened it) takes the focus itself, so the next Tab
 * starts at its header.
 */
export function ScreenFrame({ covered, focused, children }: ScreenFrameProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    if (!focused) return;
    // The screen's display switches in the same commit; the check waits for the frame.
    const frame = requestAnimationFrame(() => {
      if (!focusedElement()) focusOn(domNode(ref.current));
    });
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  return (
    <View
      ref={ref}
      role="main"
      tabIndex={-1}
      style={styles.fill}
      onFocus={revealKeyboardFocus}
      {...inert(covered)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, outlineStyle: 'none' } as object,
});
