import type { Page } from '@playwright/test';
import { expect, signInFromTile, test } from './fixtures';

const SRV = '/sap/opu/odata/SAP';
const ADVICE = `${SRV}/ZCIVITRA1_SRV/GetwaterAdvice`;

// Screens the drawer has shown stay in the page, so every look-up is scoped to its screen.
const connections = (page: Page) => page.getByTestId('WaterConnection');
const billScreen = (page: Page) => page.getByTestId('WaterBill');
const paymentScreen = (page: Page) => page.getByTestId('PaymentWebView');

async function openWater(page: Page): Promise<void> {
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Water Charges' }).click();
  await expect(connections(page)).toBeVisible();
}

/** The linked-connection card of a connection number. */
const linkedCard = (page: Page, connection: string) =>
  connections(page).getByTestId('linkedConnection').filter({ hasText: connection });

/**
 * The gateway form sits in a frame, out of reach of plain page look-ups. A key maps to an element
 * id, so `amount` is read from `#f-amount`. The locator is resolved anew at each use, so it can be
 * built before the frame has loaded.
 */
const gatewayField = (page: Page, key: string) =>
  page.frameLocator('[data-testid="PaymentWebView.page"]').locator(`#f-${key}`);

test('search, link, bill, pay on the gateway page and back to the connections', async ({
  page,
  sim,
}) => {
  await signInFromTile(page, 'Water Charges', 'ravi.kumar', 'Ravi@2024');
  await openWater(page);
  await expect(linkedCard(page, 'WC0101000112')).toBeVisible();

  await connections(page).getByRole('button', { name: 'Link Connection' }).click();
  await page.getByTestId('waterName').fill("o'neil");
  await page.getByRole('button', { name: 'Search' }).click();
  // No city chosen: the search is refused and nothing is sent.
  expect((await sim.requests()).some((r) => r.url.includes('/Getwaterbp'))).toBe(false);

  await page.getByTestId('waterCityPicker').selectOption({ label: 'Ravipur' });
  await page.getByRole('button', { name: 'Search' }).click();
  const found = page.getByTestId('foundConnection').filter({ hasText: 'WC0101000113' });
  await expect(found).toContainText('Flat #12 & 14, Lane 3, Sector B Ravipur 248001');
  await found.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('button', { name: 'Search' })).toBeHidden();
  await expect
    .poll(async () => (await sim.requests()).filter((r) => r.url.includes('/addwaterSet')).length)
    .toBe(1);

  // The reload may have finished before the link; the next focus lists it for sure.
  await connections(page).getByRole('button', { name: 'Back' }).click();
  await openWater(page);
  const card = linkedCard(page, 'WC0101000113');
  await expect(card).toContainText("Kevin O'Neil");
  await card.getByRole('button', { name: 'Get Bill' }).click();

  await expect(billScreen(page)).toBeVisible();
  await expect(billScreen(page).getByText('Covid / Lok Adalat Discount :')).toBeVisible();
  await expect(billScreen(page).getByText('₹2,961.25')).toBeVisible();
  await billScreen(page).getByRole('button', { name: 'Pay Now' }).click();

  await expect(paymentScreen(page)).toBeVisible();
  await expect(paymentScreen(page).getByText('Water Tax Payment')).toBeVisible();
  // The fractional bill reaches the advice and the gateway as its whole-number part only.
  const advice = (await sim.requests()).filter((r) => r.url.startsWith(ADVICE));
  expect(advice).toHaveLength(1);
  expect(advice[0].url).toContain('IV_AMOUNT=%272961%27&IV_BPARTNER=%27WC0101000113%27');
  await expect(gatewayField(page, 'amount')).toHaveText('2961');
  const reference = (await gatewayField(page, 'requestId').textContent()) ?? '';
  expect(reference).not.toBe('');
  await expect(gatewayField(page, 'sap-client')).toHaveText('500');
  await expect(gatewayField(page, 'prePopulatedInfo')).toHaveText(
    `WC0101000113|0135|${reference}|INR|2961`,
  );
  await expect(gatewayField(page, 'reserveField2')).toHaveText('WTax');
  await expect(gatewayField(page, 'reserveField3')).toHaveText('Water_Tax');
  await expect(gatewayField(page, 'reserveField4')).toHaveText("Kevin O'Neil");
  await expect(gatewayField(page, 'reserveField5')).toHaveText('Flat #12 & 14, Lane 3, Sector B');

  const frame = page.frameLocator('[data-testid="PaymentWebView.page"]');
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(frame.locator('#outcome')).toHaveText('Payment successful');
  await expect(frame.locator('#tran-id')).toHaveText(reference);

  await paymentScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(connections(page)).toBeVisible();

  // Going to the bill again does not reopen the payment page with the stored address; the bill
  // now owes only the fraction the gateway was not sent.
  await linkedCard(page, 'WC0101000113').getByRole('button', { name: 'Get Bill' }).click();
  await expect(billScreen(page).getByText('₹0.25', { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(billScreen(page)).toBeVisible();
  await expect(paymentScreen(page)).toBeHidden();
  const gatewayLoads = (await sim.requests()).filter((r) =>
    r.url.startsWith('/EasyPay20/EncDataPage.jsp'),
  );
  expect(gatewayLoads).toHaveLength(1);
});

test('twenty quick presses of "Pay Now" ask for one advice and end in one payment page', async ({
  page,
  sim,
}) => {
  await signInFromTile(page, 'Water Charges', 'ravi.kumar', 'Ravi@2024');
  await openWater(page);
  await linkedCard(page, 'WC0101000112').getByRole('button', { name: 'Get Bill' }).click();
  await expect(billScreen(page).getByText('₹640.00', { exact: true })).toBeVisible();

  // The advice is answered late: the other presses come while it is under way and are ignored.
  await sim.fault(ADVICE, 'delay', { ms: 3000, times: 20 });
  const pay = billScreen(page).getByRole('button', { name: 'Pay Now' });
  for (let i = 0; i < 20; i++) await pay.click({ delay: 0 });

  await expect(paymentScreen(page)).toBeVisible();
  await expect(gatewayField(page, 'amount')).toHaveText('640');
  await page.waitForTimeout(1500);
  const requests = await sim.requests();
  expect(requests.filter((r) => r.url.startsWith(ADVICE))).toHaveLength(1);
  expect(requests.filter((r) => r.url.startsWith('/EasyPay20/EncDataPage.jsp'))).toHaveLength(1);
  await expect(paymentScreen(page)).toBeVisible();
  // The page pays under the one advice key the backend handed out.
  const reference = (await gatewayField(page, 'requestId').textContent()) ?? '';
  expect(reference).toBe(await lastAdviceKey(sim, 'WC0101000112'));
});

/** The key of the newest advice: one less than the next one, which this asks the backend for. */
async function lastAdviceKey(
  sim: { origins: Record<string, string>; credential: { user: string; password: string } },
  connection: string,
): Promise<string> {
  // Basic authentication takes the Base64 of `user:password`. This call goes from Node straight to
  // the simulator, so it has to bring the credential and headers itself.
  const credential = Buffer.from(`${sim.credential.user}:${sim.credential.password}`);
  const reply = await fetch(
    `${sim.origins['8000']}${ADVICE}?IV_AMOUNT=%271%27&IV_BPARTNER=%27${connection}%27` +
      '&$format=json&sap-client=500',
    {
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
        'Cache-Control': 'no-cache',
        Authorization: `Basic ${credential.toString('base64')}`,
      },
    },
  );
  const next = ((await reply.json()) as { d: { results: { Avkey: string }[] } }).d.results[0].Avkey;
  // Going through a number drops leading zeros, so the result is padded back to the old length:
  // "00120" gives 119, then "00119". This relies on keys rising by one and on no other advice
  // being requested in between.
  return String(Number(next) - 1).padStart(next.length, '0');
}

// Prints the last 60 console lines only when a test ends otherwise than expected, so a test marked
// as expected to fail stays quiet when it does.
test.afterEach(async ({ consoleLog }, info) => {
  if (info.status !== info.expectedStatus) console.log(consoleLog.slice(-60).join('\n'));
});
