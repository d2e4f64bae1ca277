/** On a phone the system reads the app in the device's voice; there is no document to mark. */
export function setDocumentLanguage(_code: string): void {}

/** Props that mark an element as written in `code`; a phone's views take no language. */
export function languageProps(_code: string | undefined): object {
  return {};
}
