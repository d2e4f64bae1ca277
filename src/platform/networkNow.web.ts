/** Whether the browser reports itself connected at this moment. */
export async function isOnlineNow(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
