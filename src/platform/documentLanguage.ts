import type { Ref } from 'react';
import type { LanguageMark } from './documentLanguageTypes';

/** On a phone the system reads the app in the device's voice; there is no document to mark. */
export function setDocumentLanguage(_code: string): void {}

/**
 * Props that mark an element as written in `code`, carrying the element's own `ref` along; a
 * phone's views take no language, so only the ref is left.
 */
export function languageProps<T = never>(_code: string | undefined, ref?: Ref<T>): LanguageMark<T> {
  return ref ? { ref } : {};
}
