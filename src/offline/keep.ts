import type { Middleware } from 'redux';
import { actionTypes, type AppAction } from '../app/actionTypes';
import { isRecord } from '../backend/flows';
import { keptForOffline, type KeptKind } from './actions';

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
 * Notes each load that comes back, with its time, and keeps a copy of each water bill (for the
 * connection it was asked for and the citizen signed in) and of each status card, so the phone
 * can show them while offline.
 */
export function keepForOffline(now: () => number = Date.now): Middleware {
  // The watcher takes the latest request, so a bill that arrives answers the last one asked for.
  let billAskedFor = '';
  return (api) => (next) => (raw) => {
    const action = raw as AppAction;
    if (action.type === actionTypes.GET_WATER_BILL_DATA) {
      const conId = isRecord(action.payload) ? action.payload.conId : undefined;
      billAskedFor = typeof conId === 'string' ? conId : '';
    }
    const result = next(action);
    const list = LISTS[action.type];
    if (list) api.dispatch(keptForOffline({ kind: list }, now()));
    else if (action.type === actionTypes.GET_WATER_BILL_DATA_SUCCESS) {
      const record = Array.isArray(action.payload) ? action.payload[0] : undefined;
      const id = billAskedFor || (isRecord(record) ? String(record.Connid ?? '') : '');
      api.dispatch(
        keptForOffline(
          { kind: 'waterBill', citizen: citizenOf(api.getState()), id, record },
          now(),
        ),
      );
    } else if (action.type === actionTypes.COMPLAINT_STATUS_SUCCESS) {
      api.dispatch(keptForOffline({ kind: 'status', record: action.payload }, now()));
    }
    return result;
  };
}
