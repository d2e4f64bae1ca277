// A tiny RGBA raster with anti-aliased shapes and a PNG encoder, enough for the app's pictures.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit with the reflected
 * polynomial, so crc32 can take a whole byte per step. The shift by zero keeps entries unsigned.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk: four bytes of data length, four of type, the data, four of CRC. The CRC
 * covers type and data but not the length, so an empty IEND still takes 12 bytes.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c, ties going
 * to a, then b. With a=10, b=20, c=10 the estimate is 20, so b wins. Encoder and decoder both call
 * this, and the tie order must stay as PNG defines it or pictures decode wrongly.
 */
function paeth(a, b, c) {
  const q = a + b - c;
  const [pa, pb, pc] = [Math.abs(q - a), Math.abs(q - b), Math.abs(q - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Writes row `y` into `out` (its filter byte first) with the filter whose bytes sum smallest as
 * signed values, the usual choice: gradients and flat areas then pack to a fraction of their size.
 */
function filterLine(pixels, y, stride, channels, out) {
  const line = pixels.subarray(y * stride, (y + 1) * stride);
  // The first row has nothing above it, which PNG treats as a row of zeros.
  const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
  const trial = Buffer.alloc(stride);
  let best = Infinity;
  for (let filter = 0; filter <= 4; filter++) {
    let cost = 0;
    for (let i = 0; i < stride; i++) {
      // Going back by the channel count reaches the same channel of the pixel to the left.
      const a = i >= channels ? line[i - channels] : 0;
      const b = up[i];
      const c = i >= channels ? up[i - channels] : 0;
      const p = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      const v = (line[i] - p) & 0xff;
      trial[i] = v;
      // A byte counts by its distance from zero either way round: 3 costs 3, and 255, which stands
      // for -1, costs 1.
      cost += v < 128 ? v : 256 - v;
    }
    // Strictly smaller, so on a tie the lower filter number stays; an all-zero row keeps filter 0.
    if (cost < best) {
      best = cost;
      out[0] = filter;
      trial.copy(out, 1);
    }
  }
}

/** Parses "#rrggbb" or "#rrggbbaa" into [r, g, b, a] with a in 0..1. */
export function rgba(hex, alpha = 1) {
  // An alpha in the string is multiplied by the argument: "#2667f780" with 0.5 gives [38, 103,
  // 247, about 0.25].
  const h = hex.replace('#', '');
  const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1;
  return [
    parseInt(h.slice(0, 2), 16),
    parseInt(h.slice(2, 4), 16),
    parseInt(h.slice(4, 6), 16),
    a * alpha,
  ];
}

export class Raster {
  constructor(width, height, samples = 4) {
    this.width = width;
    this.height = height;
    this.samples = samples;
    // Four floats per pixel, row by row: colour in 0..255, not multiplied by alpha, and alpha in
    // 0..1. A new raster is all zeros, so fully transparent.
    this.data = new Float32Array(width * height * 4);
  }

  /** Blends a colour into one pixel with the given coverage (0..1). */
  blend(x, y, color, coverage) {
    // Shapes may reach past the picture's edge; those pixels are dropped here.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = color[3] * coverage;
    const d = this.data;
    // Source-over blending. The colours are weighted by their alphas and divided by the resulting
    // alpha, since they are stored unmultiplied. Opaque white at coverage 0.5 over opaque black
    // gives alpha 1 and 127.5 per channel.
    const outA = a + d[i + 3] * (1 - a);
    if (outA <= 0) return;
    for (let c = 0; c < 3; c++) {
      d[i + c] = (color[c] * a + d[i + c] * d[i + 3] * (1 - a)) / outA;
    }
    d[i + 3] = outA;
  }

  /** Fills every pixel whose supersampled points satisfy inside(x, y); colour may be a function. */
  fill(inside, color, box = [0, 0, this.width, this.height]) {
    const s = this.samples;
    // Turns the box into whole pixels clamped to the picture, with the far edges exclusive: a
    // right edge of 10.5 becomes 11, so column 10 is still visited. Odd positions are y values and
    // clamp to the height.
    const [x0, y0, x1, y1] = box.map((v, k) =>
      Math.max(0, Math.min(k % 2 ? this.height : this.width, Math.floor(v) + (k > 1 ? 1 : 0))),
    );
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < s; sy++) {
          for (let sx = 0; sx < s; sx++) {
            // Tests the centres of an s by s grid within the pixel. With 4 samples a side the
            // coverage moves in steps of 1/16.
            if (inside(x + (sx + 0.5) / s, y + (sy + 0.5) / s)) hits++;
          }
        }
        if (hits)
          this.blend(x, y, typeof color === 'function' ? color(x, y) : color, hits / (s * s));
      }
    }
  }

  rect(x, y, w, h, color, r = 0) {
    this.fill(
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false;
        // Moves the point to the nearest spot of the rectangle shrunk by r on each side; being
        // within r of that spot rounds the corners. With r = 0 the spot is the point itself, so
        // the distance is 0. Needs r of at most half the shorter side.
        const cx = Math.max(x + r, Math.min(px, x + w - r));
        const cy = Math.max(y + r, Math.min(py, y + h - r));
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      color,
      [x - 1, y - 1, x + w + 1, y + h + 1],
    );
  }

  circle(cx, cy, r, color) {
    this.fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, color, [
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
    ]);
  }

  ring(cx, cy, r, thickness, color) {
    // The radius is the outer edge, and the thickness grows inwards from it.
    const inner = r - thickness;
    this.fill(
      (px, py) => {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        return d <= r * r && d >= inner * inner;
      },
      color,
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    );
  }

  ellipse(cx, cy, rx, ry, color) {
    this.fill((px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1, color, [
      cx - rx - 1,
      cy - ry - 1,
      cx + rx + 1,
      cy + ry + 1,
    ]);
  }

  /** Fills a polygon given as [[x, y], ...] (even-odd rule). */
  polygon(points, color) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Counts the edges crossed by a ray going right from the point; an odd count means
          // inside. Starting j at the last point closes the outline. The first condition also
          // skips horizontal edges, so yj - yi is never zero in the division.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi)
            inside = !inside;
        }
        return inside;
      },
      color,
      [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1],
    );
  }

  /** A straight stroke with round ends. */
  line(x0, y0, x1, y1, width, color) {
    const r = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    // A stroke whose ends coincide has length 0; dividing by 1 instead keeps t at 0 and draws a
    // round dot.
    const len2 = dx * dx + dy * dy || 1;
    this.fill(
      (px, py) => {
        // How far along the stroke its nearest point to the sample lies, clamped to 0..1, which is
        // what makes the ends round.
        const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
        return (px - x0 - t * dx) ** 2 + (py - y0 - t * dy) ** 2 <= r * r;
      },
      color,
      [
        Math.min(x0, x1) - r - 1,
        Math.min(y0, y1) - r - 1,
        Math.max(x0, x1) + r + 1,
        Math.max(y0, y1) + r + 1,
      ],
    );
  }

  /** A polyline of round-ended strokes. */
  path(points, width, color) {
    // Each segment is blended on its own, so a translucent colour comes out denser where the round
    // ends overlap at a joint.
    for (let i = 1; i < points.length; i++) this.line(...points[i - 1], ...points[i], width, color);
  }

  /** Copies `other` into this raster with its top left corner at (x, y). */
  place(other, x, y) {
    // Overwrites whole rows, alpha included, without blending. Nothing is clipped, so the other
    // raster must fit: a row too wide would run on into the next one.
    for (let row = 0; row < other.height; row++) {
      const from = row * other.width * 4;
      this.data.set(
        other.data.subarray(from, from + other.width * 4),
        ((y + row) * this.width + x) * 4,
      );
    }
  }

  toPng() {
    const { width, height, data } = this;
    // An opaque picture is written without its alpha channel, a quarter fewer bytes to pack.
    let opaque = true;
    for (let i = 3; i < data.length && opaque; i += 4) opaque = Math.min(1, data[i]) >= 1;
    const channels = opaque ? 3 : 4;
    const stride = width * channels;
    const pixels = Buffer.alloc(stride * height);
    for (let p = 0; p < width * height; p++) {
      for (let k = 0; k < 3; k++) pixels[p * channels + k] = Math.round(data[p * 4 + k]);
      if (!opaque) pixels[p * 4 + 3] = Math.round(Math.min(1, data[p * 4 + 3]) * 255);
    }
    // Each row gets one extra byte in front for its filter number. The subarrays are views, so
    // filterLine writes straight into this buffer.
    const raw = Buffer.alloc((stride + 1) * height);
    for (let y = 0; y < height; y++) {
      filterLine(
        pixels,
        y,
        stride,
        channels,
        raw.subarray(y * (stride + 1), (y + 1) * (stride + 1)),
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    // Bit depth 8, then colour type 2 for RGB or 6 for RGBA. The three bytes left at zero mean
    // deflate, the standard filter set and no interlacing.
    header[8] = 8;
    header[9] = opaque ? 2 : 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG (what the app's own pictures are) into a Raster. */
export function decodePng(bytes) {
  // Starts behind the eight-byte signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const parts = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = data.subarray(8);
      // Colour types other than RGB and RGBA, such as a palette, give 0 channels and are refused.
      channels = { 2: 3, 6: 4 }[colour] ?? 0;
      if (depth !== 8 || !channels || interlace) throw new Error('unsupported PNG');
    } else if (type === 'IDAT') parts.push(data);
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // Predictions come from bytes already decoded, so rows must be handled top to bottom and
      // bytes left to right.
      const a = i >= channels ? out[i - channels] : 0;
      const b = up[i];
      const c = i >= channels ? up[i - channels] : 0;
      let p = 0;
      if (filter === 1) p = a;
      else if (filter === 2) p = b;
      else if (filter === 3) p = (a + b) >> 1;
      else if (filter === 4) p = paeth(a, b, c);
      // Undoes the encoder's subtraction modulo 256: 250 + 10 gives 4.
      out[i] = (line[i] + p) & 0xff;
    }
  }
  const raster = new Raster(width, height);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < 3; k++) raster.data[i * 4 + k] = pixels[i * channels + k];
    raster.data[i * 4 + 3] = channels === 4 ? pixels[i * channels + 3] / 255 : 1;
  }
  return raster;
}

/** The raster scaled down to `size` square by averaging the pixels each new one covers. */
export function scaledDown(source, size) {
  const out = new Raster(size, size);
  // Taken from the width for both directions, so the source should be square, and at least `size`
  // wide or some pixels would cover nothing and divide by zero. From 1024 to 192 the step is 5.33,
  // and the first three columns average 5, 5 and 6 source columns.
  const step = source.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * step); sy < Math.floor((y + 1) * step); sy++) {
        for (let sx = Math.floor(x * step); sx < Math.floor((x + 1) * step); sx++) {
          const i = (sy * source.width + sx) * 4;
          for (let k = 0; k < 4; k++) sum[k] += source.data[i + k];
          n++;
        }
      }
      for (let k = 0; k < 4; k++) out.data[(y * size + x) * 4 + k] = sum[k] / n;
    }
  }
  return out;
}
