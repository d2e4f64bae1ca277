// Background pictures: soft vertical gradients with a low city skyline.
import { Raster, rgba } from './png.mjs';

/**
 * Blends channel by channel: t = 0 gives a and t = 1 gives b.
 */
function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

function gradient(r, top, bottom) {
  const t0 = rgba(top);
  const t1 = rgba(bottom);
  for (let y = 0; y < r.height; y++) {
    // Dividing by height - 1 lets the last row reach the bottom colour exactly; a picture one row
    // high would divide zero by zero.
    const c = mix(t0, t1, y / (r.height - 1));
    for (let x = 0; x < r.width; x++) r.blend(x, y, c, 1);
  }
}

function skyline(r, baseY, color, seed) {
  let s = seed;
  // A seeded generator instead of Math.random, so the same seed draws the same city on each run.
  // Seed 7 gives 114404 / 233280, about 0.49, and a first building step of about 34.7. Each
  // building takes width, height and roof from it in that order, so one more call would change the
  // buildings after it.
  const rand = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  let x = -4;
  while (x < r.width) {
    const w = 18 + rand() * 34;
    const h = 40 + rand() * 120;
    // The wall is 3 narrower than the step, which leaves a gap before the next building.
    r.rect(x, baseY - h, w - 3, h + 2, color);
    if (rand() > 0.7)
      r.polygon(
        [
          [x, baseY - h],
          [x + (w - 3) / 2, baseY - h - 18],
          [x + w - 3, baseY - h],
        ],
        color,
      );
    x += w;
  }
  r.rect(0, baseY, r.width, r.height - baseY, color);
}

function circles(r, list) {
  for (const [x, y, rad, hex, a] of list) r.circle(x, y, rad, rgba(hex, a));
}

export function backgrounds() {
  const out = {};

  // Deep theme blue: white text of the side menu and white form cards sit on it.
  const app = new Raster(400, 800, 2);
  gradient(app, '#2667f7', '#0b3fae');
  circles(app, [
    [340, 110, 110, '#ffffff', 0.07],
    [40, 330, 80, '#ffffff', 0.05],
    [300, 520, 50, '#09c6f9', 0.1],
  ]);
  skyline(app, 735, rgba('#ffffff', 0.06), 7);
  // The second row stands lower and is less transparent than the first, so it looks nearer.
  skyline(app, 768, rgba('#ffffff', 0.1), 19);
  out['bggImage.png'] = app;

  const login = new Raster(400, 800, 2);
  gradient(login, '#09c6f9', '#045de9');
  circles(login, [
    [350, 90, 120, '#ffffff', 0.12],
    [40, 360, 90, '#ffffff', 0.08],
    [260, 560, 60, '#ffffff', 0.06],
  ]);
  skyline(login, 730, rgba('#ffffff', 0.12), 3);
  skyline(login, 765, rgba('#ffffff', 0.18), 11);
  out['bggLogin.png'] = login;

  const status = new Raster(400, 800, 2);
  gradient(status, '#f3f7fb', '#dfe9f7');
  circles(status, [
    [320, 140, 100, '#26a65b', 0.08],
    [70, 420, 70, '#2667f7', 0.06],
  ]);
  // A faint check mark: the picture behind the status look-up.
  status.path(
    [
      [120, 300],
      [180, 360],
      [290, 230],
    ],
    26,
    rgba('#26a65b', 0.1),
  );
  skyline(status, 760, rgba('#507bc8', 0.1), 5);
  out['bggCheckStatus.png'] = status;

  return out;
}
