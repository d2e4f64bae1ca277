import type { AppAction } from '../app/actionTypes';

export interface PropertyState {
  readonly loading: boolean;
}

export const propertyInitialState: PropertyState = { loading: false };

export function propertyReducer(
  state: PropertyState = propertyInitialState,
  action: AppAction,
): PropertyState {
  void action;
  return state;
}
