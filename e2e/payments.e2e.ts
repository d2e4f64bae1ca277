import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, signIn, test } from './fixtures';

// Only what the phone alone can see: its web view tells the app the address of every page it
// shows, the payment's return address included. A browser frame keeps another origin's address
// from the app, so this journey runs a Chromium that lets the app read it (the gateway and the
// response pages are still the simulator's own). Everything a citizen does in the browser build
// as it is shipped, web security on, is in paymentRecords.e2e.ts.
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-web-security'] },
});

const SRV = '/sap/opu/odata/SAP';
const gateway = (page: Page) => page.frameLocator('[data-testid="PaymentWebView.page"]');
const history = (page: Page) => page.getByTestId('MyPaymentScreen');

test('reaching the return address reads the bill at once: paid shows paid, cancelled does not', async ({
  page,
  sim,
}) => {
  await signIn(page, 'ravi.kumar', 'Ravi@2024');
  const reads = async (path: string) =>
    (await sim.requests()).filter((r) => r.url.startsWith(`${SRV}${path}`)).length;

  // A property bill paid: the bill is read while the citizen is still on the response page.
  await page.getByTestId('tile-propertyTax').click();
  await page.getByTestId('linked-pay-PT0101000456').click();
  await expect(page.getByTestId('PropertyBill').getByText('₹12,450.75')).toBeVisible();
  const before = await reads('/ZPT_DP_SRV/GetBill');
  await page.getByTestId('propertyPayNow').click();
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect(gateway(page).locator('#outcome')).toHaveText('Payment successful');
  await expect.poll(() => reads('/ZPT_DP_SRV/GetBill')).toBe(before + 1);
  await expect(page.getByTestId('PaymentWebView')).toBeVisible();
  await page.getByTestId('PaymentWebView').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('AddPropertyScreen').getByRole('button', { name: 'Back' }).click();

  // A water payment cancelled returns to the same kind of address: read at once, not paid.
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Water Charges' }).click();
  const connection = page
    .getByTestId('WaterConnection')
    .getByTestId('linkedConnection')
    .filter({ hasText: 'WC0101000112' });
  await connection.getByRole('button', { name: 'Get Bill' }).click();
  const waterBill = page.getByTestId('WaterBill');
  await expect(waterBill.getByText('₹640.00', { exact: true })).toBeVisible();
  await waterBill.getByRole('button', { name: 'Pay Now' }).click();
  const waterBefore = await reads('/ZTL_SRV/GetBill');
  await gateway(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(gateway(page).locator('#outcome')).toHaveText('Payment cancelled');
  await expect.poll(() => reads('/ZTL_SRV/GetBill')).toBe(waterBefore + 1);
  await page.getByTestId('PaymentWebView').getByRole('button', { name: 'Back' }).click();
  await connection.getByRole('button', { name: 'Get Bill' }).click();
  await waterBill.getByRole('link', { name: 'My Payments' }).click();
  const cards = history(page).getByRole('button', { name: /^(Property Tax|Water Charges) / });
  await expect(cards).toHaveText([
    /^Water Charges₹640\.00WC0101000112.*Not confirmedLast checked /,
    /^Property Tax₹12,450\.00PT0101000456.*Paid$/,
  ]);
});

test.afterEach(async ({ consoleLog }, info) => {
  if (info.status !== info.expectedStatus) console.log(consoleLog.slice(-60).join('\n'));
});
