// Focus helpers for the browser twins; they work on the DOM nodes react-native-web draws.

const TABBABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The DOM node behind a react-native-web ref, when there is one. */
export function domNode(ref: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && ref instanceof HTMLElement ? ref : null;
}

/** Drawn, on screen as far as styles go, and not under an inert ancestor. */
export function isShown(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert]')) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The focused element, or null when the focus sits on the page itself or on something hidden. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active && active !== document.body && isShown(active) ? (active as HTMLElement) : null;
}

/** The controls inside `root` that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(isShown);
}

/** Focuses `element` without scrolling the page; true when it took the focus. */
export function focusOn(element: HTMLElement | null | undefined): boolean {
  if (!element || !isShown(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Keeps Tab and Shift+Tab cycling through the stops of `root`. */
export function cycleTab(event: KeyboardEvent, root: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(root);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? stops.length - 1
      : at - 1
    : at === -1 || at === stops.length - 1
      ? 0
      : at + 1;
  event.preventDefault();
  stops[next].focus();
}

/**
 * Scrolls a control reached from the keyboard fully into view. Browsers leave a partly shown
 * control where it is (a tile at the edge of a sideways row); a click is left alone, so the
 * control does not move away under the pointer.
 */
export function revealKeyboardFocus(event: { target: unknown }): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
