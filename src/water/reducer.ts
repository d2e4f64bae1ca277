import type { AppAction } from '../app/actionTypes';

export interface WaterState {
  readonly loading: boolean;
}

export const waterInitialState: WaterState = { loading: false };

export function waterReducer(state: WaterState = waterInitialState, action: AppAction): WaterState {
  void action;
  return state;
}
