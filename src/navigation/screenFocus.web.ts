import { useContext } from 'react';
import { ScreenFocusHook } from './screenFocusContext';

/** Whether the screen is the one in view, without the navigator's code in the first paint. */
export function useScreenFocus(): boolean {
  return useContext(ScreenFocusHook)();
}
