/*
 * Reduces two small slices, the active theme and the navigation record; each answers one action
 * type and returns its state untouched for others.
 */
import { actionTypes, AppAction } from './actionTypes';

export interface ThemeState {
  readonly activeTheme: string;
}
export const themeInitialState: ThemeState = { activeTheme: 'light' };

export function themeReducer(state: ThemeState = themeInitialState, action: AppAction): ThemeState {
  if (action.type !== actionTypes.SWITCH_THEME) return state;
  const theme = (action.payload as { theme?: unknown } | undefined)?.theme;
  // A payload without a string theme keeps the current name, though still in a new object.
  return { activeTheme: typeof theme === 'string' ? theme : state.activeTheme };
}

export interface AppState {
  readonly navigation: Readonly<Record<string, unknown>>;
}
export const appInitialState: AppState = { navigation: {} };

export function appReducer(state: AppState = appInitialState, action: AppAction): AppState {
  if (action.type !== actionTypes.SET_NAVIGATION) return state;
  const navigation = action.payload;
  // The payload replaces the old record whole; null or a primitive empties it.
  return {
    ...state,
    navigation:
      navigation && typeof navigation === 'object'
        ? (navigation as Readonly<Record<string, unknown>>)
        : {},
  };
}
