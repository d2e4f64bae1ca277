import type { Page, Route } from '@playwright/test';
import { appUrl, button, expect, signInStored, test } from './fixtures';

// The navigator (the drawer, its gesture and animation packages) is a chunk of its own that the
// dashboard's first paint does not wait for.
const NAVIGATOR_CHUNK = /\/_expo\/static\/js\/web\/navigatorStages-[0-9a-f]+\.js$/;

/** Opens the dashboard again with the navigator's chunk held back until `release` is called. */
async function startWithoutNavigator(page: Page, { painted = true } = {}) {
  const held: Route[] = [];
  let released = false;
  await page.route(NAVIGATOR_CHUNK, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  await page.goto(appUrl());
  if (painted) await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  return {
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

const startRequests = async (sim: { requests(): Promise<{ url: string }[]> }) =>
  (await sim.requests()).filter((r) => r.url.includes('/sap/')).map((r) => r.url.split('?')[0]);

test('the dashboard paints and answers a guest before the navigator arrives; taps made then run once it has', async ({
  page,
  sim,
}) => {
  // The first start's loads are done before the second start's are counted.
  await page.waitForTimeout(1500);
  await sim.clearRequests();
  const navigator = await startWithoutNavigator(page);
  const dashboard = page.getByTestId('HomeScreen');
  await expect(dashboard.getByRole('button', { name: 'Property Tax' })).toBeVisible();
  await expect(page.getByTestId('Hamburger')).toHaveCount(0);

  // A guest's tile answers at once with its prompt.
  await dashboard.getByRole('button', { name: 'Check Status' }).click();
  const prompt = page.getByRole('alert');
  await expect(prompt).toContainText('Please do login first to use services.');
  await button(page, 'CANCEL').click();
  await expect(prompt).toBeHidden();

  // The menu button, pressed while the drawer's code is not there yet, opens it once it is.
  await page.getByTestId('header-menu').click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('Hamburger')).toHaveCount(0);
  await navigator.release();
  await expect(page.getByTestId('Hamburger')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login Profile', exact: true })).toBeVisible();

  // The start's loads went out once, not again when the navigator's dashboard took over.
  await page.waitForTimeout(1500);
  const sent = await startRequests(sim);
  expect(sent).toHaveLength(4);
  expect(new Set(sent).size).toBe(4);
});

test('a guest’s LOGIN pressed before the navigator arrives opens its screen once it has; a citizen’s start waits for the navigator', async ({
  page,
}) => {
  let navigator = await startWithoutNavigator(page);
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Check Status' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'LOGIN' }).click();
  await navigator.release();
  await expect(page.getByTestId('SignIn')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);

  // Signed in, a new start: every tile needs the navigator, so no dashboard is drawn without it.
  await page.goto(appUrl());
  await signInStored(page, 'ravi.kumar', 'Ravi@2024');
  await page.unroute(NAVIGATOR_CHUNK);
  navigator = await startWithoutNavigator(page, { painted: false });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('HomeScreen')).toHaveCount(0);
  await navigator.release();
  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByTestId('AddPropertyScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/property-tax$/);
  // Back goes to the dashboard, which is the first entry of the history as on any start.
  await page.goBack();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect(page).toHaveURL(`${appUrl()}/`);
});

test('the navigator’s dashboard takes the first paint’s place where it was scrolled', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 560 });
  const navigator = await startWithoutNavigator(page);
  // The dashboard's own scroll boxes in page order: the page of sections, then each section's row.
  const positions = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="HomeScreen"] *')]
        .filter((box) =>
          /auto|scroll/.test(getComputedStyle(box).overflowX + getComputedStyle(box).overflowY),
        )
        .map((box) => [box.scrollTop, box.scrollLeft]),
    );
  await page.evaluate(() => {
    const home = document.querySelector('[data-testid="HomeScreen"]') as HTMLElement & {
      firstPaint?: boolean;
    };
    home.firstPaint = true;
  });
  // The page of sections scrolled down (and a row along, where one is wider than the screen).
  await page.evaluate(() => {
    const boxes = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="HomeScreen"] *'),
    ].filter((box) =>
      /auto|scroll/.test(getComputedStyle(box).overflowX + getComputedStyle(box).overflowY),
    );
    boxes[0].scrollTop = 100;
    const row = boxes.find((box) => box.scrollWidth > box.clientWidth);
    if (row) row.scrollLeft = 160;
  });
  await expect.poll(async () => (await positions())[0][0]).toBe(100);
  const before = await positions();
  expect(before.some(([, left]) => left === 160)).toBe(true);

  await navigator.release();
  await page.waitForFunction(() => {
    const home = document.querySelector('[data-testid="HomeScreen"]') as
      (HTMLElement & { firstPaint?: boolean }) | null;
    return home !== null && !home.firstPaint;
  });
  expect(await positions()).toEqual(before);
});

test('a keyboard on the first paint keeps it until the navigator is needed, and keeps its place', async ({
  page,
}) => {
  const navigator = await startWithoutNavigator(page);
  const isFirstPaint = () =>
    page.evaluate(() => {
      const home = document.querySelector('[data-testid="HomeScreen"]') as
        (HTMLElement & { firstPaint?: boolean }) | null;
      return home?.firstPaint === true;
    });
  await page.evaluate(() => {
    (
      document.querySelector('[data-testid="HomeScreen"]') as HTMLElement & { firstPaint?: boolean }
    ).firstPaint = true;
  });
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAttribute('data-testid', /.+/);
  await navigator.release();
  // The chunk is in; the controls the keyboard goes round stay as they are.
  await page.waitForTimeout(1500);
  expect(await isFirstPaint()).toBe(true);

  // The menu button, from the keyboard: the navigator takes over, the drawer opens, and closing
  // it gives the focus back to the navigator's own menu button.
  await page.getByTestId('header-menu').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('Hamburger')).toBeVisible();
  expect(await isFirstPaint()).toBe(false);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('HomeScreen').getByTestId('header-menu')).toBeFocused();
});
