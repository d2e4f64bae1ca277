/*
 * Keeps the app's looks and its navigation record, each changed by a single action type. For other
 * actions both reducers hand back the state object they were given, sign-outs included, so neither
 * slice is reset when a citizen leaves.
 */
import { actionTypes, AppAction } from './actionTypes';
import { textScaleOf, type TextScale } from './textScales';

export interface ThemeState {
  readonly activeTheme: string;
  /** The side menu's text size, kept on the phone across starts and sign-outs. */
  readonly textScale: TextScale;
}
export const themeInitialState: ThemeState = { activeTheme: 'light', textScale: 1 };

/** A change of the looks: a theme, a text size, or both. */
export function switchTheme(payload: { theme?: string; textScale?: TextScale }): AppAction {
  return { type: actionTypes.SWITCH_THEME, payload };
}

export function themeReducer(state: ThemeState = themeInitialState, action: AppAction): ThemeState {
  if (action.type !== actionTypes.SWITCH_THEME) return state;
  const { theme, textScale } = (action.payload ?? {}) as { theme?: unknown; textScale?: unknown };
  // Each field changes on its own: a payload with only a text size keeps the theme, and a missing
  // payload keeps both values.
  return {
    activeTheme: typeof theme === 'string' ? theme : state.activeTheme,
    textScale: textScale === undefined ? state.textScale : textScaleOf(textScale),
  };
}

export interface AppState {
  readonly navigation: Readonly<Record<string, unknown>>;
}
export const appInitialState: AppState = { navigation: {} };

export function appReducer(state: AppState = appInitialState, action: AppAction): AppState {
  if (action.type !== actionTypes.SET_NAVIGATION) return state;
  const navigation = action.payload;
  // The new record replaces the old one whole, without merging. The truth test is needed because
  // typeof null is 'object'; null, text or no payload gives an empty record.
  return {
    ...state,
    navigation:
      navigation && typeof navigation === 'object'
        ? (navigation as Readonly<Record<string, unknown>>)
        : {},
  };
}
