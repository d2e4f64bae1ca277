import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../app/rootReducer';
import { useDeviceInfo } from '../storage/device';
import { setUserLoggedIn } from '../storage/encryptedStore';

export type VisibleStack = 'public' | 'private';

/** Keeps the stored sign-in flag and the visible stack in step with who is signed in. */
export function useMountMethods(): VisibleStack {
  const user = useSelector((state: RootState) => state.auth.user);
  const userLoggedIn = useSelector((state: RootState) => state.auth.userLoggedIn);
  const [visibleStack, setVisibleStack] = useState<VisibleStack>('public');
  useDeviceInfo();
  useEffect(() => {
    if (userLoggedIn) {
      setUserLoggedIn(true);
      setVisibleStack('private');
    } else if (visibleStack === 'private') {
      setVisibleStack('public');
    }
  }, [user, userLoggedIn, visibleStack]);
  return visibleStack;
}
