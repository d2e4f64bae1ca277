import { actionTypes, type AppAction } from './actionTypes';

// Signing out ends a citizen's session on this phone. Each slice then returns to its initial
// value except for what belongs to the phone (city, ward and catalogue lists, the device
// profile), which each reducer names in its own `...AtSignOut` function.

/** True for the actions that end a session: the logout's success and failure alike. */
export function isSignOut(action: AppAction): boolean {
  return action.type === actionTypes.LOGOUT_SUCCESS || action.type === actionTypes.LOGOUT_FAILURE;
}

export const signOutTypes = [actionTypes.LOGOUT_SUCCESS, actionTypes.LOGOUT_FAILURE];
