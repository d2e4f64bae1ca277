import { actionTypes, type AppAction } from '../app/actionTypes';
import { isSignOut } from '../app/signOut';
import { isRecord } from '../backend/flows';

/** A form's fields as the citizen left them; each form reads its own back. */
export type DraftFields = Readonly<Record<string, unknown>>;

interface Sending {
  readonly user: string;
  readonly form: string;
  /** The backend confirmed it; the draft goes once the citizen has seen the confirmation. */
  readonly confirmed?: boolean;
}

export interface DraftsState {
  /** Each citizen's unsent forms, by user name and then by form. Signing out drops them all. */
  readonly byCitizen: Readonly<Record<string, Readonly<Record<string, DraftFields>>>>;
  /** Whose form the registration or booking under way came from, so that its success clears it. */
  readonly sending: {
    readonly complaint?: Sending;
    readonly service?: Sending;
  };
  /** What the lists under way were asked for, so that a reply drops only the choices it rules out. */
  readonly asked: {
    readonly wards?: string;
    readonly subTypes?: string;
    readonly subServices?: { readonly code: string; readonly ulbCode: string };
  };
}

export const draftsInitialState: DraftsState = { byCitizen: {}, sending: {}, asked: {} };

/** The draft of the complaint form. */
export const COMPLAINT_DRAFT = 'complaint';
/** The draft of the booking form of one service (by its code): each service keeps its own. */
export const serviceDraftKey = (code: unknown): string =>
  `service:${typeof code === 'string' ? code : ''}`;

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function formsOf(
  state: DraftsState | undefined,
  user: string,
): Readonly<Record<string, DraftFields>> {
  const byCitizen = state?.byCitizen;
  if (!user || !isRecord(byCitizen) || !hasOwn(byCitizen, user)) return {};
  const forms = byCitizen[user];
  return isRecord(forms) ? forms : {};
}

/** A citizen's draft of a form; a stored draft of another shape counts as none. */
export function draftOf(
  state: DraftsState | undefined,
  user: string,
  form: string,
): DraftFields | undefined {
  const forms = formsOf(state, user);
  if (!hasOwn(forms, form)) return undefined;
  const draft = forms[form];
  return isRecord(draft) ? draft : undefined;
}

function withForms(
  state: DraftsState,
  user: string,
  forms: Readonly<Record<string, DraftFields>>,
): DraftsState {
  const byCitizen = isRecord(state.byCitizen) ? state.byCitizen : {};
  return { ...state, byCitizen: { ...byCitizen, [user]: forms } };
}

function changed(state: DraftsState, payload: unknown): DraftsState {
  if (!isRecord(payload)) return state;
  const { user, form, patch } = payload;
  if (typeof user !== 'string' || !user || typeof form !== 'string' || !isRecord(patch)) {
    return state;
  }
  const forms = formsOf(state, user);
  return withForms(state, user, { ...forms, [form]: { ...draftOf(state, user, form), ...patch } });
}

const userOf = (form: unknown): string => {
  const user = isRecord(form) && isRecord(form.user) ? form.user.MOBUSER : undefined;
  return typeof user === 'string' ? user : '';
};

function sendingFrom(
  state: DraftsState,
  kind: keyof DraftsState['sending'],
  sending?: Sending,
): DraftsState {
  const current = isRecord(state.sending) ? state.sending : {};
  if (current[kind] === undefined && sending === undefined) return state;
  return { ...state, sending: { ...current, [kind]: sending } };
}

const sendingOf = (state: DraftsState, kind: keyof DraftsState['sending']) => {
  const sending = isRecord(state.sending) ? state.sending[kind] : undefined;
  return isRecord(sending) && typeof sending.user === 'string' && typeof sending.form === 'string'
    ? sending
    : undefined;
};

function confirmed(state: DraftsState, kind: keyof DraftsState['sending']): DraftsState {
  const sending = sendingOf(state, kind);
  return sending ? sendingFrom(state, kind, { ...sending, confirmed: true }) : state;
}

/** The confirmation was seen: the draft it confirmed goes. */
function acknowledged(state: DraftsState, kind: keyof DraftsState['sending']): DraftsState {
  const sending = sendingOf(state, kind);
  if (!sending?.confirmed) return state;
  const next = sendingFrom(state, kind, undefined);
  if (draftOf(state, sending.user, sending.form) === undefined) return next;
  const { [sending.form]: _sent, ...rest } = formsOf(state, sending.user);
  return withForms(next, sending.user, rest);
}

type Prune = (form: string, draft: DraftFields) => DraftFields;

/** Every draft of every citizen through `prune`; the very same slice when none changed. */
function pruned(state: DraftsState, prune: Prune): DraftsState {
  const byCitizen = isRecord(state.byCitizen) ? state.byCitizen : {};
  let changed = false;
  const next: Record<string, Record<string, DraftFields>> = {};
  for (const user of Object.keys(byCitizen)) {
    const forms = byCitizen[user];
    if (!isRecord(forms)) continue;
    next[user] = {};
    for (const form of Object.keys(forms)) {
      const draft = forms[form];
      const after = isRecord(draft) ? prune(form, draft) : draft;
      changed ||= after !== draft;
      next[user][form] = after;
    }
  }
  return changed ? { ...state, byCitizen: next } : state;
}

const without = (draft: DraftFields, ...fields: string[]): DraftFields => {
  const copy: Record<string, unknown> = { ...draft };
  for (const field of fields) delete copy[field];
  return copy;
};

const text = (record: unknown, field: string): unknown =>
  isRecord(record) ? record[field] : undefined;
const holds = (list: unknown, chosen: unknown, ...fields: string[]): boolean =>
  Array.isArray(list) &&
  list.some((entry) => fields.every((f) => text(entry, f) === text(chosen, f)));

/** The choices a reply of a list rules out: they restore without them from now on. */
function listArrived(state: DraftsState, action: AppAction): DraftsState {
  const list = action.payload;
  const asked = isRecord(state.asked) ? state.asked : {};
  switch (action.type) {
    case actionTypes.ULB_LIST_SUCCESS:
      return pruned(state, (_form, d) =>
        isRecord(d.city) && !holds(list, d.city, 'Ulbobj', 'Bukrs')
          ? without(d, 'city', 'ward', 'subService')
          : d,
      );
    case actionTypes.WARD_LIST_SUCCESS:
      if (typeof asked.wards !== 'string') return state;
      return pruned(state, (_form, d) =>
        text(d.city, 'Bukrs') === asked.wards && isRecord(d.ward) && !holds(list, d.ward, 'Ward')
          ? without(d, 'ward')
          : d,
      );
    case actionTypes.COMPLAINT_TYPE_SUCCESS:
      return pruned(state, (_form, d) =>
        isRecord(d.complaintType) && !holds(list, d.complaintType, 'Zzcmptype')
          ? without(d, 'complaintType', 'subType')
          : d,
      );
    case actionTypes.COMPLAINT_SUB_TYPE_SUCCESS:
      if (typeof asked.subTypes !== 'string') return state;
      return pruned(state, (_form, d) =>
        text(d.complaintType, 'Zzcmptype') === asked.subTypes &&
        isRecord(d.subType) &&
        !holds(list, d.subType, 'Zzcmpsubtype')
          ? without(d, 'subType')
          : d,
      );
    case actionTypes.SERVICE_SUB_LIST_SUCCESS: {
      const sub = asked.subServices;
      if (!isRecord(sub)) return state;
      return pruned(state, (form, d) =>
        form === serviceDraftKey(sub.code) &&
        text(d.city, 'Ulbobj') === sub.ulbCode &&
        isRecord(d.subService) &&
        !holds(list, d.subService, 'SalesOrg', 'ZzserCode', 'ZzserSubCode')
          ? without(d, 'subService')
          : d,
      );
    }
    default:
      return state;
  }
}

function asking(state: DraftsState, action: AppAction): DraftsState {
  const asked = isRecord(state.asked) ? state.asked : {};
  const payload = isRecord(action.payload) ? action.payload : {};
  const code = (value: unknown) => (typeof value === 'string' ? value : undefined);
  if (action.type === actionTypes.WARD_LIST) {
    return { ...state, asked: { ...asked, wards: code(payload.ulbcode) } };
  }
  if (action.type === actionTypes.COMPLAINT_SUB_TYPE) {
    return { ...state, asked: { ...asked, subTypes: code(payload.complaint_type) } };
  }
  const service = code(payload.code);
  const ulbCode = code(payload.ulbCode);
  return {
    ...state,
    asked: {
      ...asked,
      subServices:
        service !== undefined && ulbCode !== undefined ? { code: service, ulbCode } : undefined,
    },
  };
}

export function draftsReducer(
  state: DraftsState = draftsInitialState,
  action: AppAction,
): DraftsState {
  switch (action.type) {
    case actionTypes.DRAFT_CHANGED:
      return changed(state, action.payload);
    case actionTypes.WARD_LIST:
    case actionTypes.COMPLAINT_SUB_TYPE:
    case actionTypes.SERVICE_SUB_LIST:
      return asking(state, action);
    case actionTypes.ULB_LIST_SUCCESS:
    case actionTypes.WARD_LIST_SUCCESS:
    case actionTypes.COMPLAINT_TYPE_SUCCESS:
    case actionTypes.COMPLAINT_SUB_TYPE_SUCCESS:
    case actionTypes.SERVICE_SUB_LIST_SUCCESS:
      return listArrived(state, action);
    case actionTypes.CREATE_COMPLAINT: {
      const user = userOf(action.payload);
      return sendingFrom(state, 'complaint', user ? { user, form: COMPLAINT_DRAFT } : undefined);
    }
    case actionTypes.CREATE_SERVICE_LIST: {
      const user = userOf(action.payload);
      const code =
        isRecord(action.payload) && isRecord(action.payload.dataService)
          ? action.payload.dataService.code
          : undefined;
      return sendingFrom(
        state,
        'service',
        user ? { user, form: serviceDraftKey(code) } : undefined,
      );
    }
    // Only a submission the backend confirmed clears its draft, once the confirmation is put away
    // (until then the form behind it shows what was sent); a failed one keeps it for a retry.
    case actionTypes.CREATE_COMPLAINT_SUCCESS:
      return confirmed(state, 'complaint');
    case actionTypes.CREATE_SERVICE_LIST_SUCCESS:
      return confirmed(state, 'service');
    case actionTypes.CLEAN_CREATE_COMPLAINT_DATA:
      // A clean that keeps a confirmation not shown yet is no acknowledgement of it.
      return isRecord(action.payload) && action.payload.keepConfirmation === true
        ? state
        : acknowledged(state, 'complaint');
    case actionTypes.CLEAN_CREATE_SERVICE_LIST:
      return acknowledged(state, 'service');
    case actionTypes.CREATE_COMPLAINT_FAILURE:
      return sendingFrom(state, 'complaint', undefined);
    case actionTypes.CREATE_SERVICE_LIST_FAILURE:
      return sendingFrom(state, 'service', undefined);
    // Dropped as sign-out starts, and again as it ends for whatever came in between.
    case actionTypes.LOGOUT:
      return state === draftsInitialState ? state : draftsInitialState;
    default:
      return isSignOut(action) && state !== draftsInitialState ? draftsInitialState : state;
  }
}
