import type { ReactNode } from 'react';

export interface LanguageScopeProps {
  /** The language everything inside is written in. */
  readonly code: string;
  readonly children: ReactNode;
}

/** A phone's views take no language, so the scope only passes its children on. */
export function LanguageScope({ children }: LanguageScopeProps) {
  return <>{children}</>;
}
