// Journeys: the exported page draws the dashboard before the app's script has arrived, exactly
// as the app then draws it, and only where that picture is the app's.
import type { BrowserContext, Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';

const SCRIPT = '**/_expo/static/js/web/*.js';

interface Raster {
  width: number;
  height: number;
  data: Float32Array;
}

async function raster(png: Buffer): Promise<Raster> {
  const { decodePng } = (await import('../scripts/images/png.mjs')) as {
    decodePng(bytes: Buffer): Raster;
  };
  return decodePng(png);
}

/** The share of pixels whose colour differs by more than a rounding step. */
function differing(a: Raster, b: Raster): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if ([0, 1, 2].some((k) => Math.abs(a.data[i + k] - b.data[i + k]) > 8)) count++;
  }
  return count / (a.width * a.height);
}

/** A page of the app whose script never arrives. */
async function withoutScript(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.route(SCRIPT, () => undefined);
  await page.goto(`${appUrl()}${address}`, { waitUntil: 'commit' });
  // Parsed, though its deferred script never runs.
  await page.waitForFunction(() => document.readyState !== 'loading');
  return page;
}

const drawnWidth = (page: Page) =>
  page.evaluate(() => document.getElementById('first-frame')?.getAttribute('data-drawn') ?? null);

test("the dashboard's first frame is in the page, the same picture the app then draws", async ({
  context,
}) => {
  // The icon fonts are not in at a first start; the app keeps their places empty, as the frame.
  await context.route(/\.ttf$/, (route) => route.abort());
  const frame = await withoutScript(context, '/');
  await expect.poll(() => drawnWidth(frame)).toBe('360');
  // Everything the frame shows is drawn (the tiles' pictures, the Hindi button's letter).
  await frame.waitForTimeout(1000);
  const before = await raster(await frame.screenshot());
  await frame.close();

  const page = await context.newPage();
  await page.goto(appUrl());
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  // The app takes the frame away once its own dashboard is drawn.
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await page.waitForTimeout(1000);
  const after = await raster(await page.screenshot());
  expect(differing(before, after)).toBeLessThan(0.002);
  // And the frame is not something blank that would pass for the app.
  const blank = { ...after, data: after.data.map(() => 255) };
  expect(differing(blank, after)).toBeGreaterThan(0.2);
});

test.describe('no frame where it would not be the app', () => {
  test('on a width it was not drawn for', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 380, height: 800 } });
    const page = await withoutScript(context, '/');
    expect(await drawnWidth(page)).toBeNull();
    await context.close();
  });

  test('on a screen other than the dashboard, and offline', async ({ context }) => {
    const page = await withoutScript(context, '/my-payments');
    expect(await drawnWidth(page)).toBeNull();
    await page.close();
    // Offline the app shows its own state of the connection, not a dashboard that cannot answer.
    const offline = await context.newPage();
    await offline.route(SCRIPT, () => undefined);
    await offline.addInitScript(() =>
      Object.defineProperty(navigator, 'onLine', { get: () => false }),
    );
    await offline.goto(appUrl(), { waitUntil: 'commit' });
    await offline.waitForFunction(() => document.readyState !== 'loading');
    expect(await drawnWidth(offline)).toBeNull();
  });
});
