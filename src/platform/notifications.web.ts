// The browser's own notifications: shown only where the citizen allowed them for this site.

const api = (): typeof Notification | undefined =>
  typeof Notification === 'function' ? Notification : undefined;

/** Asks the citizen for leave to notify; true when it is given. Never throws. */
export async function askNotificationPermission(_channelName: string): Promise<boolean> {
  const N = api();
  if (!N) return false;
  if (N.permission !== 'default') return N.permission === 'granted';
  try {
    return (await N.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** Shows a notification now, when the citizen has allowed them; nothing otherwise. */
export async function showNotification(
  _channelName: string,
  title: string,
  body: string,
): Promise<boolean> {
  const N = api();
  if (!N || N.permission !== 'granted') return false;
  try {
    new N(title, { body });
    return true;
  } catch {
    // Browsers that allow notifications only from a service worker (Chrome on Android).
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return false;
      await registration.showNotification(title, { body });
      return true;
    } catch {
      return false;
    }
  }
}
