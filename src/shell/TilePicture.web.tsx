import type { CSSProperties } from 'react';
import type { TilePictureProps } from './TilePicture';
import { spriteCell } from './tileSprite';

export type { TilePictureProps } from './TilePicture';

// The web build turns the required file into its address (or `{ uri }`).
const file = require('../assets/images/tiles.sprite.png') as string | { uri?: string };
const address = typeof file === 'string' ? file : file.uri;

/** A dashboard tile's picture: its cell of the one sprite file, decorative like the image. */
export function TilePicture({ name, size }: TilePictureProps) {
  const cell = spriteCell(name, size);
  const css: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width: size,
    height: size,
    ...(cell && address
      ? { backgroundImage: `url("${address}")`, backgroundRepeat: 'no-repeat', ...cell }
      : {}),
  };
  return <div aria-hidden style={css} />;
}
