import sprite from './tileSprite.json';

// The browser draws every dashboard picture from one file (tiles.sprite.png, written by
// scripts/generate-images.mjs): one request and one decoded image instead of one for each tile,
// which kept the page's thread busy while the first tap was on its way.

const pitch = sprite.cell + 2 * sprite.gutter;

/** Where a tile's picture sits in the sprite, as the background of a square box of `size` px. */
export function spriteCell(
  name: string,
  size: number,
): { backgroundSize: string; backgroundPosition: string } | undefined {
  const index = sprite.pictures.indexOf(name);
  if (index < 0) return undefined;
  const scale = size / sprite.cell;
  return {
    backgroundSize: `${pitch * sprite.pictures.length * scale}px ${pitch * scale}px`,
    backgroundPosition: `${-(index * pitch + sprite.gutter) * scale}px ${-sprite.gutter * scale}px`,
  };
}
