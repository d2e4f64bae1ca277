// Draws the app's pictures into src/assets/images: `node scripts/generate-images.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { backgrounds } from './images/backgrounds.mjs';
import { icons } from './images/icons.mjs';
import { Raster } from './images/png.mjs';

const root = join(import.meta.dirname, '..');
const target = join(root, 'src', 'assets', 'images');
const pictures = { ...backgrounds(), ...icons() };

// The browser draws the dashboard's tiles from one file: the pictures in a row, each in a cell
// with a clear border so a scaled-down cell never picks up its neighbour's edge.
const sprite = JSON.parse(readFileSync(join(root, 'src', 'shell', 'tileSprite.json'), 'utf8'));
const pitch = sprite.cell + 2 * sprite.gutter;
const row = new Raster(pitch * sprite.pictures.length, pitch);
sprite.pictures.forEach((name, i) => {
  const picture = pictures[name];
  if (picture?.width !== sprite.cell || picture.height !== sprite.cell) {
    throw new Error(`${name} is not a ${sprite.cell} px dashboard picture`);
  }
  row.place(picture, i * pitch + sprite.gutter, sprite.gutter);
});
pictures['tiles.sprite.png'] = row;

for (const [name, raster] of Object.entries(pictures)) {
  writeFileSync(join(target, name), raster.toPng());
}
process.stdout.write(`wrote ${Object.keys(pictures).length} pictures to ${target}\n`);
