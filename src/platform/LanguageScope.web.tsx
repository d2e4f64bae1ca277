import type { LanguageScopeProps } from './LanguageScope';

export type { LanguageScopeProps } from './LanguageScope';

// A box of its own that the browser lays out as if it were not there. Its language is in the page
// from the moment it is created, where a mark set from a ref (see `documentLanguage.web.ts`) comes
// only after the first layout: on the dashboard's first frame the Hindi button's text was laid out
// a second time in its own language, 9 to 18 ms of a throttled start.
const contents = { display: 'contents' } as const;

/** Everything inside is read in `code`, whatever the page's language. */
export function LanguageScope({ code, children }: LanguageScopeProps) {
  return (
    <div lang={code} style={contents}>
      {children}
    </div>
  );
}
