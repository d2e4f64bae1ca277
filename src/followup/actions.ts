import { actionTypes, type AppAction } from '../app/actionTypes';
import type { FollowUpKind } from './timeline';

/** What started a follow-up: each has its own limits. */
export type FollowUpReason = 'start' | 'foreground' | 'background';

/**
 * Reads the signed-in citizen's lists again and tells what moved; `onDone` hears whether any list
 * was read, also when the follow-up was skipped or cut short.
 */
export const followUpRun = (
  reason: FollowUpReason,
  onDone?: (read: boolean) => void,
): AppAction => ({
  type: actionTypes.FOLLOWUP_RUN,
  payload: { reason },
  onDone,
});

/** A list of a citizen as read at `at`, to fold into what the phone knew of it. */
export const followUpSeen = (payload: {
  readonly user: string;
  readonly kind: FollowUpKind;
  readonly items: readonly unknown[];
  readonly at: number;
}): AppAction => ({ type: actionTypes.FOLLOWUP_SEEN, payload });

/** A follow-up ended; `read` tells whether it read any list. */
export const followUpDone = (reason: FollowUpReason, read: boolean): AppAction => ({
  type: actionTypes.FOLLOWUP_DONE,
  payload: { reason, read },
});

/** The citizen opened a complaint or request: its mark goes. */
export const followUpOpened = (user: string, kind: FollowUpKind, number: string): AppAction => ({
  type: actionTypes.FOLLOWUP_OPENED,
  payload: { user, kind, number },
});

/** The side menu's setting: follow-up on or off. */
export const followUpEnabled = (enabled: boolean): AppAction => ({
  type: actionTypes.FOLLOWUP_ENABLED,
  payload: { enabled },
});

/** The phone has asked the citizen once whether it may notify. */
export const followUpPermissionAsked = (): AppAction => ({
  type: actionTypes.FOLLOWUP_PERMISSION_ASKED,
});
