import { isRecord } from '../backend/flows';
import { signOutMark } from '../platform/signOutMark';
import { onStoredValueChange } from '../platform/storageEvents';
import { encryptedPersistStorage } from '../storage/encryptedStore';
import { actionTypes } from './actionTypes';
import type { PersistedConfig } from '../snapshot/persistedReducer';
import { initialRootState, RootState } from './rootReducer';

/**
 * Two-level merge of a stored snapshot: for each known slice, the stored fields are written over
 * the slice's current value; anything the snapshot lacks keeps its initial value, and nested
 * records come whole from the snapshot. A busy flag is never restored: the request it stood for
 * died with the previous run, and a stuck spinner would otherwise stay until the next request.
 */
export function mergeSnapshot(
  inbound: unknown,
  _original: RootState,
  reduced: RootState,
): RootState {
  if (!isRecord(inbound)) return reduced;
  const out: Record<string, unknown> = { ...reduced };
  for (const key of Object.keys(initialRootState) as (keyof RootState)[]) {
    const stored = inbound[key];
    const current = reduced[key];
    if (!isRecord(stored) || !isRecord(current)) continue;
    const merged: Record<string, unknown> = { ...current, ...stored };
    if ('loading' in merged) merged.loading = false;
    out[key] = merged;
  }
  return out as RootState;
}

/**
 * Reads both snapshot layouts: the whole state as one JSON text, and the older one where each
 * slice was a JSON text of its own inside it (the outer text and each such slice are parsed).
 */
export function readSnapshotPart(raw: unknown): unknown {
  return typeof raw === 'string' ? JSON.parse(raw) : raw;
}

/**
 * The snapshot without its lists. Every list in the state is a reply that the screens load again
 * when they are shown, so this is what is written when the whole snapshot does not fit the store.
 */
export function withoutLists(state: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, slice] of Object.entries(state)) {
    if (key === '_persist' || !isRecord(slice)) {
      out[key] = slice;
      continue;
    }
    const kept: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(slice)) {
      if (!Array.isArray(value)) kept[field] = value;
    }
    out[key] = kept;
  }
  return out;
}

/** Outcomes that reach the disk before the screens show them: a sign-out must hold. */
export const writtenBeforeShown: readonly string[] = [
  actionTypes.LOGOUT_SUCCESS,
  actionTypes.LOGOUT_FAILURE,
];

/** redux-persist reads `deserialize` (its typings omit it). */
type SnapshotConfig = PersistedConfig<RootState> & { deserialize: (raw: unknown) => unknown };

export const persistConfig: SnapshotConfig = {
  key: 'root',
  storage: encryptedPersistStorage,
  stateReconciler: mergeSnapshot,
  // The whole snapshot is written 100 ms after the last change of a burst, and at least once a
  // second while a burst goes on: one write per tick would seal the whole state ten times a second.
  throttle: 100,
  maxWait: 1000,
  // The slices go to the store as they are and are written as one JSON text: serialising each
  // changed slice and then the text of texts cost more than the encryption, on write and on read.
  serialize: false,
  deserialize: readSnapshotPart,
  timeout: 10_000,
  slim: withoutLists,
  // Snapshots carry who wrote them and when, so the tabs of one browser keep the newest.
  stamped: true,
  watchStorage: onStoredValueChange,
  signOut: { type: actionTypes.LOGOUT_SUCCESS },
  signOutMark,
  owner: (state) => (state.auth?.userLoggedIn ? String(state.auth.user?.MOBUSER ?? '') : ''),
};
