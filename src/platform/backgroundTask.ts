import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/**
 * Defines a task the system runs now and then while the app is in the background; must be
 * called when the bundle loads, before the system may start it. Work that throws is reported as
 * failed; work that decided to do nothing (offline, signed out) has succeeded.
 */
export function defineBackgroundTask(name: string, work: () => Promise<unknown>): void {
  TaskManager.defineTask(name, async () => {
    try {
      await work();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/**
 * Asks the system to run the task about every `minutes` (it picks the exact time), or stops it;
 * false when the phone does not allow background work. Never throws.
 */
export async function scheduleBackgroundTask(
  name: string,
  minutes: number | null,
): Promise<boolean> {
  try {
    const registered = await TaskManager.isTaskRegisteredAsync(name);
    if (minutes === null) {
      if (registered) await BackgroundTask.unregisterTaskAsync(name);
      return true;
    }
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
      return false;
    }
    if (!registered) await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
    return true;
  } catch {
    return false;
  }
}
