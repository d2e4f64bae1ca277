import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { button, expect, signIn, test } from './fixtures';

// On the phone the web view tells the app the address of every page it shows. A browser frame
// keeps the address of another origin's page from the app, so these journeys run a Chromium that
// lets the app read it (the gateway and the response pages are still the simulator's own).
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-web-security'] },
});

const menu = (page: Page) => page.getByTestId('Hamburger');
const history = (page: Page) => page.getByTestId('MyPaymentScreen');
const gateway = (page: Page) => page.frameLocator('[data-testid="PaymentWebView.page"]');
const propertyCard = (page: Page) =>
  history(page).getByRole('button', { name: 'Property Tax PT0101000456' });
const waterCard = (page: Page) =>
  history(page).getByRole('button', { name: 'Water Charges WC0101000112' });

async function signOut(page: Page) {
  await button(page, 'Open menu').click();
  await button(page, 'Logout').click();
  await expect(button(page, 'Login Profile')).toBeVisible();
  await page.mouse.click(345, 400);
  await expect(button(page, 'Open menu')).toBeVisible();
}

async function openHistoryFromMenu(page: Page, label = 'My Payments') {
  // Found by its id: the menu icon's name follows the language.
  await page.getByTestId('header-menu').click();
  await menu(page).getByRole('button', { name: label }).click();
  await expect(history(page)).toBeVisible();
}

async function backToDashboard(page: Page) {
  await history(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
}

test('payments are kept for their citizen across a restart and sign-outs, with receipts', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'ravi.kumar', 'Ravi@2024');
  await openHistoryFromMenu(page);
  await expect(history(page).getByTestId('paymentsEmpty')).toHaveText(
    'No payments yet. A payment you start from a property or water bill shows here.',
  );
  await backToDashboard(page);

  // A property bill paid on the gateway, back on the municipal response page.
  await page.getByTestId('tile-propertyTax').click();
  await page.getByTestId('linked-pay-PT0101000456').click();
  const bill = page.getByTestId('PropertyBill');
  await expect(bill.getByText('12450.75')).toBeVisible();
  await expect(bill.getByRole('link', { name: 'My Payments' })).toBeVisible();
  await page.getByTestId('propertyPayNow').click();
  await expect(gateway(page).locator('#amount')).toHaveText('12450 INR');
  const reference = (await gateway(page).locator('#f-requestId').textContent()) ?? '';
  expect(reference).toMatch(/\S/);
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect(gateway(page).locator('#tran-id')).toHaveText(reference);
  await page.getByTestId('PaymentWebView').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('AddPropertyScreen')).toBeVisible();

  // A water payment page opened and left at once, then the history through the bill's link.
  await page.getByTestId('AddPropertyScreen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Water Charges' }).click();
  const connection = page
    .getByTestId('WaterConnection')
    .getByTestId('linkedConnection')
    .filter({ hasText: 'WC0101000112' });
  await connection.getByRole('button', { name: 'Get Bill' }).click();
  const waterBill = page.getByTestId('WaterBill');
  await expect(waterBill.getByText('640', { exact: true })).toBeVisible();
  await waterBill.getByRole('button', { name: 'Pay Now' }).click();
  await expect(gateway(page).locator('#amount')).toHaveText('640 INR');
  const waterReference = (await gateway(page).locator('#f-requestId').textContent()) ?? '';
  await page.getByTestId('PaymentWebView').getByRole('button', { name: 'Back' }).click();
  await connection.getByRole('button', { name: 'Get Bill' }).click();
  await waterBill.getByRole('link', { name: 'My Payments' }).click();
  await expect(history(page)).toBeVisible();
  const cards = history(page).getByRole('button', { name: /^(Property Tax|Water Charges) / });
  await expect(cards).toHaveText([
    /^Water Charges640 INRWC0101000112\d\d-\d\d-\d{4} \d\d:\d\dNot completed$/,
    /^Property Tax12450 INRPT0101000456\d\d-\d\d-\d{4} \d\d:\d\dReturned from the gateway$/,
  ]);

  // The receipt holds every field, and Share copies it in the browser.
  await propertyCard(page).click();
  const receipt = history(page).getByTestId('paymentReceipt');
  for (const text of [
    'Property Id',
    'PT0101000456',
    "Kevin O'Neil",
    '12450.75',
    '12450 INR',
    reference,
    'Returned from the gateway',
  ]) {
    await expect(receipt.getByText(text, { exact: true })).toBeVisible();
  }
  await receipt.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByTestId('toast').last()).toHaveText('Receipt copied to the clipboard : ');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`Reference: ${reference}\n`);
  expect(copied).toContain('Amount sent to the gateway: 12450 INR');
  await receipt.getByRole('button', { name: 'Close' }).click();
  await waterCard(page).click();
  await expect(receipt.getByText(waterReference, { exact: true })).toBeVisible();
  await expect(receipt.getByText('Connection Number', { exact: true })).toBeVisible();

  // Kept across a restart: a reload opens the history again, at its own address (which follows
  // the screen once the gateway frame's own steps through the browser's history have settled).
  await expect.poll(() => new URL(page.url()).pathname).toBe('/my-payments');
  await page.reload();
  await expect(history(page)).toBeVisible();
  await expect(cards).toHaveCount(2);
  await backToDashboard(page);

  // Another citizen on the same phone sees none of them.
  await signOut(page);
  await signIn(page, 'sunita', 'Sun#ta&1 x');
  await openHistoryFromMenu(page);
  await expect(history(page).getByTestId('paymentsEmpty')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await backToDashboard(page);

  // Back again, in Hindi: the history is the first citizen's again.
  await signOut(page);
  await signIn(page, 'ravi.kumar', 'Ravi@2024');
  await button(page, 'हिंदी').click();
  await openHistoryFromMenu(page, 'मेरे भुगतान');
  await expect(history(page).getByText('मेरे भुगतान', { exact: true })).toBeVisible();
  await expect(history(page).getByRole('button', { name: 'संपत्ति कर PT0101000456' })).toContainText(
    'गेटवे से वापसी हुई',
  );
  await expect(history(page).getByRole('button', { name: /^जल उपभोक्ता प्रभार / })).toContainText(
    'पूरा नहीं हुआ',
  );
});

test.afterEach(async ({ consoleLog }, info) => {
  if (info.status !== info.expectedStatus) console.log(consoleLog.slice(-60).join('\n'));
});
