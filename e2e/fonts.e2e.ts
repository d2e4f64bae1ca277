import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const FONT_FILES = /\.ttf(\?|$)/;

/** Whether the browser holds a loaded face of the icon font family. */
const fontLoaded = (page: Page, family: string) =>
  page.evaluate(
    (name) =>
      [...(document as unknown as { fonts: Iterable<FontFace> }).fonts].some(
        (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
      ),
    family,
  );

test('icon fonts answered with 503 hold nothing back: the shell works, the icons fill in later', async ({
  context,
  sim,
}) => {
  void sim;
  const answers = new Map<string, number>();
  await context.route(FONT_FILES, async (route) => {
    const url = route.request().url();
    const seen = answers.get(url) ?? 0;
    answers.set(url, seen + 1);
    // The first two requests of each font fail as an overloaded server answers.
    if (seen < 2) await route.fulfill({ status: 503, body: 'Service Unavailable' });
    else await route.continue();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));

  await openApp(page);
  const tile = page.getByRole('button', { name: 'Property Tax', exact: true });
  await expect(tile).toBeVisible();
  expect(await fontLoaded(page, 'feather')).toBe(false);
  // The shell answers while no font is in: the guest prompt, and the side menu.
  await tile.click();
  await expect(page.getByRole('alert')).toContainText('Please do login first to use services.');
  await page.getByRole('alert').getByRole('button', { name: 'CANCEL' }).click();
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login Profile', exact: true })).toBeVisible();

  // The fonts are fetched again after a pause, and the icons draw once they are in.
  await expect.poll(() => fontLoaded(page, 'feather'), { timeout: 20_000 }).toBe(true);
  const fontFiles = [...answers.keys()];
  expect(fontFiles.length).toBeGreaterThanOrEqual(1);
  for (const url of fontFiles) expect(answers.get(url)).toBe(3);
  // The side menu's entries now draw their glyphs in the icon font.
  await expect
    .poll(() =>
      page
        .getByRole('button', { name: 'Login Profile', exact: true })
        .evaluate((entry) =>
          [...entry.querySelectorAll('*')].some(
            (e) => getComputedStyle(e).fontFamily.includes('feather') && e.textContent !== '',
          ),
        ),
    )
    .toBe(true);
  expect(errors).toEqual([]);
});
