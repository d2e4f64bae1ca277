import { all, call, fork, put, select, take, takeEvery, takeLatest } from 'redux-saga/effects';
import { actionTypes, type AppAction } from '../app/actionTypes';
import { translate } from '../app/language';
import type { RootState } from '../app/rootReducer';
import type { Reply } from '../backend/client';
import { hasD, isRecord, replyD, replyResults } from '../backend/flows';
import { trace } from '../backend/trace';
import { isOnlineNow } from '../platform/networkNow';
import { askNotificationPermission, showNotification } from '../platform/notifications';
import { getMySerciceListApi } from '../services/api';
import {
  followUpDone,
  followUpPermissionAsked,
  followUpSeen,
  type FollowUpReason,
} from './actions';
import { changeNotice } from './notice';
import { citizenOf } from './reducer';
import { compareList, FOLLOW_UP_KINDS, listTypeOf, type FollowUpKind } from './timeline';

/** The shortest time between two follow-ups that the app's return to the foreground starts. */
export const FOREGROUND_GAP_MS = 15 * 60 * 1000;

/** The signed-in citizen's user name, or undefined for a guest. */
function citizen(state: RootState): string | undefined {
  const user = state.auth.userLoggedIn ? state.auth.user?.MOBUSER : undefined;
  return typeof user === 'string' && user ? user : undefined;
}

const reasonOf = (action: AppAction): FollowUpReason => {
  const reason = isRecord(action.payload) ? action.payload.reason : undefined;
  return reason === 'foreground' || reason === 'background' ? reason : 'start';
};

/** Folds a list read for `user` into the timelines and, when `tell`, notifies what moved. */
function* fold(user: string, kind: FollowUpKind, items: readonly unknown[], tell: boolean) {
  const state: RootState = yield select();
  // A reply for a citizen who has since left, or with follow-up turned off, is not kept.
  if (citizen(state) !== user || !state.followup.enabled) return;
  const at = Date.now();
  const { changes } = compareList(kind, citizenOf(state.followup, user)[kind], items, at);
  yield put(followUpSeen({ user, kind, items, at }));
  if (!tell) return;
  for (const change of changes) {
    const { title, body } = changeNotice(change);
    yield call(showNotification, translate('followUpChannel'), title, body);
  }
}

/** One read of one list; a failed or empty-handed read changes nothing. */
function* readList(user: string, kind: FollowUpKind) {
  try {
    const reply: Reply = yield call(getMySerciceListApi, {
      mobUserID: user,
      type: listTypeOf[kind],
    });
    const results = replyResults(reply);
    if (reply.status !== 200 || !hasD(replyD(reply)) || !results) return false;
    yield* fold(user, kind, results, true);
    return true;
  } catch (error) {
    trace('followUp failed', { kind, reason: error instanceof Error ? error.message : 'failed' });
    return false;
  }
}

function* followUps() {
  // When the last follow-up read the lists; the session's watchers start again at sign-out.
  let lastRead = Number.NEGATIVE_INFINITY;

  // Only one follow-up at a time: one that comes while another reads is skipped, not queued.
  let running = false;

  function* run(action: AppAction) {
    const reason = reasonOf(action);
    const onDone = typeof action.onDone === 'function' ? action.onDone : undefined;
    let read = false;
    if (running) {
      onDone?.(false);
      return;
    }
    running = true;
    try {
      const state: RootState = yield select();
      const user = citizen(state);
      const now = Date.now();
      // The system already spaces the background runs. A start reads unless the system woke the
      // app for a background run that has just read; a return to the foreground waits its turn.
      const due = reason === 'background' || now - lastRead >= FOREGROUND_GAP_MS;
      const online: boolean =
        user && state.followup.enabled && due ? yield call(isOnlineNow) : false;
      if (user && online) {
        lastRead = now;
        for (const kind of FOLLOW_UP_KINDS) {
          if (yield* readList(user, kind)) read = true;
        }
      }
      yield put(followUpDone(reason, read));
    } finally {
      running = false;
      onDone?.(read);
    }
  }

  /** A list the citizen's own screen asked for: what it shows has been seen. */
  function* screenRead(action: AppAction) {
    const payload = isRecord(action.payload) ? action.payload : {};
    const kind = FOLLOW_UP_KINDS.find((k) => listTypeOf[k] === payload.type);
    const user = payload.mobUserID;
    const outcome: AppAction = yield take([
      actionTypes.GET_MY_SERVICE_LIST_SUCCESS,
      actionTypes.GET_MY_SERVICE_LIST_FAILURE,
    ]);
    if (outcome.type !== actionTypes.GET_MY_SERVICE_LIST_SUCCESS || !kind) return;
    if (typeof user !== 'string' || !Array.isArray(outcome.payload)) return;
    yield* fold(user, kind, outcome.payload, false);
  }

  /**
   * The first complaint or request sent asks once for leave to notify: while the press that sent
   * it is fresh, since browsers show the question only in answer to the citizen's own action.
   */
  function* sending() {
    const state: RootState = yield select();
    if (!citizen(state) || !state.followup.enabled || state.followup.permissionAsked) return;
    yield put(followUpPermissionAsked());
    yield fork(askNotificationPermission, translate('followUpChannel'));
  }

  /** A complaint or request was made: the phone learns its first status. */
  function* created(action: AppAction) {
    const kind: FollowUpKind =
      action.type === actionTypes.CREATE_COMPLAINT_SUCCESS ? 'complaint' : 'service';
    const state: RootState = yield select();
    const user = citizen(state);
    if (!user || !state.followup.enabled) return;
    const online: boolean = yield call(isOnlineNow);
    if (!online) return;
    // This read counts as a follow-up: a return to the foreground right after it waits its turn.
    lastRead = Date.now();
    yield* readList(user, kind);
  }

  yield all([
    takeEvery(actionTypes.FOLLOWUP_RUN, run),
    takeLatest(actionTypes.GET_MY_SERVICE_LIST, screenRead),
    takeEvery([actionTypes.CREATE_COMPLAINT, actionTypes.CREATE_SERVICE_LIST], sending),
    takeLatest(actionTypes.CREATE_COMPLAINT_SUCCESS, created),
    takeLatest(actionTypes.CREATE_SERVICE_LIST_SUCCESS, created),
  ]);
}

/** The follow-up's watchers: started with the citizen's watchers, again at each sign-out. */
export function* watchFollowUp() {
  yield call(followUps);
}
