// expo-notifications' native modules as a phone has them: the citizen's answer to the permission
// question (`answerPermission`), and every notification shown (`shownNotifications`).

type Permission = 'granted' | 'denied' | 'undetermined';

let permission: Permission = 'undetermined';
let answer: Permission = 'granted';
const shown: { title: string; body: string; channelId?: string }[] = [];
const asked: Permission[] = [];

const status = () => ({
  status: permission,
  granted: permission === 'granted',
  canAskAgain: permission === 'undetermined',
  expires: 'never' as const,
});

/** What the citizen answers the next time the app asks (and whether it has answered already). */
export function answerPermission(next: Permission, { already = false } = {}): void {
  answer = next;
  permission = already ? next : 'undetermined';
}

/** Every notification shown since the last `resetNotifications`. */
export const shownNotifications = () => shown.map((n) => ({ ...n }));
/** How often the app asked the citizen. */
export const permissionQuestions = () => asked.length;

export function resetNotifications(): void {
  permission = 'undetermined';
  answer = 'granted';
  shown.length = 0;
  asked.length = 0;
}

export const permissionsModule = {
  getPermissionsAsync: jest.fn(async () => status()),
  requestPermissionsAsync: jest.fn(async () => {
    asked.push(answer);
    if (permission === 'undetermined') permission = answer;
    return status();
  }),
};

export const schedulerModule = {
  scheduleNotificationAsync: jest.fn(
    async (
      identifier: string,
      content: { title?: string; body?: string },
      trigger: { channelId?: string } | null,
    ) => {
      shown.push({
        title: content.title ?? '',
        body: content.body ?? '',
        channelId: trigger?.channelId,
      });
      return identifier;
    },
  ),
};

export const handlerModule = {
  __expo_module_name__: 'ExpoNotificationsHandlerModule',
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
  handleNotificationAsync: jest.fn(async () => undefined),
};

export const channelModule = {
  setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
};
