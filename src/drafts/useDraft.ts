import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useCitizenChange } from '../accounts/useCitizenChange';
import type { RootState } from '../app/rootReducer';
import { useOnline } from '../offline/useConnection';
import { draftChanged } from './actions';
import { draftOf, type DraftFields } from './reducer';

const citizenOf = (state: RootState): string => {
  const user = state.auth.user?.MOBUSER;
  return typeof user === 'string' ? user : '';
};

export interface Draft {
  /** The form's fields as last left, undefined before the first change. */
  readonly fields: DraftFields | undefined;
  /** Writes some fields of the form. */
  change(patch: DraftFields): void;
}

/**
 * The signed-in citizen's draft of one form, kept in the store (and so in the snapshot). Without a
 * citizen the form still works, from screen state only.
 */
export function useDraft(form: string): Draft {
  const dispatch = useDispatch();
  const user = useSelector(citizenOf);
  const stored = useSelector((state: RootState) => draftOf(state.drafts, user, form));
  const [local, setLocal] = useState<DraftFields>();
  // What was typed while nobody was signed in is not left for whoever signs in next.
  useCitizenChange(() => setLocal(undefined));
  const signedIn = useRef(user);
  useEffect(() => {
    signedIn.current = user;
  }, [user]);

  const change = useCallback(
    (patch: DraftFields) => {
      // A change that comes in after its citizen left (a location look-up that outlived a
      // sign-out) would write a draft for someone no longer here.
      if (signedIn.current !== user) return;
      if (user) dispatch(draftChanged(user, form, patch));
      else setLocal((fields) => ({ ...fields, ...patch }));
    },
    [dispatch, user, form],
  );
  return { fields: user ? stored : local, change };
}

/**
 * Asks for the list that a restored choice draws from (the wards of a city, the sub-types of a
 * type): once per visit and per `key`, and again whenever one of `since` changes (a reload of the
 * lists above it, which drops the list below). Returns the function by which a pick that asked
 * for the list itself says so, so that it is not asked for twice.
 */
export function useListFor(
  key: string | undefined,
  ask: () => void,
  since: readonly unknown[],
): (askedFor: string | undefined) => void {
  const focused = useIsFocused();
  const online = useOnline();
  const asked = useRef<string>(undefined);
  const seen = useRef(since);
  // Runs after every render: the comparisons are cheap and the list is asked for only on a change.
  useEffect(() => {
    const reloaded =
      since.length !== seen.current.length || since.some((v, i) => v !== seen.current[i]);
    seen.current = since;
    if (reloaded || !focused) asked.current = undefined;
    if (!focused || key === undefined || asked.current === key) return;
    // Offline the list the store holds stays on screen; it is asked for once the connection is back.
    if (!online) return;
    asked.current = key;
    ask();
  });
  return useCallback((askedFor: string | undefined) => {
    asked.current = askedFor;
  }, []);
}
