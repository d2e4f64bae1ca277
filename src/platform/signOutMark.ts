import type { SignOutMark } from '../snapshot/snapshotWriter';

// The phone's store commits each write before it resolves, so the snapshot itself holds a
// sign-out and nothing more is kept.

/** Where a sign-out is kept besides the snapshot: nowhere on the phone. */
export const signOutMark: SignOutMark | undefined = undefined;
