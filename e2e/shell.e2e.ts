import type { Page, TestInfo } from '@playwright/test';
import sprite from '../src/shell/tileSprite.json';
import { button, expect, signIn, test, toast } from './fixtures';

const menu = (page: Page) => page.getByTestId('Hamburger');

// The menu icon is found by its id: its name follows the language.
const menuIcon = (page: Page) => page.getByTestId('header-menu');

async function openMenu(page: Page) {
  await menuIcon(page).click();
  await expect(menu(page)).toBeVisible();
}

async function closeMenu(page: Page) {
  // The dimmed strip right of the drawer closes it.
  await page.mouse.click(345, 400);
  await expect(menuIcon(page)).toBeVisible();
}

/** Kept under test-results/screens/ for a person to look at, and attached to the report. */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = `test-results/screens/${name}.png`;
  // Let the drawer's slide finish before the picture is taken.
  await page.waitForTimeout(700);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('a guest tapping a tile is asked to sign in; LOGIN opens the sign-in screen', async ({
  page,
}) => {
  await button(page, 'Check Status').click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('CIVITRA');
  await expect(alert).toContainText('Please do login first to use services.');
  await button(page, 'CANCEL').click();
  await expect(alert).toBeHidden();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();

  await button(page, 'Tree Cutting Service').click();
  await button(page, 'LOGIN').click();
  await expect(page.getByTestId('SignIn')).toBeVisible();
});

test('the language toggle relabels the dashboard and the side menu at once, and back', async ({
  page,
}, testInfo) => {
  await expect(page.getByText('SERVICES ON REQUEST')).toBeVisible();
  await keepScreenshot(page, testInfo, 'dashboard-en');

  await button(page, 'हिंदी').click();
  for (const text of ['सेवाएं', 'भुगतान', 'अनुरोध पर सेवा', 'संपत्तिकर', 'पानी के टैंकर']) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('PAYMENT', { exact: true })).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'dashboard-hi');

  await openMenu(page);
  for (const text of ['मेरी प्रोफाइल', 'लॉगिन प्रोफाइल', 'ऐप शेयर करें', 'हमसे जुडे']) {
    await expect(menu(page).getByText(text, { exact: true })).toBeVisible();
  }
  await keepScreenshot(page, testInfo, 'menu-hi');
  await closeMenu(page);

  await button(page, 'English').click();
  await expect(page.getByText('PAYMENT', { exact: true })).toBeVisible();
  await expect(page.getByText('भुगतान', { exact: true })).toHaveCount(0);
  await openMenu(page);
  await expect(menu(page).getByText('Login Profile', { exact: true })).toBeVisible();
});

test('the guest side menu: empty social links toast, sharing copies the invitation', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMenu(page);
  for (const name of ['My Services', 'My Complaints', 'Logout']) {
    await expect(menu(page).getByText(name, { exact: true })).toHaveCount(0);
  }
  await page.getByRole('link', { name: 'Instagram' }).click();
  await expect(toast(page)).toHaveText('Url is not available! : ');
  await page.getByRole('link', { name: 'YouTube' }).click();
  await expect(toast(page)).toHaveText('Url is not available! : ');

  await button(page, 'Share App').click();
  await expect(toast(page)).toHaveText('Share text copied to the clipboard : ');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Hi! I am using the Civitra App, Check this out! \.\.\. https?:\/\/\S+$/);
});

test('signed in, a portal tile opens its form inside the app; logout keeps the menu open', async ({
  page,
}, testInfo) => {
  await signIn(page);
  await button(page, 'Tree Cutting Service').click();
  const screen = page.getByTestId('InAppWebView');
  await expect(screen.getByText('Tree Cutting Service', { exact: true })).toBeVisible();
  await keepScreenshot(page, testInfo, 'portal-form');
  const frame = page.locator('iframe[data-testid="InAppWebView.page"]');
  await expect(frame).toHaveAttribute(
    'src',
    /\/sap\/bc\/webdynpro\/sap\/zcrm_tree_cut\?sap-client=500&sap-language=EN#$/,
  );
  await expect(
    page
      .frameLocator('iframe[data-testid="InAppWebView.page"]')
      .getByText('Municipal portal web form (simulated).'),
  ).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect(frame).toHaveCount(0);

  await openMenu(page);
  await expect(page.getByTestId('menu-name')).toBeVisible();
  await keepScreenshot(page, testInfo, 'menu-signed-in');
  await button(page, 'Logout').click();
  await expect(button(page, 'Login Profile')).toBeVisible();
  await expect(menu(page)).toBeVisible();
  await expect(page.getByTestId('menu-name')).toHaveCount(0);
});

test('a portal page cannot navigate the app away: it stays in its frame', async ({ page, sim }) => {
  await signIn(page);
  // A look-alike sign-in page on loopback, answered here; it must never replace the app.
  const lookAlike = `${sim.origins['8001']}/look-alike-sign-in`;
  await page.route(`${lookAlike}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Look-alike sign-in</h1>' }),
  );
  // The portal form answers with a page that tries to take over the whole window.
  await page.route('**/sap/bc/webdynpro/sap/zcrm_tree_cut*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>portal</title>
<p id="state">loaded</p>
<a id="takeover" href="${lookAlike}?tap" target="_top">Sign in again</a>
<script>
  try { top.location = '${lookAlike}?script'; } catch (e) { document.getElementById('state').textContent = 'refused'; }
</script>`,
    }),
  );
  await button(page, 'Tree Cutting Service').click();
  const frame = page.frameLocator('iframe[data-testid="InAppWebView.page"]');
  await expect(frame.locator('#state')).toBeVisible();
  // The app's own address for the portal screen, which the page must not replace.
  const appAddress = page.url();
  expect(new URL(appAddress).pathname).toBe('/portal/reqfortreecut');
  await frame.getByText('Sign in again').click();
  // Give a navigation that should not happen the time to happen.
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(appAddress);
  await expect(page.getByText('Look-alike sign-in')).toHaveCount(0);
  await expect(page.getByTestId('InAppWebView')).toBeVisible();
  await page.getByTestId('InAppWebView').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
});

test('a portal page that sends its frame off the municipal pages: refused there, opened outside', async ({
  page,
  context,
  sim,
}) => {
  await signIn(page);
  // Another origin on loopback, answered here: never shown inside the app.
  const elsewhere = `http://localhost:${new URL(sim.origins['8001']).port}`;
  await context.route(`${elsewhere}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Look-alike sign-in</h1>' }),
  );
  await page.route('**/sap/bc/webdynpro/sap/zcrm_tree_cut*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>portal</title>
<a id="out" href="${elsewhere}/sign-in">Sign in again</a>`,
    }),
  );
  await button(page, 'Tree Cutting Service').click();
  const frame = page.frameLocator('iframe[data-testid="InAppWebView.page"]');
  await expect(frame.locator('#out')).toBeVisible();
  // The app's own address for the portal screen, which the refused page must not change.
  const appAddress = page.url();
  expect(new URL(appAddress).pathname).toBe('/portal/reqfortreecut');
  const outside = context.waitForEvent('page');
  await frame.locator('#out').click();
  const tab = await outside;
  await expect.poll(() => new URL(tab.url()).origin).toBe(elsewhere);
  await tab.close();
  // The frame did not show the other page, and the app is where it was.
  await expect(frame.getByText('Look-alike sign-in')).toHaveCount(0);
  expect(page.url()).toBe(appAddress);
  await expect(page.getByTestId('InAppWebView')).toBeVisible();
});

test('hosted on a portal origin, the app frames a page of its own origin without that origin', async ({
  page,
  sim,
}) => {
  // The app served from the simulator's port-8001 origin, where the portal's forms also live.
  const portal = sim.origins['8001'];
  const app = new URL(page.url()).origin;
  await page.route(`${portal}/**`, async (route) => {
    const address = new URL(route.request().url());
    if (address.pathname.startsWith('/sap/bc/webdynpro/sap/zwt_new_connection')) {
      // The form tries what a page of the app's origin could do with scripts and that origin.
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>form</title><p id="state">loading</p>
<script>
  const seen = [];
  try { seen.push(parent.document.title === undefined ? 'no-app' : 'app'); } catch (e) { seen.push('no-app'); }
  try { localStorage.getItem('userLoogedIn'); seen.push('storage'); } catch (e) { seen.push('no-storage'); }
  document.getElementById('state').textContent = seen.join(' ');
</script>`,
      });
    }
    if (address.pathname.startsWith('/sap/')) return route.fallback();
    const served = await route.fetch({ url: `${app}${address.pathname}${address.search}` });
    return route.fulfill({ response: served });
  });
  // Served so, the app counts as a page of no local address: its requests to the simulator go
  // through here, as they would reach a municipal host.
  for (const port of ['8000', '8005', '443'] as const) {
    await page.route(`${sim.origins[port]}/**`, async (route) =>
      route.fulfill({ response: await route.fetch() }),
    );
  }
  await page.goto(`${portal}/`);
  await expect(page.getByTestId('HomeScreen')).toBeVisible({ timeout: 30_000 });
  await signIn(page);
  await button(page, 'New Water Connection').click();
  const frame = page.frameLocator('iframe[data-testid="InAppWebView.page"]');
  await expect(frame.locator('#state')).toHaveText('no-app no-storage');
});

test('losing the network on an inner screen puts a banner over it; it stays on that screen', async ({
  page,
  context,
}) => {
  await signIn(page);
  await button(page, 'Fire NOC').click();
  await expect(page.getByTestId('InAppWebView')).toBeVisible();
  await context.setOffline(true);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toContainText('No connection: showing what this phone holds');
  // The screen is not covered: its controls are still there to use.
  await expect(button(page, 'Back')).toBeVisible();
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('InAppWebView')).toBeVisible();
  await expect(page.getByTestId('HomeScreen')).toBeHidden();
});

test('the dashboard draws its pictures from one file, each tile its own picture', async ({
  page,
}) => {
  const pictures: string[] = [];
  // A routed page keeps nothing in the browser's cache: every picture it draws is fetched anew.
  await page.route('**/assets/**', (route) => route.continue());
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image') {
      pictures.push(`${response.status()} ${new URL(response.url()).pathname}`);
    }
  });
  await page.reload();
  const tiles = [
    'Property Tax',
    'Water Charges',
    'Water Tanker Service',
    'History',
    'Check Status',
  ];
  const shots: string[] = [];
  for (const name of tiles) {
    const picture = button(page, name).locator('div[aria-hidden="true"]').first();
    await expect(picture).toHaveCSS('background-image', /tiles\.sprite\.[0-9a-f]+\.png/);
    await expect.poll(() => pictures.filter((p) => p.includes('tiles.sprite')).length).toBe(1);
    const drawn = (await picture.screenshot()).toString('base64');
    // The same box without its picture: what the tile would show had the cell been empty.
    await picture.evaluate((box) => ((box as HTMLElement).style.backgroundImage = 'none'));
    expect((await picture.screenshot()).toString('base64')).not.toBe(drawn);
    shots.push(drawn);
  }
  expect(new Set(shots).size).toBe(tiles.length);
  expect(pictures.filter((p) => p.includes('tiles.sprite'))).toEqual([
    expect.stringMatching(/^200 .*\/tiles\.sprite\.[0-9a-f]+\.png$/),
  ]);
  // None of the tiles' own files is fetched besides.
  const ownFiles = sprite.pictures.map((name) => `/${name.replace(/\.png$/, '.')}`);
  expect(pictures.filter((p) => ownFiles.some((file) => p.includes(file)))).toEqual([]);
});
