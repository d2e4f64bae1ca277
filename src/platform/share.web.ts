export interface ShareContent {
  readonly title: string;
  readonly message: string;
  /** A link to share beside the message, where there is one. */
  readonly url?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

/** The browser's share function, or the message copied to the clipboard where there is none. */
export async function shareContent({ title, message, url }: ShareContent): Promise<ShareOutcome> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title, text: message, url });
      return 'shared';
    } catch (error) {
      // Closing the browser's sheet is not a failure.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(message);
      return 'copied';
    } catch {
      // Clipboard permission refused: fall through to the selection copy.
    }
  }
  if (copyWithSelection(message)) return 'copied';
  throw new Error('Sharing is not available in this browser');
}
