import type { PartialState, NavigationState } from '@react-navigation/native';
import {
  arrivalAt,
  documentTitle,
  linkingConfig,
  screenTitle,
  type Opening,
} from '../navigation/linking';
import type { RootDrawerParamList } from '../navigation/routes';
import { askToSignIn } from '../shell/screens/HomeScreen';
import type { BrowserAddresses, NavigationRef } from './browserAddressesTypes';

const stateOf = (opening: Opening): PartialState<NavigationState> => ({
  routes: [{ name: opening.name, params: opening.params }],
});

/**
 * Addresses for the browser: each screen has its path, a reload or a shared link opens it (a guest
 * is asked to sign in, as on the dashboard), and the tab shows the screen's title.
 */
export function browserAddresses(
  navigation: NavigationRef,
  signedIn: () => boolean,
): BrowserAddresses {
  let starting = true;
  let later: Opening | undefined;
  let askSignIn = false;
  return {
    linking: {
      prefixes: [],
      config: linkingConfig,
      getStateFromPath(path) {
        const arrival = arrivalAt(path, signedIn());
        askSignIn ||= arrival.askSignIn;
        const { opening } = arrival;
        // A link opened in a new tab has no entry of the app before it: the dashboard is put
        // there first, so that Back steps to it as the back rule does instead of leaving the app.
        // A reload keeps the entries it had (the browser kept their state).
        const fresh = starting && window.history.state == null;
        starting = false;
        if (fresh && opening.name !== 'HomeScreen') {
          later = opening;
          return stateOf({ name: 'HomeScreen' });
        }
        return stateOf(opening);
      },
    },
    documentTitle: { formatter: (options) => documentTitle(options?.title) },
    onReady() {
      const opening = later;
      const ask = askSignIn;
      later = undefined;
      askSignIn = false;
      // After the dashboard's entry is written, so that the screen's entry is pushed over it, and
      // after the alert host has mounted.
      setTimeout(() => {
        if (opening) {
          (navigation.navigate as (route: keyof RootDrawerParamList, params?: object) => void)(
            opening.name,
            opening.params,
          );
        }
        if (ask) askToSignIn(() => navigation.navigate('SignIn'));
      });
    },
  };
}

/** The screen's title for the browser's tab, as the drawer's `title` option. */
export function screenTitleOption(
  route: { name: string; params?: object },
  t: (key: string) => string,
): { title?: string } {
  return { title: screenTitle(route, t) };
}
