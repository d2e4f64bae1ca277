import { actionTypes, type AppAction } from '../app/actionTypes';

/** The citizen (by user name) changed some fields of a form: they go into that form's draft. */
export const draftChanged = (
  user: string,
  form: string,
  patch: Readonly<Record<string, unknown>>,
): AppAction => ({ type: actionTypes.DRAFT_CHANGED, payload: { user, form, patch } });
