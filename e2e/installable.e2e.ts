// Journeys: the browser build as an installable app that starts without a network and takes a
// new version on its next start.
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { en } from '../src/shell/strings';
import { appUrl, expect, signInStored, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Waits until the page's service worker is active, with every file of its version stored. */
const workerReady = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then((registration) => !!registration.active));

/** Whether the app's script has run in the page: its status region for toasts is there. */
const scriptRan = (page: Page) => page.evaluate(() => !!document.getElementById('civitra-toasts'));

test('installable: a manifest with icons made from the app icon, and the page says what it is', async ({
  page,
}) => {
  const link = await page.evaluate(
    () => (document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null)?.href,
  );
  expect(link).toBe(`${appUrl()}/manifest.webmanifest`);
  const manifest = await (await page.request.get(link!)).json();
  expect(manifest).toMatchObject({
    name: 'Civitra',
    start_url: '/',
    display: 'standalone',
    theme_color: '#2667f7',
  });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const reply = await page.request.get(`${appUrl()}${icon.src}`);
    expect(reply.headers()['content-type']).toBe('image/png');
    const png = await reply.body();
    // The PNG header's width and height.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
    '192x192',
    '512x512',
  ]);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Civitra/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const robots = await page.request.get(`${appUrl()}/robots.txt`);
  expect(await robots.text()).toContain('User-agent: *');
});

test('after one visit the app starts without a network, on any of its addresses', async ({
  page,
  context,
}) => {
  expect(await workerReady(page)).toBe(true);
  const backend = Object.values(
    JSON.parse(process.env.E2E_SIM_PORTS ?? '{}') as Record<string, number>,
  ).map((port) => `http://127.0.0.1:${port}/sap/opu/odata/sap/ZCITIZEN_SRV/`);
  const reached = (address: string) =>
    page.evaluate(
      (url) =>
        fetch(url, { mode: 'no-cors' }).then(
          () => true,
          () => false,
        ),
      address,
    );
  // The backend answers once while online, and the page is started under the worker.
  await page.reload();
  for (const address of backend) expect(await reached(address), address).toBe(true);
  await context.setOffline(true);

  await page.reload();
  await expect.poll(() => scriptRan(page)).toBe(true);
  // Each screen's address gets the app's page from the worker.
  const tab = await context.newPage();
  await tab.goto(`${appUrl()}/my-payments`);
  await expect.poll(() => scriptRan(tab)).toBe(true);
  await tab.close();
  // What the backend and the portal answered is never kept by the worker to answer again.
  for (const address of backend) expect(await reached(address), address).toBe(false);

  // Back online, the started shell shows the dashboard without another load.
  await context.setOffline(false);
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
});

test('a citizen who visited once starts offline on the dashboard and reads what the phone holds', async ({
  page,
  context,
}) => {
  expect(await workerReady(page)).toBe(true);
  await signInStored(page, 'ravi.kumar', 'Ravi@2024');
  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByTestId('linked-PT0101000456')).toBeVisible();
  await page.getByTestId('AddPropertyScreen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();

  // The snapshot is written a moment after the last change; then the network is gone for good,
  // and the app starts from the worker and the snapshot alone.
  await page.waitForTimeout(1500);
  await context.setOffline(true);
  await page.goto(appUrl());
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByTestId('linked-PT0101000456')).toBeVisible();
  await context.setOffline(false);
});

test('a new version is downloaded on one start, announced, and taken on the next', async ({
  context,
  sim,
}) => {
  void sim;
  // A copy of the export on its own server, so that a new version can be put in its place.
  const dir = mkdtempSync(join('test-results', 'installable-'));
  cpSync(process.env.E2E_APP_DIR ?? '', dir, { recursive: true });
  const { serveStatic } = (await import('../scripts/serve.mjs')) as {
    serveStatic(dir: string, port: number): Promise<Server>;
  };
  const server = await serveStatic(dir, 0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const start = async () => {
    const page = await context.newPage();
    await page.goto(origin);
    await expect(page.getByTestId('HomeScreen')).toBeVisible({ timeout: 30_000 });
    return page;
  };
  const version = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
  try {
    const first = await start();
    expect(await workerReady(first)).toBe(true);
    await first.close();

    // The host now serves a new version of the app.
    const page = join(dir, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace(
        '</head>',
        '<meta name="build" content="second" /></head>',
      ),
    );
    const finished = spawnSync('node', ['scripts/finishWebExport.mjs', dir], { encoding: 'utf8' });
    expect(finished.status, finished.stderr).toBe(0);

    // This start still runs the version it has, finds the new one and says when it comes.
    const second = await start();
    expect(await version(second)).toBeUndefined();
    await expect(second.getByTestId('toast').last()).toContainText(en.newVersionReady, {
      timeout: 30_000,
    });
    await second.close();

    // Once the app is closed, the next start is the new version, and says nothing more.
    await expect
      .poll(
        async () => {
          const next = await start();
          const seen = await version(next);
          await next.close();
          return seen;
        },
        { timeout: 30_000 },
      )
      .toBe('second');
    const third = await start();
    await third.waitForTimeout(5000);
    await expect(third.getByTestId('toast')).toHaveCount(0);
    await third.close();
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
