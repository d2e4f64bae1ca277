import { useCallback } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../app/rootReducer';
import { citizenOf } from './reducer';
import { markedCount, trackedOf, type FollowUpKind, type SeenStatus } from './timeline';

const signedInUser = (state: RootState): string | undefined =>
  state.auth.userLoggedIn && typeof state.auth.user?.MOBUSER === 'string'
    ? state.auth.user.MOBUSER
    : undefined;

/** The signed-in citizen's record of one list, or undefined. */
function useRecord(kind: FollowUpKind): unknown {
  return useSelector((state: RootState) => citizenOf(state.followup, signedInUser(state))[kind]);
}

/** Whether an item of a list carries a mark, by its number. */
export function useMarked(kind: FollowUpKind): (number: unknown) => boolean {
  const record = useRecord(kind);
  return useCallback(
    (number: unknown) =>
      typeof number === 'string' && trackedOf(record, number.trim())?.marked === true,
    [record],
  );
}

/** How many items of a list carry a mark. */
export function useMarkedCount(kind: FollowUpKind): number {
  return markedCount(useRecord(kind));
}

/** The statuses this phone saw of an item, oldest first. */
export function useTimeline(kind: FollowUpKind, number: unknown): readonly SeenStatus[] {
  const record = useRecord(kind);
  return typeof number === 'string' ? (trackedOf(record, number.trim())?.timeline ?? []) : [];
}

/** The signed-in citizen's user name, for the actions of this domain. */
export function useFollowUpUser(): string | undefined {
  return useSelector(signedInUser);
}
