/*
 * Drives the payment history in a real browser: a payment is started from a property or water
 * bill, paid, cancelled or abandoned in the gateway's frame, and then looked for in the history.
 * The helpers carry the page from one screen to the next and end by waiting for the screen they
 * lead to, so they have to be called from the screen they start on. Payment references are read
 * inside the frame while it is open and compared later with what the history shows. The
 * simulator's request log serves where the screen alone cannot prove that something was sent, or
 * was not.
 */
import type { Page } from '@playwright/test';
import { hi } from '../src/shell/strings';
import { button, expect, signIn, test } from './fixtures';

// The browser build as citizens get it, web security on: the gateway's frame keeps its pages'
// addresses from the app, so every outcome here comes from reading the bill again.

const SRV = '/sap/opu/odata/SAP';
const PROPERTY_BILL = `${SRV}/ZPT_DP_SRV/GetBill`;
/**
 * Raw text keeps the backslashes, so the piece can be set into a larger RegExp; it matches a time
 * such as 05-03-2024 14:07.
 */
const TIME = String.raw`\d\d-\d\d-\d{4} \d\d:\d\d`;

const menu = (page: Page) => page.getByTestId('Hamburger');
const history = (page: Page) => page.getByTestId('MyPaymentScreen');
/**
 * The frame is looked up afresh on each use, so the same locator serves the payment form and the
 * outcome shown after it.
 */
const gateway = (page: Page) => page.frameLocator('[data-testid="PaymentWebView.page"]');
/**
 * Confirmations and unpaid records share this panel; only the heading and the texts inside tell
 * them apart.
 */
const record = (page: Page) => history(page).getByTestId('paymentReceipt');
const propertyCard = (page: Page) =>
  history(page).getByRole('button', { name: 'Property Tax PT0101000456' });
const waterCard = (page: Page) =>
  history(page).getByRole('button', { name: 'Water Charges WC0101000112' });
/**
 * Matches cards of both kinds by their English names, so it finds nothing once the app is in
 * Hindi.
 */
const cards = (page: Page) =>
  history(page).getByRole('button', { name: /^(Property Tax|Water Charges) / });

/**
 * Finds its buttons by their English names, so it must run before a switch to Hindi. The mouse
 * click goes to a fixed point of the page, not to an element, and so depends on the viewport and
 * the layout.
 */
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

/** From the dashboard to the property's gateway page; resolves with the payment's reference. */
async function openPropertyPayment(page: Page): Promise<string> {
  await page.getByTestId('tile-propertyTax').click();
  await page.getByTestId('linked-pay-PT0101000456').click();
  await expect(page.getByTestId('PropertyBill').getByText('₹12,450.75')).toBeVisible();
  await page.getByTestId('propertyPayNow').click();
  // The gateway gets whole rupees, cut and not rounded: a bill of 12,450.75 goes out as 12450,
  // where rounding would give 12451.
  await expect(gateway(page).locator('#amount')).toHaveText('12450 INR');
  const reference = (await gateway(page).locator('#f-requestId').textContent()) ?? '';
  // A blank reference must stop the test here, because later checks search for this text and would
  // prove nothing with an empty one.
  expect(reference).toMatch(/\S/);
  return reference;
}

/** Leaves the payment page with its back arrow, to the property list and on to the dashboard. */
async function leavePropertyPayment(page: Page) {
  await page.getByTestId('PaymentWebView').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('AddPropertyScreen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
}

test('a payment is paid once its bill shows it, kept for its citizen, with a confirmation', async ({
  page,
  context,
}) => {
  // The test reads the clipboard itself after Share, which the browser allows only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'ravi.kumar', 'Ravi@2024');
  await openHistoryFromMenu(page);
  // Starting from an empty history shows that the cards found later come from this test's own
  // payments.
  await expect(history(page).getByTestId('paymentsEmpty')).toHaveText(
    'No payments yet. A payment you start from a property or water bill shows here.',
  );
  await backToDashboard(page);

  // Paid on the gateway; back in the app the bill is read again and shows it.
  const reference = await openPropertyPayment(page);
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  // Waiting for the outcome keeps the back arrow from leaving while the payment is still being
  // handled.
  await expect(gateway(page).locator('#outcome')).toHaveText('Payment successful');
  await leavePropertyPayment(page);

  // A water payment page opened and left at once, then the history through the bill's link.
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Water Charges' }).click();
  const connection = page
    .getByTestId('WaterConnection')
    .getByTestId('linkedConnection')
    .filter({ hasText: 'WC0101000112' });
  await connection.getByRole('button', { name: 'Get Bill' }).click();
  const waterBill = page.getByTestId('WaterBill');
  await expect(waterBill.getByText('₹640.00', { exact: true })).toBeVisible();
  await waterBill.getByRole('button', { name: 'Pay Now' }).click();
  await expect(gateway(page).locator('#amount')).toHaveText('640 INR');
  const waterReference = (await gateway(page).locator('#f-requestId').textContent()) ?? '';
  await page.getByTestId('PaymentWebView').getByRole('button', { name: 'Back' }).click();
  await connection.getByRole('button', { name: 'Get Bill' }).click();
  await waterBill.getByRole('link', { name: 'My Payments' }).click();
  await expect(history(page)).toBeVisible();
  // A list of patterns checks the number and the order of the cards as well: the water payment,
  // started last, stands first. The anchors leave no room for extra text, so the paid card cannot
  // carry a "Last checked" time.
  await expect(cards(page)).toHaveText([
    new RegExp(`^Water Charges₹640\.00WC0101000112${TIME}Not confirmedLast checked ${TIME}$`),
    new RegExp(`^Property Tax₹12,450\.00PT0101000456${TIME}Paid$`),
  ]);

  // The paid one is a confirmation naming its bill, amount, reference and time; Share copies it.
  await propertyCard(page).click();
  await expect(record(page).getByRole('heading', { name: 'Payment confirmation' })).toBeVisible();
  // Two amounts belong here: 12,450.75 is what the bill asks, 12,450.00 what was sent to the
  // gateway.
  for (const text of [
    'Property Id',
    'PT0101000456',
    "Kevin O'Neil",
    '₹12,450.75',
    '₹12,450.00',
    reference,
    'Paid',
    "The municipality's receipt is the official receipt of this payment.",
  ]) {
    await expect(record(page).getByText(text, { exact: true })).toBeVisible();
  }
  await expect(record(page).getByRole('button', { name: 'Check again' })).toHaveCount(0);
  await record(page).getByRole('button', { name: 'Share' }).click();
  // The toast is awaited before the clipboard is read, since copying is asynchronous and an
  // earlier read could find old content.
  await expect(page.getByTestId('toast').last()).toHaveText('Copied to the clipboard : ');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^CIVITRA - Payment confirmation\n/);
  expect(copied).toContain(`Reference: ${reference}\n`);
  expect(copied).toContain('Amount sent to the gateway: ₹12,450.00');
  expect(copied).toMatch(new RegExp(`\nConfirmed from the bill: ${TIME}\n`));
  await record(page).getByRole('button', { name: 'Close' }).click();

  // The page left unpaid is a record that says it is no receipt.
  await waterCard(page).click();
  await expect(record(page).getByRole('heading', { name: 'Payment record' })).toBeVisible();
  await expect(record(page).getByText(waterReference, { exact: true })).toBeVisible();
  await expect(record(page).getByText('Connection Number', { exact: true })).toBeVisible();
  await expect(
    record(page).getByText('This is not a receipt: the bill does not show this payment yet.'),
  ).toBeVisible();
  await expect(
    record(page).getByText(
      'A payment shows in the bill once the municipality has posted it, which may take a while.',
    ),
  ).toBeVisible();

  // Kept across a restart: a reload opens the history again, at its own address (which follows
  // the screen once the gateway frame's own steps through the browser's history have settled).
  await expect.poll(() => new URL(page.url()).pathname).toBe('/my-payments');
  await page.reload();
  await expect(history(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await backToDashboard(page);

  // Another citizen on the same phone sees none of them.
  await signOut(page);
  await signIn(page, 'sunita', 'Sun#ta&1 x');
  await openHistoryFromMenu(page);
  // The empty notice is checked first: a count of zero alone would also pass while the list is not
  // drawn yet.
  await expect(history(page).getByTestId('paymentsEmpty')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await backToDashboard(page);

  // Back again, in Hindi: the history is the first citizen's again.
  await signOut(page);
  await signIn(page, 'ravi.kumar', 'Ravi@2024');
  await button(page, 'हिंदी').click();
  await openHistoryFromMenu(page, 'मेरे भुगतान');
  await expect(history(page).getByText('मेरे भुगतान', { exact: true })).toBeVisible();
  // The card is found by its Hindi name, and the expected status comes from the app's own string
  // table, so a reworded translation needs no change here.
  await expect(history(page).getByRole('button', { name: 'संपत्ति कर PT0101000456' })).toContainText(
    hi.paymentPaid,
  );
  await expect(history(page).getByRole('button', { name: /^जल उपभोक्ता प्रभार / })).toContainText(
    hi.paymentNotConfirmed,
  );
});

test('a cancelled payment stays not confirmed; the payment made after it takes it over', async ({
  page,
  sim,
}) => {
  await signIn(page, 'ravi.kumar', 'Ravi@2024');
  const cancelled = await openPropertyPayment(page);
  await gateway(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(gateway(page).locator('#outcome')).toHaveText('Payment cancelled');
  await leavePropertyPayment(page);

  await openHistoryFromMenu(page);
  // A cancelled payment gets the same words as one merely left, as neither shows in the bill.
  await expect(cards(page)).toHaveText([
    new RegExp(`^Property Tax₹12,450\.00PT0101000456${TIME}Not confirmedLast checked ${TIME}$`),
  ]);
  await propertyCard(page).click();
  await expect(record(page).getByRole('heading', { name: 'Payment record' })).toBeVisible();
  // Asks the simulator for its log on each call, so the same function gives the starting count and
  // can be polled.
  const reads = async () =>
    (await sim.requests()).filter((r) => r.url.startsWith(PROPERTY_BILL)).length;
  // The bill has been read before this point, so only the increase counts: with 2 reads so far,
  // the button must bring the count to 3.
  const before = await reads();
  await record(page).getByRole('button', { name: 'Check again' }).click();
  await expect.poll(reads).toBe(before + 1);
  // The request is logged, but its reply may not have reached the screen. "Not confirmed" already
  // stood there, so without this pause the next checks could pass on the old state.
  await page.waitForTimeout(500);
  await expect(record(page).getByText('Not confirmed', { exact: true })).toBeVisible();
  await expect(record(page).getByText('Paid', { exact: true })).toHaveCount(0);
  await record(page).getByRole('button', { name: 'Close' }).click();
  await backToDashboard(page);

  // The bill itself, opened again, reads the same.
  await page.getByTestId('tile-propertyTax').click();
  await page.getByTestId('linked-pay-PT0101000456').click();
  await expect(page.getByTestId('PropertyBill').getByText('₹12,450.75')).toBeVisible();
  await page.getByTestId('PropertyBill').getByRole('link', { name: 'My Payments' }).click();
  await expect(propertyCard(page)).toContainText('Not confirmed');
  await backToDashboard(page);

  // Paid at the second attempt: one line for the bill, the cancelled attempt folded under it.
  const paid = await openPropertyPayment(page);
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect(gateway(page).locator('#outcome')).toHaveText('Payment successful');
  await leavePropertyPayment(page);
  await openHistoryFromMenu(page);
  // Two attempts were made, yet a list of one pattern allows only one card; the other attempt
  // survives as the count at its end.
  await expect(cards(page)).toHaveText([
    new RegExp(`^Property Tax₹12,450\.00PT0101000456${TIME}Paid1 earlier attempt$`),
  ]);
  await propertyCard(page).click();
  await expect(record(page).getByText(paid, { exact: true })).toBeVisible();
  // The earlier attempt keeps its own reference and time inside the record of the paid one.
  await expect(record(page).getByText(new RegExp(`^${cancelled}, ${TIME}$`))).toBeVisible();
});

test('a lot answered after the citizen left the bill opens no payment page and records nothing', async ({
  page,
  sim,
}) => {
  await signIn(page, 'ravi.kumar', 'Ravi@2024');
  await page.getByTestId('tile-propertyTax').click();
  await page.getByTestId('linked-pay-PT0101000456').click();
  await expect(page.getByTestId('PropertyBill').getByText('₹12,450.75')).toBeVisible();
  // Set once the bill is on screen and before the press. One press sends two lots, hence two
  // delayed replies, and 2500 ms is the time the steps below have to leave the bill.
  await sim.fault(`${SRV}/ZPT_TAX_SRV/CreateLot`, 'delay', { ms: 2500, times: 2 });
  await page.getByTestId('propertyPayNow').click();
  await page.getByTestId('PropertyBill').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('AddPropertyScreen').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Register New Complaint' }).click();
  await expect(page.getByTestId('CreateComplaint')).toBeVisible();

  // Both lots are answered; the citizen stays where they went.
  await expect
    .poll(async () =>
      (await sim.requests()).filter((r) => r.url.startsWith(`${SRV}/ZPT_TAX_SRV/CreateLot`)),
    )
    .toHaveLength(2);
  // Longer than the 2500 ms delay, so late replies have come in before the checks below; otherwise
  // those could pass simply because nothing had happened yet.
  await page.waitForTimeout(3500);
  await expect(page.getByTestId('CreateComplaint')).toBeVisible();
  await expect(page.getByTestId('PaymentWebView')).toHaveCount(0);
  // The count above sees only the present moment; the log also rules out a gateway page that
  // opened briefly and went away.
  expect((await sim.requests()).some((r) => r.url.startsWith('/EasyPay20/'))).toBe(false);
  await page.getByTestId('CreateComplaint').getByRole('button', { name: 'Back' }).click();
  await openHistoryFromMenu(page);
  await expect(history(page).getByTestId('paymentsEmpty')).toBeVisible();
});

// Prints the last 60 console lines, or all if there are fewer, only when a test ends otherwise
// than expected; a test marked as expected to fail stays quiet when it does.
test.afterEach(async ({ consoleLog }, info) => {
  if (info.status !== info.expectedStatus) console.log(consoleLog.slice(-60).join('\n'));
});
