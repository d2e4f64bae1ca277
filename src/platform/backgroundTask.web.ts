// A page runs no work once it is closed; the follow-up of the web build comes with the page's
// return to the foreground instead.

export function defineBackgroundTask(_name: string, _work: () => Promise<unknown>): void {}

export async function scheduleBackgroundTask(
  _name: string,
  _minutes: number | null,
): Promise<boolean> {
  return false;
}
