import { actionTypes, type AppAction } from '../app/actionTypes';

/** What a load brought in, as the offline banner names it. */
export type KeptKind =
  'propertyList' | 'waterList' | 'myList' | 'propertyBill' | 'waterBill' | 'status';

export interface KeptPayload {
  readonly kind: KeptKind;
  /** Milliseconds since the epoch when the reply arrived. */
  readonly at: number;
  /** The citizen a bill belongs to (user name). */
  readonly citizen?: string;
  /** The property id or connection number of a bill. */
  readonly id?: string;
  /** The bill or status record itself. */
  readonly record?: unknown;
}

/** A load came back: its time, and for a bill or a status card the record, kept for offline. */
export const keptForOffline = (payload: Omit<KeptPayload, 'at'>, at = Date.now()): AppAction => ({
  type: actionTypes.KEPT_FOR_OFFLINE,
  payload: { ...payload, at },
});
