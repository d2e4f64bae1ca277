// expo-background-task's and expo-task-manager's native modules as a phone has them: tasks the
// app registers, and the system starting one (`runRegisteredTask`) as it would in the background.

type Listener = (event: {
  data: unknown;
  error: unknown;
  executionInfo: { eventId: string; taskName: string };
}) => unknown;

const EVENT_NAME = 'TaskManager.executeTask';
const registered = new Map<string, unknown>();
const listeners = new Set<Listener>();
const finished = new Map<string, (result: unknown) => void>();
let available = true;
let events = 0;

/** Whether the phone allows background work (it may not, e.g. under battery saving). */
export function allowBackgroundWork(on: boolean): void {
  available = on;
}

/** The tasks registered now, with their options. */
export const registeredTasks = () => new Map(registered);

/** Starts a registered task as the system would; resolves with what the task reported. */
export function runRegisteredTask(taskName: string): Promise<unknown> {
  if (!registered.has(taskName)) return Promise.reject(new Error(`${taskName} is not registered`));
  const eventId = `event-${++events}`;
  const result = new Promise<unknown>((resolve) => finished.set(eventId, resolve));
  for (const listener of listeners) {
    void listener({ data: null, error: null, executionInfo: { eventId, taskName } });
  }
  return result;
}

export function resetBackgroundTasks(): void {
  registered.clear();
  available = true;
}

export const taskManagerModule = {
  __expo_module_name__: 'ExpoTaskManager',
  EVENT_NAME,
  addListener: (name: string, listener: Listener) => {
    if (name !== EVENT_NAME) throw new Error(`no event ${name}`);
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  removeListeners: () => undefined,
  isAvailableAsync: async () => true,
  isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  getRegisteredTasksAsync: async () =>
    [...registered].map(([taskName, options]) => ({ taskName, options })),
  unregisterTaskAsync: jest.fn(async (name: string) => void registered.delete(name)),
  unregisterAllTasksAsync: async () => registered.clear(),
  notifyTaskFinishedAsync: jest.fn(
    async (_name: string, { eventId, result }: { eventId: string; result: unknown }) => {
      finished.get(eventId)?.(result);
      finished.delete(eventId);
    },
  ),
};

export const backgroundTaskModule = {
  getStatusAsync: jest.fn(async () => (available ? 2 : 1)),
  registerTaskAsync: jest.fn(async (name: string, options: unknown) => {
    registered.set(name, options);
  }),
  unregisterTaskAsync: jest.fn(async (name: string) => void registered.delete(name)),
};
