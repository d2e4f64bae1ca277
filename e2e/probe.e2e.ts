import { test } from './fixtures';
import type { Page } from '@playwright/test';

async function tabs(page: Page, n: number) {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    seen.push(await desc(page));
  }
  return seen.join('\n');
}
const desc = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return 'none';
    const r = el.getBoundingClientRect();
    return `${el.tagName} ${el.getAttribute('role') ?? ''} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}" ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
  });

test('probe', async ({ page }) => {
  console.log('start:', await desc(page));
  console.log(await tabs(page, 4));
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  console.log('at', await desc(page));
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  console.log('after open:', await desc(page));
  console.log(await tabs(page, 9));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  console.log('inert:', await page.evaluate(() => [...document.querySelectorAll('[inert]')].map((e) => e.getAttribute('role') ?? e.textContent?.slice(0, 20))));
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  console.log('tab:', await desc(page));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  console.log('inert:', await page.evaluate(() => [...document.querySelectorAll('[inert]')].map((e) => e.getAttribute('role') ?? e.textContent?.slice(0, 20))));
  console.log('after esc:', await desc(page));
  console.log(await page.evaluate(() => [...document.querySelectorAll('[role=main],main')].length));
});
