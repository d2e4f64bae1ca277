import type { Ref, RefCallback } from 'react';

/** On a phone the system reads the app in the device's voice; there is no document to mark. */
export function setDocumentLanguage(_code: string): void {}

/**
 * Props that mark an element as written in `code`, carrying the element's own `ref` along; a
 * phone's views take no language, so only the ref is left.
 */
export function languageProps(code: string | undefined): { ref?: RefCallback<unknown> };
export function languageProps<T>(
  code: string | undefined,
  ref: Ref<T> | undefined,
): { ref?: Ref<T> };
export function languageProps<T>(_code: string | undefined, ref?: Ref<T>): { ref?: Ref<T> } {
  return ref ? { ref } : {};
}
