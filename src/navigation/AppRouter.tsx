import { AppFrame } from './AppFrame';
import { DrawerStackNavigator } from './DrawerStackNavigator';

/** The drawer with every screen, in the frame that waits for the connection's first report. */
export default function AppRouter() {
  return (
    <AppFrame>
      <DrawerStackNavigator />
    </AppFrame>
  );
}
