// Start-up: cold loads of the production web export (and of the baseline) in fresh contexts of
// headless Chromium at 4x CPU throttling, until the first tile is visible and answers a tap.
import { freshPage, markerScript } from '../lib/browser.mjs';

const MARKS = {
  tiles: '[data-testid^="tile-"]',
  alert: '[role="alert"]',
  // The first tile's own screen (Property Tax), which a signed-in citizen reaches.
  screen: '[data-testid="AddPropertyScreen"]',
};

/**
 * One cold load: ms from navigation to tiles visible and to the tap's answer: the guest's
 * "CIVITRA" alert, or when `warm` seeds a signed-in snapshot into the context, the first tile's
 * screen.
 */
export async function coldLoad(browser, url, { throttle = 4, timeout = 60000, warm } = {}) {
  const { context, page } = await freshPage(browser, { throttle, prepare: warm });
  try {
    await context.addInitScript(markerScript(MARKS));
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url, { waitUntil: 'commit', timeout });
    const tile = page.locator(MARKS.tiles).first();
    await tile.waitFor({ state: 'visible', timeout });
    await tile.click({ timeout });
    if (warm) {
      await page.locator(MARKS.screen).first().waitFor({ state: 'visible', timeout });
    } else {
      await page
        .locator(MARKS.alert)
        .filter({ hasText: 'CIVITRA' })
        .first()
        .waitFor({ state: 'visible', timeout });
    }
    const marks = await page.evaluate(() => window.__benchMarks);
    const nav = await page.evaluate(() => {
      const e = performance.getEntriesByType('navigation')[0];
      return e ? { domContentLoaded: e.domContentLoadedEventEnd, load: e.loadEventEnd } : {};
    });
    return {
      tilesMs: marks.tiles,
      readyMs: warm ? marks.screen : marks.alert,
      ...nav,
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * Fresh starts of the app and the baseline and, with `warm` (which seeds a context with a
 * signed-in citizen's snapshot), warm starts of the app, in turn.
 */
export async function startup(browser, { appUrl, baselineUrl, runs, throttle, warm }) {
  const app = [];
  const baseline = [];
  const warmLoads = [];
  // One unmeasured load of each warms the server's file cache, not the browser (contexts are fresh).
  await coldLoad(browser, appUrl, { throttle: 1 });
  await coldLoad(browser, baselineUrl, { throttle: 1 });
  if (warm) await coldLoad(browser, appUrl, { throttle: 1, warm });
  for (let i = 0; i < runs; i++) {
    // Alternate, so drift of the machine falls on each alike.
    baseline.push(await coldLoad(browser, baselineUrl, { throttle }));
    app.push(await coldLoad(browser, appUrl, { throttle }));
    if (warm) warmLoads.push(await coldLoad(browser, appUrl, { throttle, warm }));
    process.stdout.write(
      `[bench] start-up load ${i + 1}/${runs}: app ${app[i].readyMs.toFixed(0)} ms, ` +
        `baseline ${baseline[i].readyMs.toFixed(0)} ms` +
        (warm
          ? `, warm ${warmLoads[i].tilesMs.toFixed(0)} / ${warmLoads[i].readyMs.toFixed(0)} ms`
          : '') +
        '\n',
    );
  }
  return { throttle, runs, app, baseline, warm: warmLoads };
}

/**
 * Repeat visits: one load of `url` in a fresh context, then, in the same context (its HTTP cache
 * kept, no service worker), a second load at `throttle` x CPU: ms to the tiles visible.
 */
export async function repeatVisits(browser, url, { runs, throttle = 4, timeout = 60000 }) {
  const out = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPage(browser, { throttle: 1 });
    try {
      await page.goto(url, { timeout });
      await page.locator(MARKS.tiles).first().waitFor({ state: 'visible', timeout });
      // Let the first visit's late files (fonts, pictures) arrive before leaving it.
      await page.waitForTimeout(1500);
      await page.close();
      await context.addInitScript(markerScript(MARKS));
      const again = await context.newPage();
      const cdp = await context.newCDPSession(again);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await again.goto(url, { waitUntil: 'commit', timeout });
      await again.locator(MARKS.tiles).first().waitFor({ state: 'visible', timeout });
      const marks = await again.evaluate(() => window.__benchMarks);
      out.push(marks.tiles);
    } finally {
      await context.close();
    }
  }
  return out;
}

/**
 * The page's largest paint as the browser reports it (Lighthouse's own element audit fails with
 * this Chromium): a cold load at `throttle` x CPU, the last candidate within `settleMs`.
 */
export async function largestPaint(browser, url, { throttle = 4, settleMs = 4000 } = {}) {
  const { context, page } = await freshPage(browser, { throttle });
  try {
    await context.addInitScript(() => {
      window.__largestPaints = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const el = e.element;
          window.__largestPaints.push({
            ms: Math.round(e.startTime),
            size: e.size,
            element: el
              ? `<${el.tagName.toLowerCase()}> ${(e.url || el.textContent || '').slice(0, 60)}`
              : 'gone',
          });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.waitForTimeout(settleMs);
    const paints = await page.evaluate(() => window.__largestPaints);
    return paints[paints.length - 1] ?? { element: 'none' };
  } finally {
    await context.close();
  }
}
