import type { Ref } from 'react';

/** What marks an element's language: a ref that also hands the element to the element's own ref. */
export interface LanguageMark<T> {
  readonly ref?: Ref<T>;
}
