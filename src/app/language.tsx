import {
  createContext,
  ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { languageProps, setDocumentLanguage } from '../platform/documentLanguage';
import type { LanguageMark } from '../platform/documentLanguageTypes';
import { ts } from '../shell/strings';

export const DEFAULT_LANGUAGE = 'en';

export interface Language {
  /** The key's text in the current language, or the key itself when it has none. */
  readonly t: (key: string) => string;
  readonly locale: string;
  readonly setLocale: (code: string) => void;
}

/** Looks a key up in the localisation object, falling back to the key for a missing or empty text. */
export function translate(key: string): string {
  const text = ts.getString(key);
  return text ? text : key;
}

export const LanguageContext = createContext<Language>({
  t: translate,
  locale: DEFAULT_LANGUAGE,
  setLocale: () => undefined,
});

/** Switches the string tables and the context to a code, only when it differs from the current one. */
export function switchLanguage(code: string, setLocale: (code: string) => void): void {
  if (ts.getLanguage() !== code) {
    ts.setLanguage(code);
    setLocale(code);
  }
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<string>(DEFAULT_LANGUAGE);
  const setLocale = useCallback((code: string) => setLocaleState(code), []);
  // `t` is rebuilt with the locale so every reader draws its labels again.
  useEffect(() => setDocumentLanguage(locale), [locale]);
  const value = useMemo<Language>(
    () => ({ t: (key: string) => translate(key), locale, setLocale }),
    [locale, setLocale],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN = /[A-Za-z]/;

/** The language a text is written in, told by its letters: Devanagari or Latin, not both. */
export function scriptLanguage(text: string): 'hi' | 'en' | undefined {
  const hindi = DEVANAGARI.test(text);
  const latin = LATIN.test(text);
  if (hindi === latin) return undefined;
  return hindi ? 'hi' : 'en';
}

/**
 * Props that mark an element whose text is in the other language than the app's current one
 * (fixed English titles in Hindi mode, the "ह" button in English mode); nothing otherwise. The
 * element's own `ref` goes in here and comes back in the props.
 */
export function useOtherLanguage<T = never>(
  text: string | undefined,
  ref?: Ref<T>,
): LanguageMark<T> {
  const { locale } = useLanguage();
  const written = text ? scriptLanguage(text) : undefined;
  return languageProps(written && written !== locale ? written : undefined, ref);
}
