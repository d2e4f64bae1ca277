import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

// The browser draws a plain <img>. The web image view loads each picture in script, measures
// its box and draws it again once loaded: on the dashboard's two dozen tiles that held up the
// first tap.
const fit = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/** The address of a picture: the web build turns a required file into its address or `{ uri }`. */
function addressOf(source: PictureProps['source']): string | undefined {
  if (source === undefined) return undefined;
  const picture: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof picture === 'string') return picture;
  return (picture as { uri?: string } | undefined)?.uri;
}

/** A decorative picture, hidden from assistive technology like the native one. */
export function Picture({ source, style, resizeMode = 'cover' }: PictureProps) {
  const css = {
    display: 'block',
    flexShrink: 0,
    ...(StyleSheet.flatten(style) as CSSProperties),
    objectFit: fit[resizeMode],
  } satisfies CSSProperties;
  return <img src={addressOf(source)} alt="" aria-hidden draggable={false} style={css} />;
}
