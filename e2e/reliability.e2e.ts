import type { Page } from '@playwright/test';
import type { FaultKind } from '../test/simulator';
import type { SimClient } from '../test/simClient';
import { button, choose, expect, fillSignIn, openSignIn, signIn, test } from './fixtures';

const SRV = '/sap/opu/odata/SAP';
const LOGIN = `${SRV}/ZCIVITRA_SRV/UserValidate`;
const CREATE_SERVICE = `${SRV}/ZCRM_USERCHARGE_CREATE_SRV/UserChargesSet`;
const CREATE_COMPLAINT = `${SRV}/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet`;
const WATER_BILL = `${SRV}/ZTL_SRV/GetBill`;
/** What the dashboard loads when it is created; the linked properties only for a signed-in user. */
const START_UP = [
  `${SRV}/ZCRM_SERVICE_CODE_SRV/`,
  `${SRV}/ZCIVITRA1_SRV/GetFees`,
  `${SRV}/ZCITIES_SRV/`,
  `${SRV}/ZCRM_COMPLAINT_TYPE_SRV/`,
  `${SRV}/ZPT_SRV/getLinkedProp`,
];

const toasts = (page: Page) => page.getByTestId('toast');
/** A busy indicator anyone can see; screens kept alive in the background do not count. */
const visibleSpinners = (page: Page) => page.locator('[data-testid="SpinnerLoader"]:visible');

const sentTo = async (sim: SimClient, path: string) =>
  (await sim.requests()).filter((r) => r.url.startsWith(path)).length;

/** Opens the booking form of the water tanker tile, with a position the browser may share. */
async function openBooking(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.31, longitude: 78.03 });
  await button(page, 'Water Tanker Service').click();
  await expect(page.getByTestId('WaterTanker')).toBeVisible();
}

/** The newest number in a citizen's list of requests (S) or complaints (C), asked of the backend. */
async function newestNumber(sim: SimClient, user: string, type: 'S' | 'C'): Promise<string> {
  const address =
    `${sim.origins['8000']}${SRV}/ZCIVITRA1_SRV/GetAcc?` +
    `Mobuserid=%27${encodeURIComponent(user)}%27&Type=%27${type}%27&$format=json`;
  const credential = Buffer.from(`${sim.credential.user}:${sim.credential.password}`);
  const reply = await fetch(address, {
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      'Cache-Control': 'no-cache',
      Authorization: `Basic ${credential.toString('base64')}`,
    },
  });
  const body = (await reply.json()) as { d: { results: { Trancode: string }[] } };
  return body.d.results[0].Trancode;
}

/** Error lines of the page's console other than the browser's own note of a failed load. */
const consoleErrors = (log: readonly string[]) =>
  log.filter((line) => line.startsWith('error:') && !/Failed to load resource/.test(line));

test.afterEach(async ({ consoleLog }, info) => {
  if (info.status !== info.expectedStatus) console.log(consoleLog.slice(-60).join('\n'));
  expect(consoleErrors(consoleLog), 'errors in the console').toEqual([]);
});

test.describe('flaky network', () => {
  test('the app shows its banner while offline and stays where it was, 20 times over', async ({
    page,
    context,
    sim,
  }) => {
    // Slow replies keep requests under way while the network drops.
    await sim.fault('/sap/opu/odata/', 'delay', { ms: 300 });
    const banner = page.getByTestId('offline-banner');
    for (let round = 0; round < 20; round++) {
      await context.setOffline(true);
      await expect(banner).toBeVisible();
      // The screens stay in place beneath the banner.
      await expect(button(page, 'Open menu')).toBeVisible();
      await context.setOffline(false);
      await expect(banner).toHaveCount(0);
      await expect(page.getByTestId('HomeScreen')).toBeVisible();
      await expect(button(page, 'Open menu')).toBeVisible();
      if (round % 4 === 0) {
        // A fresh start opens the dashboard at its first report.
        await page.reload();
        await expect(page.getByTestId('HomeScreen')).toBeVisible();
      }
    }
    await sim.clearFaults();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });
});

test.describe('backend faults in the browser', () => {
  const kinds: FaultKind[] = ['status500', 'html', 'emptyD', 'noD', 'drop'];
  /** Reloads the app and waits until the dashboard has asked for each of its start-up loads. */
  async function startAgain(page: Page, sim: SimClient, loads: readonly string[]) {
    await sim.clearRequests();
    await page.reload();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    // A browser may send a GET again once when its connection is dropped, so "at least once".
    for (const path of loads) {
      await expect.poll(() => sentTo(sim, path)).toBeGreaterThanOrEqual(1);
    }
    await expect(visibleSpinners(page)).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
  }

  for (const kind of kinds) {
    test(`every start-up load failing (${kind}) leaves a dashboard that works`, async ({
      page,
      sim,
    }) => {
      for (const path of START_UP) await sim.fault(path, kind);
      // A first start: nothing stored yet, so nothing to fall back on. Leaving the page writes the
      // snapshot, so the stored data is cleared as the next page starts, once.
      await page.addInitScript(() => {
        if (!window.sessionStorage.getItem('fresh-install')) {
          window.localStorage.clear();
          window.sessionStorage.setItem('fresh-install', 'done');
        }
      });
      await startAgain(page, sim, START_UP.slice(0, 4));

      // Signing in still works, and a signed-in start also asks for the linked properties.
      await signIn(page);
      // The snapshot is written shortly after each change; let the signed-in one land first.
      await expect
        .poll(() => page.evaluate(() => window.localStorage.getItem('userLoogedIn')))
        .not.toBeNull();
      await page.waitForTimeout(500);
      await startAgain(page, sim, START_UP);

      // The booking form opens; with no cities loaded its first check speaks up.
      await openBooking(page);
      await expect(page.getByTestId('service-city').locator('option')).toHaveCount(1);
      await button(page, 'SUBMIT').click();
      await expect(toasts(page).last()).toHaveText('Please enter a valid city name : ');
      await page.getByTestId('WaterTanker').getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('HomeScreen')).toBeVisible();

      // And the side menu leads on to a screen whose own load is answered.
      await button(page, 'Open menu').click();
      await button(page, 'My Services').click();
      await expect(page.getByTestId('MyServicesScreen')).toBeVisible();
      await expect(page.getByTestId('my-list-card').first()).toBeVisible();
      await expect(visibleSpinners(page)).toHaveCount(0);
    });
  }

  for (const kind of ['status500', 'drop'] as const) {
    test(`a sign-in that fails (${kind}) stops its spinner and can be tried again`, async ({
      page,
      sim,
    }) => {
      await openSignIn(page);
      await fillSignIn(page, 'ravi.kumar', 'Ravi@2024');
      await sim.fault(LOGIN, kind);
      await button(page, 'LOGIN').click();
      await expect.poll(() => sentTo(sim, LOGIN)).toBeGreaterThanOrEqual(1);
      await expect(button(page, 'LOGIN')).toHaveText('LOGIN');
      await expect(visibleSpinners(page)).toHaveCount(0);
      await expect(page.getByTestId('SignIn')).toBeVisible();
      if (kind === 'status500') {
        // A bare error reply carries no message of the app's: nothing is shown.
        await page.waitForTimeout(300);
        await expect(toasts(page)).toHaveCount(0);
      } else {
        // No reply at all: the failure's own text, once (the browser's words, e.g. "Failed to fetch").
        await page.waitForTimeout(300);
        await expect(toasts(page)).toHaveCount(1);
      }

      await sim.clearFaults();
      await button(page, 'LOGIN').click();
      await expect(page.getByTestId('HomeScreen')).toBeVisible();
      await button(page, 'Open menu').click();
      await expect(page.getByTestId('menu-name')).toContainText('Ravi Kumar');
    });
  }

  test('a water bill that never arrives leaves an empty bill screen one can leave', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await page.getByTestId('HomeScreen').getByRole('button', { name: 'Water Charges' }).click();
    const connections = page.getByTestId('WaterConnection');
    await expect(connections).toBeVisible();
    // The answer comes long after this test has stopped looking.
    await sim.fault(WATER_BILL, 'delay', { ms: 60_000, times: 1 });
    await connections
      .getByTestId('linkedConnection')
      .filter({ hasText: 'WC0101000112' })
      .getByRole('button', { name: 'Get Bill' })
      .click();

    const bill = page.getByTestId('WaterBill');
    await expect(bill).toBeVisible();
    await expect.poll(() => sentTo(sim, WATER_BILL)).toBe(1);
    await page.waitForTimeout(1500);
    // Busy with no bill yet: nothing below the header, no "Pay Now", no spinner.
    await expect(bill.getByText('Bill Details')).toHaveCount(0);
    await expect(bill.getByText('No Bill data found')).toHaveCount(0);
    await expect(bill.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
    await expect(visibleSpinners(page)).toHaveCount(0);

    await bill.getByRole('button', { name: 'Back' }).click();
    await expect(connections).toBeVisible();
    // The list reload there ends the slice's busy state, so its buttons stop spinning.
    await expect(connections.getByTestId('linkedConnection').first()).toBeVisible();
    await expect(visibleSpinners(page)).toHaveCount(0);
    await connections.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });
});

test.describe('a property bill that never arrives', () => {
  test('the bill screen says there is no bill yet and can be left', async ({ page, sim }) => {
    await signIn(page);
    await page.getByTestId('tile-propertyTax').click();
    const list = page.getByTestId('AddPropertyScreen');
    await expect(list).toBeVisible();
    const linked = page.getByTestId('linked-PT0101000123');
    await expect(linked).toBeVisible();
    await sim.fault(`${SRV}/ZPT_DP_SRV/GetBill`, 'delay', { ms: 60_000, times: 1 });
    await linked.getByRole('button', { name: 'Pay Now' }).click();

    const bill = page.getByTestId('PropertyBill');
    await expect(bill).toBeVisible();
    await expect.poll(() => sentTo(sim, `${SRV}/ZPT_DP_SRV/GetBill`)).toBe(1);
    await page.waitForTimeout(1500);
    // The store is idle, so the screen says so instead of spinning.
    await expect(bill.getByText('No Bill data found')).toBeVisible();
    await expect(page.getByTestId('propertyPayNow')).toHaveCount(0);
    await expect(visibleSpinners(page)).toHaveCount(0);
    await bill.getByRole('button', { name: 'Back' }).click();
    await expect(list).toBeVisible();
  });
});

test.describe('press storms', () => {
  test('twenty quick LOGIN presses: only the last one counts, the others are aborted', async ({
    page,
    sim,
  }) => {
    await openSignIn(page);
    await fillSignIn(page, 'ravi.kumar', 'wrong-password-1');
    // Every reply is late, so all presses are under way together.
    await sim.fault(LOGIN, 'delay', { ms: 500, times: 20 });
    const login = button(page, 'LOGIN');
    for (let i = 0; i < 19; i++) await login.click({ delay: 0 });
    await page.getByPlaceholder('* Password / पासवर्ड').fill('Ravi@2024');
    await login.click({ delay: 0 });

    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    // A superseded sign-in aborts its request: one still waiting for a connection never leaves,
    // one under way is closed before its reply. Only the last one is answered in full.
    await page.waitForTimeout(1200);
    const sent = (await sim.requests()).filter((r) => r.url.startsWith(LOGIN));
    expect(sent.length).toBeGreaterThanOrEqual(1);
    expect(sent.length).toBeLessThanOrEqual(20);
    expect(sent.filter((r) => !r.abandoned).map((r) => r.url)).toEqual([
      expect.stringContaining('Ravi%402024'),
    ]);
    await expect(toasts(page)).toHaveCount(0);
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await button(page, 'Open menu').click();
    await expect(page.getByTestId('menu-name')).toContainText('Ravi Kumar');
  });

  test('twenty quick SUBMIT presses on a service request: one request, one confirmation', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await openBooking(page);
    await choose(page, 'service-city', 'Ravipur');
    await choose(page, 'service-ward', 'Ward 02 - Station Road');
    await page.getByPlaceholder('* Address / पता').fill("Flat #12 & 14, O'Neil Lane");
    await page.getByRole('button', { name: 'Request Date' }).click();
    await button(page, 'OK').click();

    // The reply comes after the last press, so every press meets the first request under way.
    await sim.fault(CREATE_SERVICE, 'delay', { ms: 3000, times: 20 });
    const submit = button(page, 'SUBMIT');
    for (let i = 0; i < 20; i++) await submit.click({ delay: 0 });

    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Your Request has been registered Successfully, Service ID ');
    await expect(alert).toHaveCount(1);
    await page.waitForTimeout(1200);
    // Presses while the first request was under way were ignored: one booking, not twenty.
    expect(await sentTo(sim, CREATE_SERVICE)).toBe(1);
    await expect(alert).toHaveCount(1);
    const shown = /Service ID (\d{10})\./.exec((await alert.textContent()) ?? '')?.[1];
    expect(shown).toBe(await newestNumber(sim, 'ravi.kumar', 'S'));
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(alert).toHaveCount(0);
  });

  test('twenty quick SUBMIT presses on a complaint: one complaint, one confirmation', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await button(page, 'Register New Complaint').click();
    await expect(page.getByTestId('CreateComplaint')).toBeVisible();
    await choose(page, 'complaint-city', 'Ravipur');
    await choose(page, 'complaint-type', 'Street Light');
    await choose(page, 'complaint-subtype', 'Light Not Working');
    await page.getByTestId('complaint-description').fill('Pole #7 dark & "no" reply');
    await choose(page, 'complaint-ward', 'Gandhi Chowk');
    await page.getByPlaceholder('*Full Name/पूरा नाम').fill("Asha O'Brien");

    await sim.fault(CREATE_COMPLAINT, 'delay', { ms: 3000, times: 20 });
    const submit = button(page, 'SUBMIT');
    for (let i = 0; i < 20; i++) await submit.click({ delay: 0 });

    const alert = page.getByRole('alert');
    await expect(alert).toContainText(
      /Your Complaint has been registered Successfully, Complaint ID \d+\. Thank you/,
    );
    await expect(alert).toHaveCount(1);
    await page.waitForTimeout(1200);
    expect(await sentTo(sim, CREATE_COMPLAINT)).toBe(1);
    await expect(alert).toHaveCount(1);
    const shown = /Complaint ID (\d+)\./.exec((await alert.textContent()) ?? '')?.[1];
    expect(shown).toBe(await newestNumber(sim, 'ravi.kumar', 'C'));
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(alert).toHaveCount(0);
  });
});
