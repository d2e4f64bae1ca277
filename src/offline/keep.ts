import type { Middleware } from 'redux';
import { actionTypes, type AppAction } from '../app/actionTypes';
import { isRecord } from '../backend/flows';
import type { KeptKind, KeptPayload } from './actions';

const LISTS: Readonly<Record<string, KeptKind>> = {
  [actionTypes.GET_MY_PROPERTY_LIST_SUCCESS]: 'propertyList',
  [actionTypes.LINKED_WATER_SUCCESS]: 'waterList',
  [actionTypes.GET_MY_SERVICE_LIST_SUCCESS]: 'myList',
};

const citizenOf = (state: unknown): string => {
  const auth = isRecord(state) ? state.auth : undefined;
  const user = isRecord(auth) ? auth.user : undefined;
  const name = isRecord(user) ? user.MOBUSER : undefined;
  return typeof name === 'string' ? name : '';
};

/**
 * Notes on each load that comes back its time (`kept` on the action, for the kept slice), with a
 * copy of each water bill (for the connection asked for and the citizen signed in) and of each
 * status card, so the phone can show them while offline. No action is added: flows and tests see
 * the same sequence as before.
 */
export function keepForOffline(now: () => number = Date.now): Middleware {
  // The watcher takes the latest request, so a bill that arrives answers the last one asked for.
  let billAskedFor = '';
  return (api) => (next) => (raw) => {
    const action = raw as AppAction;
    let kept: KeptPayload | undefined;
    const list = LISTS[action.type];
    if (list) kept = { kind: list, at: now() };
    else if (action.type === actionTypes.GET_WATER_BILL_DATA) {
      const conId = isRecord(action.payload) ? action.payload.conId : undefined;
      billAskedFor = typeof conId === 'string' ? conId : '';
    } else if (action.type === actionTypes.GET_WATER_BILL_DATA_SUCCESS) {
      const record = Array.isArray(action.payload) ? action.payload[0] : undefined;
      const id = billAskedFor || (isRecord(record) ? String(record.Connid ?? '') : '');
      kept = { kind: 'waterBill', at: now(), citizen: citizenOf(api.getState()), id, record };
    } else if (action.type === actionTypes.COMPLAINT_STATUS_SUCCESS) {
      kept = { kind: 'status', at: now(), record: action.payload };
    }
    return next(kept ? { ...action, kept } : action);
  };
}
