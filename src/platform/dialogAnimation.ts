/** How a dialog comes and goes: the phone's modal window fades in and out. */
export function dialogAnimation(_shown: boolean): 'fade' | 'none' {
  return 'fade';
}
