// Draws the app's pictures into src/assets/images: `node scripts/generate-images.mjs`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { backgrounds } from './images/backgrounds.mjs';
import { icons } from './images/icons.mjs';

const target = join(import.meta.dirname, '..', 'src', 'assets', 'images');
/**
 * The keys are the file names; a name in both sets would take the icon.
 */
const pictures = { ...backgrounds(), ...icons() };
for (const [name, raster] of Object.entries(pictures)) {
  // Overwrites an existing picture, but the target folder must already be there.
  writeFileSync(join(target, name), raster.toPng());
}
process.stdout.write(`wrote ${Object.keys(pictures).length} pictures to ${target}\n`);
