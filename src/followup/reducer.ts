import { actionTypes, type AppAction } from '../app/actionTypes';
import { isSignOut } from '../app/signOut';
import { isRecord } from '../backend/flows';
import {
  compareList,
  FOLLOW_UP_KINDS,
  unmarked,
  type FollowUpKind,
  type KindRecord,
} from './timeline';

/** What the phone knows of one citizen's lists; a list not read yet has no record. */
export type CitizenFollowUp = Readonly<Partial<Record<FollowUpKind, KindRecord>>>;

export interface FollowUpState {
  /** The side menu's setting; the phone's, kept at sign-out. */
  readonly enabled: boolean;
  /** Whether the phone has asked once for leave to notify; the phone's, kept at sign-out. */
  readonly permissionAsked: boolean;
  /** The signed-in citizen's statuses and timelines, by user name; signing out drops them. */
  readonly byCitizen: Readonly<Record<string, CitizenFollowUp>>;
}

export const followUpInitialState: FollowUpState = {
  enabled: true,
  permissionAsked: false,
  byCitizen: {},
};

const isKind = (value: unknown): value is FollowUpKind =>
  FOLLOW_UP_KINDS.includes(value as FollowUpKind);

/** A citizen's record; a stored one of another shape counts as none. */
export function citizenOf(
  state: FollowUpState | undefined,
  user: string | undefined,
): CitizenFollowUp {
  const byCitizen = state?.byCitizen;
  if (!user || !isRecord(byCitizen) || !Object.prototype.hasOwnProperty.call(byCitizen, user)) {
    return {};
  }
  const citizen = byCitizen[user];
  return isRecord(citizen) ? citizen : {};
}

function withKind(
  state: FollowUpState,
  user: string,
  kind: FollowUpKind,
  record: KindRecord,
): FollowUpState {
  const byCitizen = isRecord(state.byCitizen) ? state.byCitizen : {};
  return {
    ...state,
    byCitizen: { ...byCitizen, [user]: { ...citizenOf(state, user), [kind]: record } },
  };
}

function seen(state: FollowUpState, payload: unknown): FollowUpState {
  if (!isRecord(payload)) return state;
  const { user, kind, items, at } = payload;
  if (typeof user !== 'string' || !user || !isKind(kind) || !Array.isArray(items)) return state;
  if (typeof at !== 'number') return state;
  const previous = citizenOf(state, user)[kind];
  const { record } = compareList(kind, previous, items, at);
  return record === previous ? state : withKind(state, user, kind, record);
}

function opened(state: FollowUpState, payload: unknown): FollowUpState {
  if (!isRecord(payload)) return state;
  const { user, kind, number } = payload;
  if (typeof user !== 'string' || !isKind(kind) || typeof number !== 'string') return state;
  const record = unmarked(citizenOf(state, user)[kind], number);
  return record ? withKind(state, user, kind, record) : state;
}

/** What the phone keeps at sign-out: its setting and whether it has asked to notify. */
export function followUpAtSignOut(state: FollowUpState): FollowUpState {
  if (isRecord(state.byCitizen) && Object.keys(state.byCitizen).length === 0) return state;
  return {
    ...followUpInitialState,
    enabled: state.enabled,
    permissionAsked: state.permissionAsked,
  };
}

export function followUpReducer(
  state: FollowUpState = followUpInitialState,
  action: AppAction,
): FollowUpState {
  // Dropped as sign-out starts, and again as it ends for whatever came in between.
  if (action.type === actionTypes.LOGOUT || isSignOut(action)) return followUpAtSignOut(state);
  switch (action.type) {
    case actionTypes.FOLLOWUP_SEEN:
      return seen(state, action.payload);
    case actionTypes.FOLLOWUP_OPENED:
      return opened(state, action.payload);
    case actionTypes.FOLLOWUP_ENABLED: {
      const enabled = isRecord(action.payload) && action.payload.enabled === true;
      return enabled === state.enabled ? state : { ...state, enabled };
    }
    case actionTypes.FOLLOWUP_PERMISSION_ASKED:
      return state.permissionAsked ? state : { ...state, permissionAsked: true };
    default:
      return state;
  }
}
