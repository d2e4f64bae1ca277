import { expect, signInFromTile, test } from './fixtures';

const SRV = '/sap/opu/odata/SAP';
const OWNER = "Kevin O'Neil";
const ADDRESS = 'Flat #12 & 14, Lane 3, Sector B, Ravipur';

test("a citizen finds O'Neil's property, links it, pays its bill on the gateway and unlinks it", async ({
  page,
  sim,
}) => {
  await signInFromTile(page, 'Property Tax', 'arjun', 'Arjun+99%');
  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByTestId('AddPropertyScreen')).toBeVisible();
  await expect(
    page.getByText('No Property ID is added. Kindly add by using add button below.'),
  ).toBeVisible();

  // Find the property by an owner name with a quote in it.
  await page.getByRole('button', { name: 'Search Property' }).click();
  await page.getByTestId('propertyCityPicker').selectOption({ label: 'Ravipur' });
  await page.getByTestId('propertyOwnerName').fill("O'Neil");
  await page.getByTestId('propertySearchSubmit').click();
  const found = page.getByTestId('found-PT0101000456');
  await expect(found).toContainText(OWNER);
  await expect(found).toContainText(ADDRESS);
  await expect
    .poll(async () => (await sim.requests()).find((r) => r.url.includes('/SearchProperty?'))?.url)
    .toContain('CC=%270101%27&EMAIL=%27%27&MOBILE=%27%27&OWNERNAME=%27O%27%27Neil%27');

  // Link it: the backend's message, the list reloaded, the window closed.
  await found.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByTestId('toast').last()).toHaveText(
    'Property ID PT0101000456 linked successfully : ',
  );
  const linked = page.getByTestId('linked-PT0101000456');
  await expect(linked).toContainText('₹12,450.75');
  await expect(found).toBeHidden();

  // The bill, then "Pay Now": the full amount text to both lots, the whole number to the gateway.
  await linked.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByTestId('PropertyBill')).toBeVisible();
  await expect(page.getByTestId('billDetails')).toContainText('Net Payable :');
  await expect(page.getByTestId('billDetails')).toContainText('₹12,450.75');
  await page.getByTestId('propertyPayNow').click();
  const payment = page.getByTestId('PaymentWebView');
  await expect(payment).toBeVisible();
  await expect(payment.getByText('Property Tax Payment')).toBeVisible();

  const gateway = page.frameLocator('iframe');
  await expect(gateway.locator('#amount')).toHaveText('12450 INR');
  const reference = (await gateway.locator('#f-requestId').textContent()) ?? '';
  expect(reference).toMatch(/\S/);
  await expect(gateway.locator('#f-customerRefNo')).toHaveText(reference);
  await expect(gateway.locator('#f-prePopulatedInfo')).toHaveText(
    `PT0101000456|${reference}|INR|12450`,
  );
  await expect(gateway.locator('#f-reserveField4')).toHaveText(OWNER);
  await expect(gateway.locator('#f-reserveField5')).toHaveText(ADDRESS);
  const lotsSent = async () =>
    (await sim.requests()).filter((r) => r.url.startsWith(`${SRV}/ZPT_TAX_SRV/CreateLot`));
  // The flow's lot runs beside the screen's and may still be on its way (a token to fetch, say).
  await expect.poll(async () => (await lotsSent()).length).toBe(2);
  const lots = await lotsSent();
  // One lot from the flow (the app's client), one from the screen's own plain request.
  expect(lots.map((l) => l.authorized).sort()).toEqual([false, true]);
  expect(lots.find((l) => !l.authorized)?.headers['x-requested-with']).toBe('x');
  for (const lot of lots) {
    expect(lot.url).toContain('Amount=%2712450.75%27');
    expect(lot.url).toContain('TOTAL=%2712450.75%27');
  }

  // Pay, reach the municipal response page, and leave with the back arrow.
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(gateway.locator('#tran-id')).toHaveText(reference);
  await expect(gateway.locator('#outcome')).toHaveText('Payment successful');
  await payment.getByTestId('header-back').click();
  await expect(page.getByTestId('AddPropertyScreen')).toBeVisible();

  // Unlink it again, once the question is answered: Cancel keeps it, Delete removes it.
  await page.getByTestId('linked-delete-PT0101000456').click();
  const question = page.getByRole('alertdialog', { name: 'CIVITRA' });
  await expect(question).toHaveAccessibleDescription(
    'Remove property PT0101000456 from your account?',
  );
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  expect((await sim.requests()).some((r) => r.url.includes('DeleteLinkPropID'))).toBe(false);
  await expect(page.getByTestId('linked-PT0101000456')).toBeVisible();
  await page.getByTestId('linked-delete-PT0101000456').click();
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('toast').last()).toHaveText(
    'Property is successfully removed!! : ',
  );
  await expect(
    page.getByText('No Property ID is added. Kindly add by using add button below.'),
  ).toBeVisible();
});
