export type LanguageCode = 'en' | 'hi';

/** Tables of texts by language with a current language, English until one is set. */
export class LocalizedStrings {
  private language: string | undefined;
  constructor(
    private readonly tables: Readonly<Record<string, Readonly<Record<string, string>>>>,
  ) {}

  getLanguage(): string {
    return this.language ?? Object.keys(this.tables)[0] ?? 'en';
  }

  setLanguage(code: string): void {
    if (this.tables[code]) this.language = code;
  }

  /** The key's text in the current language, or undefined when it has none. */
  getString(key: string): string | undefined {
    const table = this.tables[this.getLanguage()];
    return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  }
}
