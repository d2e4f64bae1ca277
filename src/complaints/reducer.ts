import type { AppAction } from '../app/actionTypes';

export interface ComplaintState {
  readonly loading: boolean;
}

export const complaintInitialState: ComplaintState = { loading: false };

export function complaintReducer(
  state: ComplaintState = complaintInitialState,
  action: AppAction,
): ComplaintState {
  void action;
  return state;
}
