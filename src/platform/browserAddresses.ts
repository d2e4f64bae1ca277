import type { BrowserAddresses, NavigationRef } from './browserAddressesTypes';

// The phone has no address bar: its screens keep the drawer's own back rule and no links.
export function browserAddresses(
  _navigation: NavigationRef,
  _signedIn: () => boolean,
): BrowserAddresses | undefined {
  return undefined;
}

/** The browser's tab shows the screen's title; the phone has no tab. */
export function screenTitleOption(
  _route: { name: string; params?: object },
  _t: (key: string) => string,
): { title?: string } {
  return {};
}
