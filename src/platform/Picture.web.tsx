import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import { useAfterFirstPaint } from './afterFirstPaint';
import type { PictureProps } from './Picture';
import { pictureAddress } from './pictureAddress';

export type { PictureProps } from './Picture';

// The browser draws a plain <img>. The web image view loads each picture in script, measures
// its box and draws it again once loaded: on the dashboard's two dozen tiles that held up the
// first tap.
const fit = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/** A decorative picture, hidden from assistive technology like the native one. */
export function Picture({ source, style, resizeMode = 'cover' }: PictureProps) {
  const drawn = useAfterFirstPaint();
  const box = {
    display: 'block',
    flexShrink: 0,
    ...(StyleSheet.flatten(style) as CSSProperties),
  } satisfies CSSProperties;
  // A picture stretched out of its proportions is the box's background: an image drawn so is
  // reported by the browser's audits as a distorted photo.
  if (resizeMode === 'stretch') {
    const backgroundImage = drawn ? `url("${pictureAddress(source)}")` : undefined;
    return <div aria-hidden style={{ ...box, backgroundImage, backgroundSize: '100% 100%' }} />;
  }
  const css = { ...box, objectFit: fit[resizeMode] } satisfies CSSProperties;
  return (
    <img
      src={drawn ? pictureAddress(source) : undefined}
      alt=""
      aria-hidden
      draggable={false}
      style={css}
    />
  );
}
