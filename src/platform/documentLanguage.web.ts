/** Marks the page with the app's language, so a screen reader speaks it in the matching voice. */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/** Props that mark an element as written in `code` (the browser build passes `lang` through). */
export function languageProps(code: string | undefined): object {
  return code ? { lang: code } : {};
}
