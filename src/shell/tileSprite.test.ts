/*
 * Proves that the browser's sprite shows the same pixels as the separate pictures the phone
 * bundles. A small PNG decoder turns the sprite and each picture into raw RGBA bytes, which are
 * compared cell by cell, gutters included. The remaining tests check the CSS values computed for a
 * box.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { tilePictureNames } from './tileImages';
import sprite from './tileSprite.json';
import { spriteCell } from './tileSprite';

const images = join(__dirname, '..', 'assets', 'images');

/** The pixels of an 8-bit RGBA PNG without interlacing, as the app's pictures are written. */
function readPng(file: string): { width: number; height: number; pixels: Buffer } {
  const bytes = readFileSync(join(images, file));
  // Skips the eight-byte PNG signature; chunks follow it back to back.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing: the decoding below holds for this
      // layout only, so another one fails here instead of giving wrong pixels.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    if (type === 'IDAT') data.push(body);
    // Length, type and checksum take four bytes each, hence 12 on top of the body.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, which makes a raw row one byte longer than `stride`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Neighbours are read from the bytes already decoded, so rows and columns must run in
      // ascending order. Four bytes back is the same channel of the previous pixel.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      // Sums wrap at 256: 250 plus a prediction of 10 gives 4.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

test('the sprite holds every dashboard picture in its own cell, with a clear border', () => {
  expect([...sprite.pictures].sort()).toEqual([...tilePictureNames].sort());
  const row = readPng('tiles.sprite.png');
  const pitch = sprite.cell + 2 * sprite.gutter;
  expect([row.width, row.height]).toEqual([pitch * sprite.pictures.length, pitch]);
  const at = (x: number, y: number) => row.pixels.readUInt32BE((y * row.width + x) * 4);
  sprite.pictures.forEach((name, index) => {
    const picture = readPng(name);
    expect([picture.width, picture.height]).toEqual([sprite.cell, sprite.cell]);
    const left = index * pitch;
    for (let y = 0; y < pitch; y++) {
      for (let x = 0; x < pitch; x++) {
        // Outside this square lies the gutter, where each pixel must be fully zero, so that a
        // scaled sprite does not show a neighbour's edge.
        const inside = [x, y].every((v) => v >= sprite.gutter && v < sprite.gutter + sprite.cell);
        const expected = inside
          ? picture.pixels.readUInt32BE(((y - sprite.gutter) * sprite.cell + x - sprite.gutter) * 4)
          : 0;
        if (at(left + x, y) !== expected) {
          throw new Error(`${name}: pixel (${x}, ${y}) of its cell differs from the picture`);
        }
      }
    }
  });
});

// With 27 pictures, a 36 px box gives a pitch of 40 px including a 2 px gutter on each side: 27 ×
// 40 = 1080. At 144 px the pitch is 160 and the last cell starts at 26 × 160 + 8 = 4168.
test.each([
  // name, box size, background size, background position
  ['property_tax.png', 36, '1080px 40px', '-2px -2px'],
  ['water_bill.png', 36, '1080px 40px', '-42px -2px'],
  ['track_status.png', 144, '4320px 160px', '-4168px -8px'],
])(
  "%s in a %d px box: the sprite scaled to the box, its cell at the box's corner",
  (name, size, backgroundSize, backgroundPosition) => {
    expect(spriteCell(name, size)).toEqual({ backgroundSize, backgroundPosition });
  },
);

test('a name the sprite does not hold draws nothing', () => {
  expect(spriteCell('missing.png', 36)).toBeUndefined();
});
