import type { Ref, RefCallback } from 'react';
import type { LanguageMark } from './documentLanguageTypes';

/** Marks the page with the app's language, so a screen reader speaks it in the matching voice. */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

// The `lang` attribute is set on the element itself rather than passed to react-native-web: given
// `lang`, its views and texts look the writing direction up through `Intl.Locale`, and the first
// such lookup loads the browser's locale data, about 20 ms of a throttled start spent on the first
// dashboard, for two languages that are both written left to right.

type Marks = Map<string, RefCallback<unknown>>;

const plainMarks: Marks = new Map();
const marksWithRef = new WeakMap<object, Marks>();

/** Hands a node (or null, once it is gone) to a ref, as react-native-web does with the refs it gets. */
function passOn<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

function setLang(node: unknown, code: string | undefined): void {
  const element = node as Partial<Element> | null;
  if (typeof element?.setAttribute !== 'function') return;
  if (code) element.setAttribute('lang', code);
  else element.removeAttribute?.('lang');
}

/**
 * Props that mark an element as written in `code`, or as in the page's language when there is
 * none, carrying the element's own `ref` along (pass it here rather than beside them). Each
 * language and ref keeps one callback, so a render does not hand the element to the ref again.
 */
export function languageProps<T = never>(
  code: string | undefined,
  ref?: Ref<T>,
): Required<LanguageMark<T>> {
  let marks = plainMarks;
  if (ref) {
    let own = marksWithRef.get(ref);
    if (!own) {
      own = new Map();
      marksWithRef.set(ref, own);
    }
    marks = own;
  }
  const key = code ?? '';
  let mark = marks.get(key);
  if (!mark) {
    // The refs react-native-web merges are called with null when they go, never cleaned up: an
    // element that stays gets the next render's mark, which sets or removes its language.
    mark = (node: unknown) => {
      passOn(ref as Ref<unknown> | undefined, node);
      if (node) setLang(node, code);
    };
    marks.set(key, mark);
  }
  return { ref: mark as Ref<T> };
}
