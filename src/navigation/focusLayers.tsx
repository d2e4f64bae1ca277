import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { DrawerFocusScope, ScreenFrame } from '../platform/focusLayers';

/** The drawer's content, hidden from assistive technology and the tab order while closed. */
export function DrawerPanel({
  onClose,
  children,
}: {
  readonly onClose: () => void;
  readonly children?: ReactNode;
}) {
  const open = useDrawerStatus() === 'open';
  return (
    <DrawerFocusScope open={open} onClose={onClose}>
      {children}
    </DrawerFocusScope>
  );
}

/** Wraps every screen of the drawer: its main landmark, hidden while the drawer is open. */
export function ScreenLayout({ children }: { readonly children: ReactNode }) {
  const covered = useDrawerStatus() === 'open';
  const focused = useIsFocused();
  return (
    <ScreenFrame covered={covered} focused={focused}>
      {children}
    </ScreenFrame>
  );
}
