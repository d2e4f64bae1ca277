import { useIsConnected } from '../platform/connectivity';
import { useIconFonts } from '../platform/iconFonts';
import { DrawerStackNavigator } from './DrawerStackNavigator';
import { useMountMethods } from './useMountMethods';

/** Shows the drawer only while the device is reported connected. */
export default function AppRouter() {
  const visibleStack = useMountMethods();
  const connected = useIsConnected();
  const fontsReady = useIconFonts();
  if (!connected || !fontsReady) return null;
  if (visibleStack === 'public' || visibleStack === 'private') return <DrawerStackNavigator />;
  return null;
}
