// A mobile network that stalls, drops out for a moment, or meets impatient thumbs: requests end,
// submissions are sent once, and what was typed survives the outage.
import type { Page } from '@playwright/test';
import type { SimClient } from '../test/simClient';
import { JOURNEY_TIMEOUT_MS } from './environment';
import { button, choose, expect, signIn, test } from './fixtures';

const SRV = '/sap/opu/odata/SAP';
const WATER_BILL = `${SRV}/ZTL_SRV/GetBill`;
const PROPERTY_BILL = `${SRV}/ZPT_DP_SRV/GetBill`;
const CREATE_SERVICE = `${SRV}/ZCRM_USERCHARGE_CREATE_SRV/UserChargesSet`;
const REGISTER = `${SRV}/ZMOB_USER_CREATE_SRV/ZMOBUSERSet`;
const LOT = `${SRV}/ZPT_TAX_SRV/CreateLot`;

const banner = (page: Page) => page.getByTestId('offline-banner');
const visibleSpinners = (page: Page) => page.locator('[data-testid="SpinnerLoader"]:visible');

const sentTo = async (sim: SimClient, path: string) =>
  (await sim.requests()).filter((r) => r.url.startsWith(path));

test.describe('stalled replies', () => {
  test('six stalled water bills hold no connection: My services still loads', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await page.getByTestId('HomeScreen').getByRole('button', { name: 'Water Charges' }).click();
    const connections = page.getByTestId('WaterConnection');
    const bill = page.getByTestId('WaterBill');
    await sim.fault(WATER_BILL, 'stall', { times: 6 });
    for (let round = 1; round <= 6; round++) {
      await connections
        .getByTestId('linkedConnection')
        .filter({ hasText: 'WC0101000112' })
        .getByRole('button', { name: 'Get Bill' })
        .click();
      await expect(bill).toBeVisible();
      await expect.poll(async () => (await sentTo(sim, WATER_BILL)).length).toBe(round);
      await bill.getByRole('button', { name: 'Back' }).click();
      await expect(connections).toBeVisible();
    }
    // Each newer bill request aborted the one before it.
    await expect
      .poll(async () => (await sentTo(sim, WATER_BILL)).filter((r) => r.abandoned).length)
      .toBe(5);

    const started = Date.now();
    await connections.getByRole('button', { name: 'Back' }).click();
    await button(page, 'Open menu').click();
    await button(page, 'My Services').click();
    await expect(page.getByTestId('my-list-card').first()).toBeVisible();
    // Answered without waiting for the last stalled bill to be given up.
    expect(Date.now() - started).toBeLessThan(JOURNEY_TIMEOUT_MS);

    // That one ends by the time-out: the bill screen then says there is no bill, and no spinner.
    await expect
      .poll(async () => (await sentTo(sim, WATER_BILL)).filter((r) => r.abandoned).length, {
        timeout: JOURNEY_TIMEOUT_MS + 5000,
      })
      .toBe(6);
    await expect(visibleSpinners(page)).toHaveCount(0);
  });

  test('six stalled property bills hold no connection: the linked list still loads', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await page.getByTestId('tile-propertyTax').click();
    const list = page.getByTestId('AddPropertyScreen');
    const linked = page.getByTestId('linked-PT0101000123');
    await expect(linked).toBeVisible();
    await sim.fault(PROPERTY_BILL, 'stall', { times: 6 });
    for (let round = 1; round <= 6; round++) {
      await linked.getByRole('button', { name: 'Pay Now' }).click();
      const bill = page.getByTestId('PropertyBill');
      await expect(bill).toBeVisible();
      await expect.poll(async () => (await sentTo(sim, PROPERTY_BILL)).length).toBe(round);
      await bill.getByRole('button', { name: 'Back' }).click();
      await expect(list).toBeVisible();
    }
    // Leaving the bill screen gave up its request.
    await expect
      .poll(async () => (await sentTo(sim, PROPERTY_BILL)).filter((r) => r.abandoned).length)
      .toBe(6);
    await sim.clearRequests();
    await list.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('tile-propertyTax').click();
    await expect(linked).toBeVisible();
    await expect
      .poll(async () => (await sentTo(sim, `${SRV}/ZPT_SRV/getLinkedProp`)).length)
      .toBeGreaterThanOrEqual(1);
  });
});

test.describe('one record per submission', () => {
  test('three quick SUBMIT presses on the registration create one account', async ({
    page,
    sim,
  }) => {
    await button(page, 'Open menu').click();
    await button(page, 'Login Profile').click();
    await button(page, 'New Register').click();
    await expect(page.getByTestId('SignUp')).toBeVisible();
    await page.getByPlaceholder('* User Name / उपयोगकर्ता नाम').fill('nehav');
    await page.getByTestId('signup-password').fill('Neha@123');
    await page.getByPlaceholder('* Full Name /  पूरा नाम').fill('Neha Verma');
    await page.getByPlaceholder('* Mobile No / मोबाइल नंबर').fill('9876500099');
    await button(page, 'Verify Mobile').click();
    const code = page.getByPlaceholder('Please enter OTP');
    await expect(code).toBeVisible();
    await expect.poll(() => sim.lastOtp('9876500099')).toMatch(/^\d{6}$/);
    await code.fill((await sim.lastOtp('9876500099'))!);
    await button(page, 'OK').click();
    await expect(page.getByText('Verified', { exact: true })).toBeVisible();

    await sim.fault(REGISTER, 'delay', { ms: 800, times: 3 });
    const submit = button(page, 'SUBMIT');
    for (let i = 0; i < 3; i++) await submit.click({ delay: 0 });
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await page.waitForTimeout(1200);
    expect(await sentTo(sim, REGISTER)).toHaveLength(1);
    // No second attempt came back as "already taken".
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('three quick "Pay Now" presses on a property bill create one pair of lots', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await page.getByTestId('tile-propertyTax').click();
    await page.getByTestId('linked-PT0101000123').getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByTestId('billDetails')).toContainText('Net Payable :');
    await sim.fault(LOT, 'delay', { ms: 800, times: 6 });
    const pay = page.getByTestId('propertyPayNow');
    for (let i = 0; i < 3; i++) await pay.click({ delay: 0 });
    await expect(page.getByTestId('PaymentWebView')).toBeVisible();
    await page.waitForTimeout(1200);
    // One from the lot flow, one from the screen's own request: one press's worth.
    expect(await sentTo(sim, LOT)).toHaveLength(2);
    expect((await sentTo(sim, '/EasyPay20/EncDataPage.jsp')).length).toBe(1);
  });
});

test.describe('a network blip', () => {
  test('text typed before one second offline is still there afterwards', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await button(page, 'Register New Complaint').click();
    const form = page.getByTestId('CreateComplaint');
    await expect(form).toBeVisible();
    await choose(page, 'complaint-city', 'Ravipur');
    await page.getByTestId('complaint-description').fill('Pole #7 dark since Monday');
    await page.getByPlaceholder('*Full Name/पूरा नाम').fill("Asha O'Brien");

    await context.setOffline(true);
    await expect(banner(page)).toContainText('No connection: showing what this phone holds');
    // The form stays in view and in use: what was typed is there to read, the field keeps focus.
    await expect(page.getByTestId('complaint-description')).toHaveValue(
      'Pole #7 dark since Monday',
    );
    await expect(page.getByPlaceholder('*Full Name/पूरा नाम')).toBeFocused();
    await page.waitForTimeout(1000);
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    // The field typed in last still has the focus.
    await expect(page.getByPlaceholder('*Full Name/पूरा नाम')).toBeFocused();

    await expect(form).toBeVisible();
    await expect(page.getByTestId('complaint-description')).toHaveValue(
      'Pole #7 dark since Monday',
    );
    await expect(page.getByPlaceholder('*Full Name/पूरा नाम')).toHaveValue("Asha O'Brien");
    await expect(page.getByTestId('complaint-city')).toHaveValue(/\S/);
  });

  test('a booking answered during a one-second outage confirms once, over the same form', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 30.31, longitude: 78.03 });
    await button(page, 'Water Tanker Service').click();
    const form = page.getByTestId('WaterTanker');
    await expect(form).toBeVisible();
    await choose(page, 'service-city', 'Ravipur');
    await choose(page, 'service-ward', 'Ward 02 - Station Road');
    const address = page.getByPlaceholder('* Address / पता');
    await address.fill('Flat 12, Mall Road');
    await page.getByRole('button', { name: 'Request Date' }).click();
    await button(page, 'OK').click();

    await sim.fault(CREATE_SERVICE, 'delay', { ms: 300, times: 1 });
    await button(page, 'SUBMIT').click();
    // The device reports the connection lost while the reply is on its way.
    await setDeviceOnline(page, false);
    await expect(banner(page)).toBeVisible();
    await expect.poll(async () => (await sentTo(sim, CREATE_SERVICE)).length).toBe(1);
    await page.waitForTimeout(1000);
    await setDeviceOnline(page, true);
    await expect(banner(page)).toHaveCount(0);

    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Your Request has been registered Successfully, Service ID ');
    await expect(address).toHaveValue('Flat 12, Mall Road');
    await page.waitForTimeout(800);
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(alert).toHaveCount(0);
  });
});

/** What the browser tells the page about its connection, without cutting the connection itself. */
async function setDeviceOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
    // Chromium reports through the Network Information API's change event, others on window.
    const connection = (window.navigator as { connection?: EventTarget }).connection;
    connection?.dispatchEvent(new Event('change'));
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  }, online);
}
