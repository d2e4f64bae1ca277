import type { AppAction } from '../app/actionTypes';

export interface ServicesState {
  readonly loading: boolean;
}

export const servicesInitialState: ServicesState = { loading: false };

export function servicesReducer(
  state: ServicesState = servicesInitialState,
  action: AppAction,
): ServicesState {
  void action;
  return state;
}
