/** On a phone the icon fonts ship inside the app: nothing to wait for. */
export function useIconFonts(): boolean {
  return true;
}
