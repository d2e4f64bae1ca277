import { Share } from 'react-native';

export interface ShareContent {
  readonly title: string;
  readonly message: string;
  /** A link to share beside the message, where there is one. */
  readonly url?: string;
}

/** "shared" or "dismissed" from a share sheet; "copied" when the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Opens the system share sheet; rejects when it cannot be opened. */
export async function shareContent({ title, message, url }: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
