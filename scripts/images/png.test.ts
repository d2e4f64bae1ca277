import { spawnSync } from 'node:child_process';

// The encoder runs as the export's finishing step runs it: plain Node, outside the bundler.
function run(script: string): unknown {
  const result = spawnSync(
    'node',
    ['--input-type=module', '-e', `import * as png from './scripts/images/png.mjs';\n${script}`],
    { encoding: 'utf8' },
  );
  expect(result.stderr).toBe('');
  return JSON.parse(result.stdout);
}

// Pictures whose rows favour each filter: flat, a gradient across, a gradient down, noise, and
// a translucent one that must keep its alpha.
const PICTURE = `
  const pictures = {
    flat: (x, y) => [40, 90, 200, 1],
    across: (x, y) => [x * 4, 255 - x * 4, 128, 1],
    down: (x, y) => [y * 4, y * 2, 255 - y * 4, 1],
    noise: (x, y) => [(x * 7919 + y * 104729) % 256, (x * y * 31) % 256, (x ^ y) * 3 % 256, 1],
    translucent: (x, y) => [200, x * 4, y * 4, (x + y) / 126],
  };
  const out = {};
  for (const [name, colour] of Object.entries(pictures)) {
    const raster = new png.Raster(64, 64);
    for (let y = 0; y < 64; y++)
      for (let x = 0; x < 64; x++) raster.data.set(colour(x, y), (y * 64 + x) * 4);
    const bytes = raster.toPng();
    const back = png.decodePng(bytes);
    let differ = 0;
    for (let i = 0; i < raster.data.length; i++) {
      const want = i % 4 === 3 ? Math.round(Math.min(1, raster.data[i]) * 255) / 255 : Math.round(raster.data[i]);
      if (Math.abs(back.data[i] - want) > 1e-6) differ++;
    }
    out[name] = { differ, colourType: bytes[25], size: bytes.length };
  }
  console.log(JSON.stringify(out));
`;

test('each picture reads back pixel for pixel; opaque ones are written without alpha', () => {
  const out = run(PICTURE) as Record<string, { differ: number; colourType: number; size: number }>;
  expect(
    Object.fromEntries(Object.entries(out).map(([k, v]) => [k, [v.differ, v.colourType]])),
  ).toEqual({
    flat: [0, 2],
    across: [0, 2],
    down: [0, 2],
    noise: [0, 2],
    translucent: [0, 6],
  });
  // Filtered rows pack a smooth gradient far below its 12 kB of pixels.
  expect(out.across.size).toBeLessThan(1500);
  expect(out.down.size).toBeLessThan(1500);
});
