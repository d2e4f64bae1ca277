/*
 * Draws a tile as a square div whose background is the shared sprite, with spriteCell's styles
 * selecting the part for that tile. The sprite's address is worked out once, as the module loads.
 */
import type { CSSProperties } from 'react';
import { useAfterFirstPaint } from '../platform/afterFirstPaint';
import { pictureAddress } from '../platform/pictureAddress';
import type { TilePictureProps } from './TilePicture';
import { spriteCell } from './tileSprite';

export type { TilePictureProps } from './TilePicture';

const address = pictureAddress(require('../assets/images/tiles.sprite.png'));

/** A dashboard tile's picture: its cell of the one sprite file, decorative like the image. */
export function TilePicture({ name, size }: TilePictureProps) {
  const cell = spriteCell(name, size);
  const drawn = useAfterFirstPaint();
  // The size is set even without a cell, an address or drawn, so the layout stays put when the
  // picture appears.
  const css: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width: size,
    height: size,
    ...(cell && address && drawn
      ? { backgroundImage: `url("${address}")`, backgroundRepeat: 'no-repeat', ...cell }
      : {}),
  };
  return <div aria-hidden style={css} />;
}
