import { useIsConnected } from '../platform/connectivity';
import { DrawerStackNavigator } from './DrawerStackNavigator';
import { useMountMethods } from './useMountMethods';

/** Shows the drawer only while the device is reported connected. */
export default function AppRouter() {
  const visibleStack = useMountMethods();
  const connected = useIsConnected();
  if (!connected) return null;
  if (visibleStack === 'public' || visibleStack === 'private') return <DrawerStackNavigator />;
  return null;
}
