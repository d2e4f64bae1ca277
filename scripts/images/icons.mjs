// Dashboard pictures: a rounded tile in the service's own colour with a white glyph.
import { Raster, rgba } from './png.mjs';

const SIZE = 144;
/**
 * Pixels per drawing unit: 144 / 100 = 1.44, so a glyph coordinate of 50 lands on pixel 72, the
 * middle. Changing SIZE rescales the glyphs with the tile.
 */
const U = SIZE / 100;
const WHITE = rgba('#ffffff');

/** Shapes in a 0..100 space scaled to the picture. */
function pen(r, bg) {
  const s = (v) => v * U;
  // Takes a list of [x, y] pairs and scales both coordinates, for the polygon and path calls
  // below.
  const pts = (list) => list.map(([x, y]) => [s(x), s(y)]);
  return {
    bg,
    // Lengths such as the corner radius are scaled like positions. The colour comes before the
    // radius, so a white shape with round corners has to name WHITE.
    rect: (x, y, w, h, c = WHITE, rad = 0) => r.rect(s(x), s(y), s(w), s(h), c, s(rad)),
    circle: (x, y, rad, c = WHITE) => r.circle(s(x), s(y), s(rad), c),
    ring: (x, y, rad, t, c = WHITE) => r.ring(s(x), s(y), s(rad), s(t), c),
    ellipse: (x, y, rx, ry, c = WHITE) => r.ellipse(s(x), s(y), s(rx), s(ry), c),
    poly: (list, c = WHITE) => r.polygon(pts(list), c),
    line: (x0, y0, x1, y1, w, c = WHITE) => r.line(s(x0), s(y0), s(x1), s(y1), s(w), c),
    path: (list, w, c = WHITE) => r.path(pts(list), s(w), c),
  };
}

/**
 * Builds one icon in layers: the rounded tile with its gradient, the highlight, then whatever the
 * draw callback adds. Later shapes cover earlier ones, so the order of calls inside a callback is
 * part of the picture.
 */
function tile(hexTop, hexBottom, draw) {
  const r = new Raster(SIZE, SIZE, 3);
  const top = rgba(hexTop);
  const bottom = rgba(hexBottom);
  const radius = 22 * U;
  r.fill(
    (px, py) => {
      // Moves the point to the nearest place in the inner square and keeps it if it lies within
      // one radius of there. With a radius of 31.68, the corner (0, 0) has a squared distance of
      // about 2007 against 1004 and stays empty, while (10, 10) has about 940 and is filled.
      const cx = Math.max(radius, Math.min(px, SIZE - radius));
      const cy = Math.max(radius, Math.min(py, SIZE - radius));
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius * radius;
    },
    (_x, y) => top.map((v, i) => v + (bottom[i] - v) * (y / SIZE)),
  );
  // A soft highlight across the upper half.
  r.ellipse(SIZE * 0.3, SIZE * 0.12, SIZE * 0.55, SIZE * 0.3, rgba('#ffffff', 0.1));
  // The pen carries the tile's bottom colour as g.bg. Glyphs paint their windows, doors and gaps
  // with it, so these look like holes but are painted shapes.
  draw(pen(r, rgba(hexBottom)));
  return r;
}

// Small reusable parts.
function coin(g, x, y, rad) {
  // The other measures of the coin are fractions of rad, so it keeps its proportions at any size:
  // a radius of 14 gets a rim of 2.24.
  g.circle(x, y, rad, rgba('#ffd54f'));
  g.ring(x, y, rad, rad * 0.16, rgba('#f9a825'));
  // The rupee mark, drawn as two bars and a stroke.
  const c = rgba('#8d6e00');
  g.line(x - rad * 0.4, y - rad * 0.45, x + rad * 0.4, y - rad * 0.45, rad * 0.16, c);
  g.line(x - rad * 0.4, y - rad * 0.12, x + rad * 0.4, y - rad * 0.12, rad * 0.16, c);
  g.path(
    [
      [x - rad * 0.35, y + 0.05 * rad],
      [x + rad * 0.35, y + rad * 0.55],
    ],
    rad * 0.16,
    c,
  );
}

/**
 * Takes the middle of the eaves as (x, y), with the roof above and the walls below. For x 44, y
 * 52, w 46 and h 50 the roof runs from about 15.5 to 72.5 with its tip at 24.5, and the walls from
 * 21 to 67 down to 78.5.
 */
function house(g, x, y, w, h) {
  g.poly([
    [x - w * 0.62, y],
    [x, y - h * 0.55],
    [x + w * 0.62, y],
  ]);
  // Starts 1 above the eaves so that roof and wall overlap and no seam shows.
  g.rect(x - w / 2, y - 1, w, h * 0.55);
}

/**
 * Draws a small round sign over a finished glyph, so it has to be called after it. A mark other
 * than 'plus' or 'check' leaves the disc plain.
 */
function badge(g, x, y, rad, color, mark) {
  // A disc 2.5 larger in the tile's colour comes first and sets the badge off from the glyph under
  // it.
  g.circle(x, y, rad + 2.5, g.bg);
  g.circle(x, y, rad, color);
  if (mark === 'plus') {
    g.line(x - rad * 0.5, y, x + rad * 0.5, y, rad * 0.3);
    g.line(x, y - rad * 0.5, x, y + rad * 0.5, rad * 0.3);
  } else if (mark === 'check') {
    g.path(
      [
        [x - rad * 0.5, y],
        [x - rad * 0.1, y + rad * 0.4],
        [x + rad * 0.55, y - rad * 0.4],
      ],
      rad * 0.28,
    );
  }
}

/**
 * Lays out a van facing right, where y is the bottom edge of its body. With bodyX 10, bodyW 54 and
 * cabW 26 the body spans 10 to 64, the cab ends at 90 and the wheels sit at 21 and 75.7.
 */
function vehicle(g, { bodyX, bodyW, cabW, y = 62 }) {
  g.rect(bodyX, y - 26, bodyW, 26, WHITE, 4);
  g.poly([
    [bodyX + bodyW, y - 20],
    [bodyX + bodyW + cabW * 0.6, y - 20],
    [bodyX + bodyW + cabW, y - 8],
    [bodyX + bodyW + cabW, y],
    [bodyX + bodyW, y],
  ]);
  // The cab window, cut out in the tile's colour, so it must follow the white cab.
  g.poly(
    [
      [bodyX + bodyW + 3, y - 17],
      [bodyX + bodyW + cabW * 0.55, y - 17],
      [bodyX + bodyW + cabW * 0.82, y - 9],
      [bodyX + bodyW + 3, y - 9],
    ],
    g.bg,
  );
  for (const wx of [bodyX + 11, bodyX + bodyW + cabW * 0.45]) {
    // Three discs from large to small make the wheel arch, the wheel and its hub; in another order
    // the larger ones would hide the smaller.
    g.circle(wx, y + 3, 8.5, g.bg);
    g.circle(wx, y + 3, 6.5);
    g.circle(wx, y + 3, 2.5, g.bg);
  }
}

/**
 * Here x is the middle and y the top of the bin; the lid and its handle go above y. The sides draw
 * in by 4 towards the bottom.
 */
function bin(g, x, y, w, h) {
  g.rect(x - w / 2 - 3, y - 5, w + 6, 5, WHITE, 2);
  g.rect(x - 5, y - 9, 10, 4, WHITE, 1.5);
  g.poly([
    [x - w / 2, y + 2],
    [x + w / 2, y + 2],
    [x + w / 2 - 4, y + h],
    [x - w / 2 + 4, y + h],
  ]);
  // The slats lean inwards with the sides: for a width of 34 the left one goes from 8.5 left of
  // the middle to about 7.2.
  for (const dx of [-w / 4, 0, w / 4]) g.line(x + dx, y + 8, x + dx * 0.85, y + h - 6, 2.6, g.bg);
}

/**
 * The point (x, y) is the top middle of the trunk. The crown of three circles reaches 20 * scale
 * above and to both sides, and the trunk 22 * scale below.
 */
function tree(g, x, y, scale = 1, color = WHITE) {
  g.rect(x - 3.5 * scale, y, 7 * scale, 22 * scale, color, 1.5);
  g.circle(x, y - 6 * scale, 14 * scale, color);
  g.circle(x - 11 * scale, y + 2 * scale, 9 * scale, color);
  g.circle(x + 11 * scale, y + 2 * scale, 9 * scale, color);
}

/**
 * A sheet with (x, y) at its top left. The corner cut and its fold are a fixed 10 units, so w and
 * h must be larger than that.
 */
function doc(g, x, y, w, h) {
  g.poly([
    [x, y],
    [x + w - 10, y],
    [x + w, y + 10],
    [x + w, y + h],
    [x, y + h],
  ]);
  g.poly(
    [
      [x + w - 10, y],
      [x + w - 10, y + 10],
      [x + w, y + 10],
    ],
    rgba('#dfe7f2'),
  );
}

/**
 * The point (x, y) lies inside the flame, which reaches 24 * scale up, 14 * scale down and 12 *
 * scale to each side. At y 54 and scale 1.4 it runs from 20.4 to 73.6. The notch on the left side
 * alone keeps it from looking like a drop.
 */
function flame(g, x, y, scale, color = WHITE, inner) {
  g.poly(
    [
      [x, y - 24 * scale],
      [x + 6 * scale, y - 13 * scale],
      [x + 12 * scale, y - 2 * scale],
      [x + 11 * scale, y + 7 * scale],
      [x + 6 * scale, y + 12 * scale],
      [x, y + 14 * scale],
      [x - 6 * scale, y + 12 * scale],
      [x - 11 * scale, y + 7 * scale],
      [x - 12 * scale, y - 2 * scale],
      [x - 8 * scale, y - 10 * scale],
      [x - 3 * scale, y - 6 * scale],
    ],
    color,
  );
  // Without an inner colour the flame stays solid.
  if (inner) g.ellipse(x, y + 6 * scale, 5 * scale, 7 * scale, inner);
}

/**
 * Returns the pictures by file name. The tiles are drawn while this object is built, and a renamed
 * key changes the name of the file that is written.
 */
export function icons() {
  const gold = rgba('#ffca28');
  return {
    'property_tax.png': tile('#5c9dff', '#1e5be6', (g) => {
      // The house stands left of the middle to leave the lower right for the coin, which is drawn
      // last and laps over it.
      house(g, 44, 52, 46, 50);
      g.rect(39, 66, 10, 14, g.bg, 2);
      coin(g, 72, 70, 14);
    }),
    'water_bill.png': tile('#4dd0e1', '#0288d1', (g) => {
      // A drop is a circle with a triangle on top. At y 48 the circle is about 17.3 wide on each
      // side of 44, so the triangle's base from 27 to 61 meets its edge; move or resize the two
      // together.
      g.circle(44, 58, 20);
      g.poly([
        [44, 18],
        [61, 48],
        [27, 48],
      ]);
      g.ellipse(37, 60, 4, 7, rgba('#b3e5fc'));
      coin(g, 72, 72, 13);
    }),
    'water_tanker.png': tile('#4fc3f7', '#1976d2', (g) => {
      // The corner radius is half the height of 24, which rounds the tank's ends fully.
      g.rect(12, 44, 58, 24, WHITE, 12);
      g.rect(22, 52, 38, 8, rgba('#81d4fa'), 4);
      g.rect(36, 36, 10, 8, WHITE, 2);
      g.poly([
        [70, 48],
        [80, 48],
        [90, 60],
        [90, 70],
        [70, 70],
      ]);
      g.poly(
        [
          [73, 51],
          [79, 51],
          [86, 60],
          [73, 60],
        ],
        g.bg,
      );
      for (const wx of [26, 58, 80]) {
        g.circle(wx, 72, 8, g.bg);
        g.circle(wx, 72, 6);
        g.circle(wx, 72, 2.2, g.bg);
      }
    }),
    'septic_tank.png': tile('#a1887f', '#5d4037', (g) => {
      g.rect(22, 40, 44, 40, WHITE, 6);
      // Two ellipses on the tank's top edge, the smaller one darker, show the round top seen from
      // above.
      g.ellipse(44, 40, 22, 7);
      g.ellipse(44, 40, 18, 4.5, rgba('#d7ccc8'));
      g.rect(22, 58, 44, 4, g.bg);
      g.path(
        [
          [66, 50],
          [78, 50],
          [78, 28],
          [86, 28],
        ],
        6,
      );
      g.circle(80, 66, 8, rgba('#80deea'));
      g.poly(
        [
          [80, 52],
          [86, 63],
          [74, 63],
        ],
        rgba('#80deea'),
      );
    }),
    'ambulance.png': tile('#ef5350', '#c62828', (g) => {
      vehicle(g, { bodyX: 10, bodyW: 54, cabW: 26 });
      // The red cross is centred on x 37, the middle of the body (10 + 54 / 2), so it has to move
      // when bodyX or bodyW changes.
      g.line(37, 40, 37, 56, 6, rgba('#e53935'));
      g.line(29, 48, 45, 48, 6, rgba('#e53935'));
      g.rect(30, 26, 12, 6, rgba('#90caf9'), 2);
    }),
    'funeral_van.png': tile('#78909c', '#37474f', (g) => {
      g.poly([
        [8, 66],
        [8, 46],
        [20, 34],
        [66, 34],
        [78, 46],
        [92, 50],
        [92, 66],
      ]);
      for (const wx of [18, 38]) g.rect(wx, 39, 16, 9, g.bg, 2);
      g.poly(
        [
          [58, 39],
          [66, 39],
          [74, 48],
          [58, 48],
        ],
        g.bg,
      );
      for (const wx of [24, 76]) {
        g.circle(wx, 68, 8.5, g.bg);
        g.circle(wx, 68, 6.5);
        g.circle(wx, 68, 2.5, g.bg);
      }
      // A white flower above the roof.
      for (let k = 0; k < 5; k++) {
        // Five petals 72 degrees apart; the quarter turn taken off puts the first straight above
        // the centre, at (50, 16).
        const a = (k * 2 * Math.PI) / 5 - Math.PI / 2;
        g.circle(50 + Math.cos(a) * 6, 22 + Math.sin(a) * 6, 4.2);
      }
      g.circle(50, 22, 3.2, gold);
    }),
    '002a.png': tile('#9ccc65', '#558b2f', (g) => {
      // A wheelbarrow of debris.
      g.poly([
        [16, 44],
        [74, 44],
        [64, 64],
        [28, 64],
      ]);
      g.circle(30, 40, 7, rgba('#a1887f'));
      g.circle(42, 36, 8, rgba('#8d6e63'));
      g.circle(55, 40, 7, rgba('#bcaaa4'));
      g.line(74, 44, 88, 36, 4.5);
      g.line(46, 64, 46, 72, 4);
      g.circle(46, 76, 7);
      g.circle(46, 76, 2.5, g.bg);
      g.line(30, 64, 26, 80, 4);
      badge(g, 78, 72, 11, rgba('#2e7d32'), 'plus');
    }),
    'debris_collection.png': tile('#ffb74d', '#e65100', (g) => {
      // Bricks in rows of three, two and one. A brick of 17 by 11 on steps of 18 and 12 leaves
      // joints of 1, and each higher row shifts by half a step, 9.
      for (const [x, y] of [
        [18, 62],
        [36, 62],
        [54, 62],
        [27, 50],
        [45, 50],
        [36, 38],
      ]) {
        g.rect(x, y, 17, 11, WHITE, 2);
      }
      coin(g, 74, 40, 13);
      g.rect(14, 74, 60, 4, WHITE, 2);
    }),
    'mobile_toilet.png': tile('#26c6da', '#00838f', (g) => {
      g.rect(28, 20, 40, 8, WHITE, 3);
      g.rect(30, 28, 36, 50, WHITE, 3);
      // The door opening comes before the handle and the sign, which are white and show only
      // against it.
      g.rect(36, 34, 24, 40, g.bg, 2);
      g.circle(55, 55, 2.5);
      g.rect(40, 38, 16, 4, WHITE, 2);
      g.circle(48, 14, 4);
      g.circle(36, 84, 5);
      g.circle(60, 84, 5);
    }),
    'auditorium.png': tile('#ba68c8', '#6a1b9a', (g) => {
      g.poly([
        [14, 38],
        [50, 16],
        [86, 38],
      ]);
      g.rect(16, 38, 68, 5);
      for (const x of [21, 35, 49, 63, 75]) g.rect(x, 46, 6, 26, WHITE, 1.5);
      g.rect(12, 74, 76, 6, WHITE, 1.5);
      g.circle(50, 30, 4, g.bg);
    }),
    'litter_collection.png': tile('#66bb6a', '#2e7d32', (g) => {
      bin(g, 40, 34, 34, 46);
      coin(g, 72, 70, 13);
    }),
    'evidence_certificate.png': tile('#7986cb', '#303f9f', (g) => {
      doc(g, 22, 16, 46, 62);
      // Each pair is a text line's height on the sheet and its length.
      for (const [y, w] of [
        [32, 28],
        [42, 32],
        [52, 22],
      ])
        g.line(30, y, 30 + w, y, 3.5, rgba('#9fa8da'));
      // The ribbon goes first so that the seal, which reaches down to y 77, hides its upper end at
      // 70.
      g.poly(
        [
          [62, 70],
          [58, 90],
          [66, 84],
          [72, 92],
          [74, 70],
        ],
        gold,
      );
      g.circle(68, 66, 11, rgba('#ffca28'));
      g.ring(68, 66, 8, 2, rgba('#f57f17'));
    }),
    'fire_extinguishing.png': tile('#ff7043', '#d84315', (g) => {
      g.rect(36, 34, 26, 50, WHITE, 10);
      g.rect(42, 24, 14, 12, WHITE, 2);
      g.path(
        [
          [56, 28],
          [70, 24],
          [78, 30],
        ],
        5,
      );
      g.path(
        [
          [42, 30],
          [30, 34],
          [26, 46],
        ],
        4,
      );
      g.rect(40, 52, 18, 14, rgba('#ff8a65'), 2);
      g.circle(82, 38, 3);
      g.circle(86, 46, 2.4);
      g.circle(80, 48, 2);
    }),
    'customer_complaints.png': tile('#f06292', '#ad1457', (g) => {
      g.rect(14, 20, 72, 48, WHITE, 12);
      // The tail starts at y 64, inside the bubble that ends at 68, so the two join into one
      // shape.
      g.poly([
        [26, 64],
        [26, 84],
        [44, 66],
      ]);
      g.rect(46, 28, 8, 24, rgba('#ad1457'), 4);
      g.circle(50, 59, 4.5, rgba('#ad1457'));
    }),
    'my_complaints.png': tile('#ffa726', '#ef6c00', (g) => {
      g.rect(22, 18, 50, 66, WHITE, 6);
      g.rect(36, 13, 22, 10, rgba('#ffe0b2'), 3);
      for (const y of [36, 50, 64]) {
        g.path(
          [
            [29, y],
            [32, y + 3],
            [37, y - 3],
          ],
          3,
          rgba('#ef6c00'),
        );
        g.line(43, y, 63, y, 3.5, rgba('#ffcc80'));
      }
      // A disc of 15 under a white one of 12 leaves a rim of 3 around the clock face; the hands
      // are one path bent at its centre.
      g.circle(72, 72, 15, rgba('#ef6c00'));
      g.circle(72, 72, 12);
      g.path(
        [
          [72, 64],
          [72, 72],
          [78, 76],
        ],
        3,
        rgba('#ef6c00'),
      );
    }),
    'new_property.png': tile('#42a5f5', '#1565c0', (g) => {
      house(g, 44, 54, 48, 52);
      g.rect(38, 68, 11, 14, g.bg, 2);
      badge(g, 74, 70, 13, rgba('#43a047'), 'plus');
    }),
    'water_connection.png': tile('#29b6f6', '#0277bd', (g) => {
      g.rect(14, 30, 36, 12, WHITE, 3);
      g.rect(44, 26, 22, 20, WHITE, 4);
      g.rect(50, 16, 10, 10, WHITE, 2);
      g.rect(42, 12, 26, 6, WHITE, 3);
      g.path(
        [
          [62, 40],
          [72, 40],
          [72, 52],
        ],
        9,
      );
      g.circle(72, 74, 8, rgba('#b3e5fc'));
      g.poly(
        [
          [72, 58],
          [79, 71],
          [65, 71],
        ],
        rgba('#b3e5fc'),
      );
      g.rect(10, 28, 6, 16, WHITE, 2);
    }),
    'namantaran.png': tile('#26a69a', '#00695c', (g) => {
      for (const x of [26, 74]) {
        g.circle(x, 34, 10);
        g.rect(x - 14, 48, 28, 22, WHITE, 12);
      }
      // Two arrows in opposite directions: each path stops where its triangle begins, at x 60 for
      // the upper and x 40 for the lower.
      g.path(
        [
          [40, 72],
          [60, 72],
        ],
        4,
      );
      g.poly([
        [60, 66],
        [68, 72],
        [60, 78],
      ]);
      g.path(
        [
          [60, 84],
          [40, 84],
        ],
        4,
      );
      g.poly([
        [40, 78],
        [32, 84],
        [40, 90],
      ]);
    }),
    'property_details.png': tile('#5c6bc0', '#283593', (g) => {
      house(g, 42, 52, 46, 50);
      g.rect(36, 66, 11, 14, g.bg, 2);
      // A line of width 9 in the tile's colour under the gold one of width 6 leaves an edge of 1.5
      // on both sides, which parts it from the house.
      g.line(62, 82, 86, 56, 9, g.bg);
      g.line(63, 80, 84, 58, 6, rgba('#ffca28'));
      g.poly(
        [
          [58, 88],
          [60, 78],
          [66, 84],
        ],
        rgba('#ffe082'),
      );
    }),
    'tree_transit.png': tile('#8bc34a', '#33691e', (g) => {
      tree(g, 34, 40, 1.05);
      g.rect(56, 56, 30, 6, WHITE, 3);
      g.poly([
        [74, 46],
        [90, 59],
        [74, 72],
      ]);
      g.rect(14, 82, 72, 4, rgba('#c5e1a5'), 2);
    }),
    'tree_cutting.png': tile('#689f38', '#1b5e20', (g) => {
      tree(g, 36, 38, 1.05);
      g.line(58, 30, 82, 76, 5);
      g.poly([
        [54, 24],
        [72, 20],
        [70, 38],
        [58, 40],
      ]);
      g.rect(18, 62, 36, 3, g.bg);
    }),
    'fire_noc.png': tile('#ef5350', '#b71c1c', (g) => {
      flame(g, 42, 54, 1.4, WHITE, rgba('#ffcc80'));
      badge(g, 72, 70, 13, rgba('#43a047'), 'check');
    }),
    'trade_commercial.png': tile('#ffca28', '#f57f17', (g) => {
      g.rect(16, 44, 68, 38, WHITE, 3);
      g.rect(14, 24, 72, 6, WHITE, 2);
      // Six stripes of 12 fill 14 to 86, the width of the bar above. Even ones are orange and odd
      // ones white, and their points at y 46 hang 2 over the wall's top.
      for (let i = 0; i < 6; i++) {
        const x = 14 + i * 12;
        g.poly(
          [
            [x, 30],
            [x + 12, 30],
            [x + 12, 40],
            [x + 6, 46],
            [x, 40],
          ],
          i % 2 ? WHITE : rgba('#e65100'),
        );
      }
      g.rect(24, 54, 22, 28, rgba('#ffe0b2'), 2);
      g.rect(54, 54, 22, 16, rgba('#ffe0b2'), 2);
    }),
    'trade_licence.png': tile('#8d6e63', '#4e342e', (g) => {
      g.rect(16, 34, 68, 44, WHITE, 7);
      g.rect(38, 24, 24, 14, WHITE, 5);
      g.rect(43, 29, 14, 9, g.bg, 2);
      // The band across the case comes before the clasp, which sits on top of it.
      g.rect(16, 50, 68, 4, g.bg);
      g.rect(44, 46, 12, 12, rgba('#ffca28'), 2);
    }),
    'pay_service.png': tile('#4db6ac', '#00796b', (g) => {
      // A tied waste sack.
      g.ellipse(40, 60, 24, 24);
      g.poly([
        [32, 38],
        [48, 38],
        [44, 30],
        [36, 30],
      ]);
      g.poly([
        [30, 26],
        [40, 32],
        [50, 26],
        [46, 22],
        [40, 27],
        [34, 22],
      ]);
      g.path(
        [
          [30, 58],
          [40, 66],
          [50, 56],
        ],
        3,
        rgba('#80cbc4'),
      );
      coin(g, 72, 72, 13);
    }),
    'shop_rent.png': tile('#ab47bc', '#7b1fa2', (g) => {
      g.ring(34, 50, 17, 7);
      g.line(50, 50, 86, 50, 7);
      // Two teeth of unequal length, 14 and 10, hang from the shaft and make the shape read as a
      // key.
      g.rect(68, 50, 6, 14, WHITE, 1);
      g.rect(78, 50, 6, 10, WHITE, 1);
      g.circle(34, 50, 4, rgba('#e1bee7'));
    }),
    'track_status.png': tile('#66bb6a', '#2e7d32', (g) => {
      doc(g, 18, 16, 42, 58);
      for (const [y, w] of [
        [32, 26],
        [42, 20],
        [52, 24],
      ])
        g.line(25, y, 25 + w, y, 3.5, rgba('#a5d6a7'));
      g.ring(62, 60, 16, 6);
      // The lens is painted over the sheet and its text lines, and the tick over the lens, so
      // these calls must stay in this order.
      g.circle(62, 60, 10, rgba('#c8e6c9'));
      g.path(
        [
          [56, 60],
          [60, 64],
          [68, 55],
        ],
        3.5,
        rgba('#2e7d32'),
      );
      g.line(73, 72, 86, 86, 8);
    }),
  };
}
