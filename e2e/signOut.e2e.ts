import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { button, expect, openApp, openMenu, signInFromTile, signInStored, test } from './fixtures';
import { sealedSnapshotEntries, storedSnapshot } from './snapshot';

// A sign-out that holds on disk: after a kill of the page, after a kill of the whole browser, with
// a full browser store, and with the app open in a second tab.

const ravi = { user: 'ravi.kumar', pass: 'Ravi@2024', name: 'Ravi Kumar Sharma' };
const sunita = { user: 'sunita', pass: 'Sun#ta&1 x', name: 'Sunita Devi Rawat' };
const FEES = '**/ZCIVITRA1_SRV/GetFees*';

/**
 * Replies to the fee list with `count` fees, so the snapshot holds a long list, stored in parts
 * of its own next to the snapshot's root entry.
 */
async function manyFees(target: Page | BrowserContext, count: number): Promise<void> {
  await target.route(FEES, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { d: { results: Record<string, unknown>[] } };
    const one = body.d.results[0];
    // Each fee its own code, text and price, as a real fee list has them.
    const results = Array.from({ length: count }, (_, i) => ({
      ...one,
      ZzserSubCode: `X${i}`,
      ZzserSubDesc: `Tanker ${1000 + i} Litres, ward ${i % 97}`,
      Kbetr: `${850 + i}.00`,
    }));
    await route.fulfill({ response: reply, json: { d: { results } } });
  });
}

/** How many entries the stored snapshot has: its root and the parts of its long lists. */
const snapshotEntries = async (page: Page) => (await sealedSnapshotEntries(page)).length;

/** Closes the drawer by a tap on the dimmed strip beside it, and lets its slide end. */
async function closeMenu(page: Page): Promise<void> {
  await page.mouse.click(345, 400);
  await expect(button(page, 'Open menu')).toBeVisible();
  await page.waitForTimeout(700);
}

async function expectSignedIn(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await expect(page.getByTestId('menu-name')).toContainText(name);
}

async function expectSignedOut(page: Page): Promise<void> {
  await openMenu(page);
  await expect(button(page, 'Login Profile')).toBeVisible();
  await expect(page.getByTestId('menu-name')).toHaveCount(0);
}

/** Taps Logout in the open menu and resolves in the frame where the menu shows a guest. */
async function logOutAndWaitUntilShown(page: Page): Promise<void> {
  await button(page, 'Logout').click();
  await page.waitForFunction(() => !!document.querySelector('[aria-label="Login Profile"]'), null, {
    polling: 'raf',
  });
}

/** Kills the page's renderer at once: no unload handler, no pending timer runs. */
async function kill(context: BrowserContext, page: Page): Promise<void> {
  const crashed = page.waitForEvent('crash');
  const cdp = await context.newCDPSession(page);
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

for (const ms of [0, 50, 150]) {
  test(`killed ${ms} ms after the menu shows the sign-out, the app starts signed out`, async ({
    page,
    context,
  }) => {
    await manyFees(context, 2500);
    // The page opened before the route: start it again so its fee list goes through the route.
    await openApp(page);
    await signInStored(page, ravi.user, ravi.pass);
    await expect.poll(() => snapshotEntries(page)).toBeGreaterThan(1);
    await openMenu(page);
    await logOutAndWaitUntilShown(page);
    if (ms) await page.waitForTimeout(ms);
    await kill(context, page);
    const next = await context.newPage();
    await openApp(next);
    await expectSignedOut(next);
  });
}

test('with the browser store full, a sign-out still holds', async ({ page, consoleLog }) => {
  await signInStored(page, ravi.user, ravi.pass);
  // Fill the store so that the snapshot may grow by a little only: room for a part or two of a
  // long list, not for the list.
  await page.evaluate(() => {
    const fits = (length: number) => {
      try {
        window.localStorage.setItem('filler', 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    let [low, high] = [0, 64 * 1024 * 1024];
    while (high - low > 1024) {
      const mid = Math.floor((low + high) / 2);
      if (fits(mid)) low = mid;
      else high = mid;
    }
    fits(Math.max(0, low - 150_000));
  });
  // A reply far larger than that room: the whole snapshot no longer fits.
  await manyFees(page, 6000);
  await page.reload();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect
    .poll(() => consoleLog.filter((line) => line.includes('snapshot write failed')).length)
    .toBeGreaterThan(0);
  // The parts of the list that did fit before the store was full are gone again.
  await expect.poll(() => snapshotEntries(page)).toBe(1);
  await expectSignedIn(page, ravi.name);
  await logOutAndWaitUntilShown(page);
  await page.reload();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expectSignedOut(page);
});

test.describe('two tabs', () => {
  test('text typed in one while the other opens My Services again and again is kept whole', async ({
    page,
    context,
  }) => {
    await signInFromTile(page, 'Register New Complaint', ravi.user, ravi.pass);
    const other = await context.newPage();
    await openApp(other);
    await expectSignedIn(other, ravi.name);
    await closeMenu(other);
    await page.getByRole('button', { name: 'Register New Complaint' }).click();
    await expect(page.getByTestId('CreateComplaint')).toBeVisible();
    const words = 'Water leaking from the main pipe for three days near the school gate';
    const typing = page
      .getByTestId('complaint-description')
      .pressSequentially(words, { delay: 150 });
    const visiting = (async () => {
      for (let i = 0; i < 8; i++) {
        await other.getByTestId('header-menu').click();
        await button(other, 'My Services').click();
        await expect(other.getByTestId('MyServicesScreen')).toBeVisible();
        await other.getByTestId('MyServicesScreen').getByTestId('header-back').click();
        await expect(other.getByTestId('HomeScreen')).toBeVisible();
      }
    })();
    await Promise.all([typing, visiting]);
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('complaint-description')).toHaveValue(words);
    await expect.poll(async () => (await storedSnapshot(page)) ?? '').toContain(words);
    await other.getByRole('button', { name: 'Register New Complaint' }).click();
    await expect(other.getByTestId('complaint-description')).toHaveValue(words);
    await other.close();
  });

  test('a sign-out in one holds whatever the other does, and the newest state wins', async ({
    page,
    context,
  }) => {
    // Both tabs hold a long list: each snapshot the other tab reads is a root and its parts.
    await manyFees(context, 2500);
    await openApp(page);
    const other = await context.newPage();
    await openApp(other);
    await signInStored(page, ravi.user, ravi.pass);
    await expect.poll(() => snapshotEntries(page)).toBeGreaterThan(1);
    // The other tab takes the sign-in without a reload.
    await expectSignedIn(other, ravi.name);

    await openMenu(page);
    await logOutAndWaitUntilShown(page);
    // Anything the other tab does next keeps the sign-out: a tile opens its screen, or, once the
    // other tab has taken the sign-out, the sign-in prompt.
    await closeMenu(other);
    await button(other, 'Water Tanker Service').click();
    const prompt = other.getByTestId('alert');
    await expect(other.getByTestId('WaterTanker').or(prompt)).toBeVisible();
    if (await prompt.isVisible()) await button(other, 'CANCEL').click();
    else await button(other, 'Back').click();
    await expectSignedOut(other);
    await page.reload();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await expectSignedOut(page);

    // A later sign-in in the other tab is the newest state for both.
    await button(other, 'Login Profile').click();
    await expect(other.getByTestId('SignIn')).toBeVisible();
    await other.getByPlaceholder('* Username / उपयोगकर्ता नाम ').fill(sunita.user);
    await other.getByPlaceholder('* Password / पासवर्ड').fill(sunita.pass);
    await button(other, 'LOGIN').click();
    await expect(other.getByTestId('HomeScreen')).toBeVisible();
    await expect(page.getByTestId('menu-name')).toContainText(sunita.name);
    await other.close();
  });
});

/** A Chromium of its own over a profile folder, driven over its debugging port on loopback. */
async function launchOver(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  const launch = config.use?.launchOptions ?? {};
  rmSync(join(profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(
    launch.executablePath as string,
    [
      ...(launch.args ?? []),
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  let port = '';
  await expect
    .poll(() => {
      try {
        port = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0];
      } catch {
        port = '';
      }
      return port;
    })
    .not.toBe('');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  return { browser, process: child };
}

async function appIn(browser: Browser): Promise<Page> {
  const page = await browser.contexts()[0].newPage();
  await page.setViewportSize({ width: 360, height: 800 });
  await openApp(page);
  return page;
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

test('the browser killed a second after the sign-out starts signed out', async ({ sim }) => {
  void sim;
  const profile = mkdtempSync(join(tmpdir(), 'civitra-profile-'));
  try {
    // Signed in, and the browser closed as a citizen closes it: everything reaches the disk.
    let run = await launchOver(profile);
    let page = await appIn(run.browser);
    await signInStored(page, ravi.user, ravi.pass);
    const session = await run.browser.newBrowserCDPSession();
    await session.send('Browser.close').catch(() => undefined);
    await exited(run.process);

    run = await launchOver(profile);
    page = await appIn(run.browser);
    await expectSignedIn(page, ravi.name);
    await logOutAndWaitUntilShown(page);
    await page.waitForTimeout(1000);
    // The whole browser ends at once: what its stores had not written out yet is lost.
    run.process.kill('SIGKILL');
    await exited(run.process);

    run = await launchOver(profile);
    page = await appIn(run.browser);
    await expectSignedOut(page);
    await run.browser.newBrowserCDPSession().then((s) => s.send('Browser.close'));
    await exited(run.process);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
