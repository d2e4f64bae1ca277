/*
 * Checks the order in which the browser adapter tries its ways to share: the share function first,
 * the clipboard when there is none. Each test replaces the global `navigator` with just the
 * functions it needs, and the original is put back afterwards.
 */
import { shareContent } from './share.web';

const content = {
  title: 'CIVITRA',
  message: 'Hi! ... https://store.test/app',
  url: 'https://store.test/app',
};
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Redefined rather than assigned, since the global may be a getter without a setter.
 */
function setNavigator(value: Record<string, unknown>) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test('the browser share function gets the title, text and link; closing it is no failure', async () => {
  const share = jest.fn().mockResolvedValueOnce(undefined);
  setNavigator({ share });
  await expect(shareContent(content)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: 'CIVITRA', text: content.message, url: content.url });
  // The adapter tells a closed sheet by the error's name alone; the next rejection, a plain
  // `Error`, must reach the caller.
  share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
  await expect(shareContent(content)).resolves.toBe('dismissed');
  share.mockRejectedValueOnce(new Error('not allowed'));
  await expect(shareContent(content)).rejects.toThrow('not allowed');
});

test('without a share function the message goes to the clipboard', async () => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  setNavigator({ clipboard: { writeText } });
  await expect(shareContent(content)).resolves.toBe('copied');
  expect(writeText).toHaveBeenCalledWith(content.message);
});
