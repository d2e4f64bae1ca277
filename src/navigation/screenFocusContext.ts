import { createContext } from 'react';

/**
 * The focus hook of the browser's screens: the navigator gives its own (`useIsFocused`) to the
 * screens it draws; the dashboard of the first paint, drawn before the navigator arrives, is the
 * screen in view.
 */
export const ScreenFocusHook = createContext<() => boolean>(() => true);
