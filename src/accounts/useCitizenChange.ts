import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../app/rootReducer';

/**
 * Runs `reset` whenever the signed-in citizen changes, signing out included. Screens stay alive
 * while others are shown, so what one citizen typed, searched or opened must be dropped before
 * the next one sees the screen.
 */
export function useCitizenChange(reset: () => void): void {
  const citizen = useSelector((state: RootState) => state.auth.user?.MOBUSER);
  const shownFor = useRef(citizen);
  const latest = useRef(reset);
  useEffect(() => {
    latest.current = reset;
  });
  useEffect(() => {
    if (shownFor.current === citizen) return;
    shownFor.current = citizen;
    latest.current();
  }, [citizen]);
}
