// The text size chosen in the side menu, which the browser's toasts follow as the app's own texts
// do; the phone's system toast follows the phone's own font scale instead.
let scale = 1;

/** Sets the size later toasts are drawn at. */
export function setToastTextScale(next: number): void {
  scale = next;
}

/** The size toasts are drawn at now. */
export function toastTextScale(): number {
  return scale;
}
