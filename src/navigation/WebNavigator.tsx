import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  useIsFocused,
} from '@react-navigation/native';
import type { JSX } from 'react';
import { browserAddresses } from '../platform/browserAddresses';
import type { DashboardNavigation } from '../shell/screens/HomeScreen';
import { DrawerStackNavigator } from './DrawerStackNavigator';
import type { RootDrawerParamList, RouteName } from './routes';
import { ScreenFocusHook } from './screenFocusContext';

type LooseNavigate = (name: RouteName, params?: object) => void;

export interface WebNavigatorProps {
  /** The navigator is ready: what the first-paint dashboard asked of it can run now. */
  readonly onReady: (navigation: DashboardNavigation) => void;
}

/**
 * The browser's navigator (loaded after the first paint): the drawer with every route, each with
 * its address and tab title; `signedIn` tells whether a citizen is signed in, for the addresses
 * that need one. The browser's drawer slides by style transitions and takes no gestures, so
 * neither the gesture nor the animation package is part of the browser build.
 */
export function createWebNavigator(
  signedIn: () => boolean,
): (props: WebNavigatorProps) => JSX.Element {
  const navigation = createNavigationContainerRef<RootDrawerParamList>();
  const addresses = browserAddresses(navigation, signedIn);
  const dashboardNavigation: DashboardNavigation = {
    navigate: ((name, params) =>
      (navigation.navigate as LooseNavigate)(
        name,
        params,
      )) as LooseNavigate as DashboardNavigation['navigate'],
    openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()),
  };
  return function WebNavigator({ onReady }: WebNavigatorProps) {
    const ready = () => {
      addresses?.onReady();
      // After the addresses' own step, so that a waiting tap's screen goes over the dashboard's
      // entry of the history.
      setTimeout(() => onReady(dashboardNavigation));
    };
    return (
      <ScreenFocusHook.Provider value={useIsFocused}>
        <NavigationContainer
          ref={navigation}
          linking={addresses?.linking}
          documentTitle={addresses?.documentTitle}
          onReady={ready}
        >
          <DrawerStackNavigator />
        </NavigationContainer>
      </ScreenFocusHook.Provider>
    );
  };
}
