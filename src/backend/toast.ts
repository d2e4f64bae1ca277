import { showPlatformToast } from '../platform/toast';
import { localize } from '../shell/strings';

export interface ToastMessage {
  readonly title: string;
  readonly subTitle?: string;
  /** "error" or "success"; the toast looks the same either way. */
  readonly type?: 'error' | 'success';
}

/** The text a toast shows: the title, " : ", then the subtitle or nothing. */
export function toastText({ title, subTitle }: ToastMessage): string {
  return `${title} : ${subTitle ?? ''}`;
}

/** Every message the app shows as a toast goes through here, in the current language. */
export function showToast(message: ToastMessage): void {
  const { title, subTitle } = message;
  showPlatformToast(
    toastText({
      title: localize(title),
      subTitle: subTitle === undefined ? undefined : localize(subTitle),
    }),
  );
}
