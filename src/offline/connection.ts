// What the shell last heard from the platform about the connection, for code outside React (the
// transport refuses to send while offline) and for the screens' hooks alike. Before the first
// report the device counts as online: nothing is refused on a guess.
let online = true;
let reconnects = 0;
const listeners = new Set<() => void>();

/** Records the platform's latest report; a return to online counts one reconnection. */
export function setOnline(next: boolean): void {
  if (next === online) return;
  if (next) reconnects += 1;
  online = next;
  for (const listener of listeners) listener();
}

/** False while the platform reports the device offline. */
export function isOnline(): boolean {
  return online;
}

/** Calls `listener` on every change of the connection; returns the unsubscription. */
export function subscribeConnection(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many times the connection has come back since the app started. */
export function reconnectCount(): number {
  return reconnects;
}
