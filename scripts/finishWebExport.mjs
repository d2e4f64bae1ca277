// Runs after `expo export --platform web`: makes the export an app a browser can install and
// start without a network. It writes the icons (made from the app's icon), the web app manifest,
// robots.txt and the page's description, then generates the service worker that precaches the
// page, the scripts, the fonts and the pictures. Running it again on a finished export redoes it.
// `node scripts/finishWebExport.mjs [dir]` (default dist-web).
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { generateSW } from 'workbox-build';
import { decodePng, scaledDown } from './images/png.mjs';
import { HASHED } from './serve.mjs';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

export const THEME_COLOUR = '#2667f7';
export const DESCRIPTION =
  'Civitra: pay property tax and water charges, book municipal services and register complaints with your urban local body.';

const ICON_SIZES = [192, 512];

// The app's own screens; any other address on its origin (the portal's forms and the backend's
// services on a host that shares it) never gets the app's page from the cache.
const APP_PATHS =
  /^\/(sign-in|sign-up|profile|check-status|service-request|property-tax|water-charges|my-services|my-complaints|my-payments|portal|payment|complaints)(\/|$)/;

function writeIcons(dir) {
  const icon = decodePng(readFileSync(join(root, 'src/assets/images/icon.png')));
  mkdirSync(join(dir, 'icons'), { recursive: true });
  return ICON_SIZES.map((size) => {
    const file = `icons/icon-${size}.png`;
    writeFileSync(join(dir, file), scaledDown(icon, size).toPng());
    return { src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
}

function writeManifest(dir, icons) {
  const manifest = {
    name: 'Civitra',
    short_name: 'Civitra',
    description: DESCRIPTION,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: THEME_COLOUR,
    icons,
  };
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

// Devanagari: the script's block, its joiners, the dotted circle shaping uses, and the rupee sign.
const DEVANAGARI = /[\u0900-\u097f\u200c\u200d\u25cc\u20b9]/gu;
export const DEVANAGARI_RANGE = 'U+0900-097F,U+200C-200D,U+20B9,U+25CC';
const FONT_WEIGHTS = [400, 700];

// RN-web draws every text in its system stack, which names Roboto before the generic family: a
// face given that name for Devanagari alone draws the Hindi texts with the shipped font, and
// every other character falls through to the next family of the stack (Roboto itself on Android).
const FONT_FAMILY = 'Roboto';

/** Every Devanagari character the app's sources write (its string tables and fixed texts). */
export function devanagariOfSources(dir = join(root, 'src')) {
  const found = new Set();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) for (const c of devanagariOfSources(path)) found.add(c);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const [c] of readFileSync(path, 'utf8').matchAll(DEVANAGARI)) found.add(c);
    }
  }
  return found;
}

/**
 * Noto Sans Devanagari in two weights, cut down to the glyphs the app's texts need (with the
 * conjuncts and marks they form), named by their hash; gives the page's @font-face rules.
 */
async function writeDevanagariFont(dir) {
  rmSync(join(dir, 'fonts'), { recursive: true, force: true });
  mkdirSync(join(dir, 'fonts'));
  const text = [...devanagariOfSources()].sort().join('');
  const rules = [];
  for (const weight of FONT_WEIGHTS) {
    const source = readFileSync(
      require.resolve(
        `@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`,
      ),
    );
    const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
    const hash = createHash('md5').update(subset).digest('hex');
    const file = `fonts/noto-sans-devanagari-${weight}.${hash}.woff2`;
    writeFileSync(join(dir, file), subset);
    rules.push(
      `@font-face{font-family:${FONT_FAMILY};font-style:normal;font-weight:${weight};font-display:swap;src:url(/${file}) format("woff2");unicode-range:${DEVANAGARI_RANGE}}`,
    );
  }
  // The font's licence travels with it.
  copyFileSync(
    require.resolve('@fontsource/noto-sans-devanagari/LICENSE'),
    join(dir, 'fonts/OFL.txt'),
  );
  return rules;
}

const HEAD_START = '<!-- installable app -->';
const HEAD_END = '<!-- /installable app -->';

/** The page with its description, colour, manifest and icon links, in place of earlier ones. */
export function withAppHead(html, fontRules = []) {
  const start = html.indexOf(HEAD_START);
  const end = html.indexOf(HEAD_END);
  const page =
    start >= 0 && end > start ? html.slice(0, start) + html.slice(end + HEAD_END.length) : html;
  const head = [
    HEAD_START,
    `<meta name="description" content="${DESCRIPTION}" />`,
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    // Held back (`media`) until the app's first frame is drawn: that frame is in English, with
    // one Devanagari letter (the Hindi button's), which the font then redraws.
    ...(fontRules.length > 0
      ? [`<style id="devanagari-font" media="not all">${fontRules.join('')}</style>`]
      : []),
    HEAD_END,
  ].join('\n    ');
  return page.replace('</head>', `  ${head}\n  </head>`);
}

export async function finishWebExport(dir) {
  const icons = writeIcons(dir);
  writeManifest(dir, icons);
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  const page = join(dir, 'index.html');
  const fontRules = await writeDevanagariFont(dir);
  writeFileSync(page, withAppHead(readFileSync(page, 'utf8'), fontRules));
  // An older worker's runtime file would be precached and served with the new one.
  for (const file of ['sw.js', 'sw.js.map'])
    if (existsSync(join(dir, file))) rmSync(join(dir, file));
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/js/web/*.js',
      'assets/**/*.{png,jpg,ttf,woff,woff2}',
      'fonts/*.{woff,woff2}',
    ],
    // The export keeps the packages' files (the icon fonts among them) under assets/node_modules.
    globIgnores: ['sw.js'],
    swDest: join(dir, 'sw.js'),
    // A file whose name carries its hash is its own version.
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/$/, APP_PATHS],
    // Nothing but the precached files: backend, portal and gateway requests go to the network.
    runtimeCaching: [],
    // A new version waits for the next start, so a page never mixes two versions' files.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`[web export] ${warning}`);
  console.log(
    `[web export] service worker precaches ${count} files, ${(size / 1024).toFixed(0)} kB`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await finishWebExport(process.argv[2] ?? 'dist-web');
}
