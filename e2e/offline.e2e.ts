// Offline, the citizen reads what the phone holds: the screens stay under a banner, networked
// controls say they need a connection and send nothing, and the screen in view reloads once the
// connection is back.
import type { Locator, Page, Request } from '@playwright/test';
import { button, choose, expect, fromMenu, openSignIn, signIn, test } from './fixtures';

const SRV = '/sap/opu/odata/SAP';
const LINKED_PROPERTIES = `${SRV}/ZPT_SRV/getLinkedProp`;
const NEEDS_CONNECTION = 'This needs a connection. Nothing was sent. : ';
const simPorts = () => Object.values(JSON.parse(process.env.E2E_SIM_PORTS ?? '{}') as object);

/** Every request the page tries to send to the backend's ports, sent or not. */
function backendAttempts(page: Page): Request[] {
  const ports = new Set(simPorts().map(String));
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (ports.has(new URL(request.url()).port)) seen.push(request);
  });
  return seen;
}

const banner = (page: Page) => page.getByTestId('offline-banner');
const shown = (page: Page, id: string) => page.getByTestId(id);
const back = (page: Page, id: string) => shown(page, id).getByRole('button', { name: 'Back' });

/** Presses a control and expects one new message, that it needs a connection. */
async function pressOffline(page: Page, what: string, control: Locator) {
  // The toasts already shown are marked, so only what this press brings counts.
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-testid="toast"]')
      .forEach((t) => t.setAttribute('data-seen', '')),
  );
  await control.click();
  const fresh = page.locator('[data-testid="toast"]:not([data-seen])');
  await expect(fresh, what).toHaveText([NEEDS_CONNECTION]);
  await page.waitForTimeout(300);
  await expect(fresh, what).toHaveText([NEEDS_CONNECTION]);
}

test('offline the citizen reads bills, records, requests and a status card; nothing is sent', async ({
  page,
  context,
  sim,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.31, longitude: 78.03 });
  await signIn(page);
  // A property bill read and a payment page opened from it: a payment record.
  await page.getByTestId('tile-propertyTax').click();
  await page.getByTestId('linked-pay-PT0101000456').click();
  await expect(shown(page, 'PropertyBill').getByText('₹12,450.75')).toBeVisible();
  await page.getByTestId('propertyPayNow').click();
  await expect(shown(page, 'PaymentWebView')).toBeVisible();
  await back(page, 'PaymentWebView').click();
  await expect(page.getByTestId('kept-bill-PT0101000456')).toContainText('Net Payable ₹12,450.75');
  await back(page, 'AddPropertyScreen').click();

  // A water bill, and a search whose finds stay in the window.
  await shown(page, 'HomeScreen').getByRole('button', { name: 'Water Charges' }).click();
  const connection = page.getByTestId('linkedConnection').filter({ hasText: 'WC0101000112' });
  await connection.getByRole('button', { name: 'Get Bill' }).click();
  await expect(shown(page, 'WaterBill').getByText('₹640.00', { exact: true })).toBeVisible();
  await back(page, 'WaterBill').click();
  await expect(page.getByTestId('kept-bill-WC0101000112')).toContainText('Net Payable ₹640.00');
  await shown(page, 'WaterConnection').getByRole('button', { name: 'Link Connection' }).click();
  await page.getByTestId('waterCityPicker').selectOption({ label: 'Ravipur' });
  await button(page, 'Search').click();
  await expect(page.getByTestId('foundConnection').first()).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await back(page, 'WaterConnection').click();

  // The citizen's requests, complaints and a status card.
  await fromMenu(page, 'My Services', 'MyServicesScreen');
  await expect(shown(page, 'MyServicesScreen').getByTestId('my-list-card').first()).toBeVisible();
  await back(page, 'MyServicesScreen').click();
  await fromMenu(page, 'My Complaints', 'MyComplaintScreen');
  await expect(shown(page, 'MyComplaintScreen').getByTestId('my-list-card').first()).toBeVisible();
  await back(page, 'MyComplaintScreen').click();
  await button(page, 'Check Status').click();
  await page.getByTestId('status-number').fill('9000000118');
  await button(page, 'SEARCH').click();
  await expect(page.getByTestId('status-card')).toContainText('9000000118');
  await back(page, 'CheckStatus').click();

  // Half a complaint, left as a draft; the bill of one property left on screen.
  await button(page, 'Register New Complaint').click();
  await choose(page, 'complaint-city', 'Ravipur');
  await page.getByTestId('complaint-description').fill('Pole #7 dark');
  await back(page, 'CreateComplaint').click();
  await page.getByTestId('tile-propertyTax').click();
  await page.getByTestId('linked-pay-PT0101000123').click();
  await expect(page.getByTestId('propertyPayNow')).toBeVisible();

  await context.setOffline(true);
  await expect(banner(page)).toContainText('No connection: showing what this phone holds');
  // From the moment the app knows it is offline.
  const attempts = backendAttempts(page);
  await expect(page.getByTestId('offline-last-loaded')).toHaveText(
    /^Last loaded: property bill, \d\d-\d\d-\d{4} \d\d:\d\d$/,
  );
  // The bill in view stays, and its payment needs the backend.
  await expect(page.getByTestId('billDetails')).toContainText('PT0101000123');
  await pressOffline(page, 'Pay Now on the bill', page.getByTestId('propertyPayNow'));
  await back(page, 'PropertyBill').click();

  // The linked properties with their last bills; nothing there goes out.
  const property = page.getByTestId('linked-PT0101000456');
  await expect(property).toBeVisible();
  await expect(page.getByTestId('kept-bill-PT0101000456')).toContainText('₹12,450.75');
  await pressOffline(page, 'Pay Now', page.getByTestId('linked-pay-PT0101000456'));
  await pressOffline(page, 'unlink', page.getByTestId('linked-delete-PT0101000456'));
  await page.getByTestId('openPropertySearch').click();
  await page.getByTestId('propertyOwnerName').fill("O'Neil");
  await pressOffline(page, 'property search', page.getByTestId('propertySearchSubmit'));
  await expect(page.getByTestId('propertyOwnerName')).toHaveValue("O'Neil");
  await page.getByRole('button', { name: 'Cancel' }).click();
  await back(page, 'AddPropertyScreen').click();

  // The connections with their last bills, the window with its finds.
  await shown(page, 'HomeScreen').getByRole('button', { name: 'Water Charges' }).click();
  await expect(connection).toBeVisible();
  await expect(page.getByTestId('kept-bill-WC0101000112')).toContainText('₹640.00');
  await pressOffline(page, 'Get Bill', connection.getByRole('button', { name: 'Get Bill' }));
  await shown(page, 'WaterConnection').getByRole('button', { name: 'Link Connection' }).click();
  await page.getByTestId('waterName').fill('Kevin');
  await pressOffline(page, 'water search', button(page, 'Search'));
  await pressOffline(
    page,
    'link',
    page.getByTestId('foundConnection').first().getByRole('button', { name: 'Add' }),
  );
  await expect(page.getByTestId('waterName')).toHaveValue('Kevin');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await back(page, 'WaterConnection').click();

  // Records, requests, complaints, the status card, the profile and the draft.
  await fromMenu(page, 'My Payments', 'MyPaymentScreen');
  await expect(page.getByRole('button', { name: /^Property Tax .*PT0101000456/ })).toBeVisible();
  await back(page, 'MyPaymentScreen').click();
  await fromMenu(page, 'My Services', 'MyServicesScreen');
  await expect(shown(page, 'MyServicesScreen').getByTestId('my-list-card').first()).toBeVisible();
  await back(page, 'MyServicesScreen').click();
  await fromMenu(page, 'My Complaints', 'MyComplaintScreen');
  await expect(shown(page, 'MyComplaintScreen').getByTestId('my-list-card').first()).toBeVisible();
  await back(page, 'MyComplaintScreen').click();
  await button(page, 'Check Status').click();
  await expect(page.getByTestId('status-card')).toContainText('9000000118');
  await page.getByTestId('status-number').fill('9000000118');
  await pressOffline(page, 'status look-up', button(page, 'SEARCH'));
  await back(page, 'CheckStatus').click();
  await button(page, 'Open menu').click();
  await page.getByTestId('menu-name').click();
  await expect(page.getByTestId('profile-fullname')).toHaveValue('Ravi Kumar');
  await pressOffline(page, 'profile SUBMIT', button(page, 'SUBMIT'));
  await back(page, 'EditProfile').click();
  await button(page, 'Register New Complaint').click();
  await expect(page.getByTestId('complaint-description')).toHaveValue('Pole #7 dark');
  await pressOffline(page, 'complaint SUBMIT', button(page, 'SUBMIT'));
  await back(page, 'CreateComplaint').click();
  await button(page, 'Water Tanker Service').click();
  await pressOffline(page, 'booking SUBMIT', button(page, 'SUBMIT'));
  await back(page, 'WaterTanker').click();
  await pressOffline(page, 'a portal page', button(page, 'Fire NOC'));
  await expect(shown(page, 'HomeScreen')).toBeVisible();
  expect(attempts.map((r) => r.url())).toEqual([]);

  // A restart while offline: the page is loaded with the backend cut and the browser reporting
  // itself offline (the journeys block the service worker; the start from it with the network
  // gone is in installable.e2e.ts).
  await context.setOffline(false);
  await page.route(
    (url) => simPorts().map(String).includes(url.port),
    (route) => route.abort('internetdisconnected'),
  );
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.waitForTimeout(1500);
  await page.reload();
  await expect(shown(page, 'HomeScreen')).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByTestId('linked-PT0101000456')).toBeVisible();
  await expect(page.getByTestId('kept-bill-PT0101000456')).toContainText('₹12,450.75');
  await back(page, 'AddPropertyScreen').click();
  await fromMenu(page, 'My Payments', 'MyPaymentScreen');
  await expect(page.getByRole('button', { name: /^Property Tax .*PT0101000456/ })).toBeVisible();
  await back(page, 'MyPaymentScreen').click();
  await page.getByTestId('tile-propertyTax').click();
  expect(attempts.map((r) => r.url())).toEqual([]);

  // Back online on the same screen: the banner goes and the list is asked for once.
  await page.unrouteAll();
  await sim.clearRequests();
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  });
  await expect(banner(page)).toHaveCount(0);
  await expect(shown(page, 'AddPropertyScreen')).toBeVisible();
  const linkedAsked = async () =>
    (await sim.requests()).filter((r) => r.url.startsWith(LINKED_PROPERTIES)).length;
  await expect.poll(linkedAsked).toBe(1);
  await page.waitForTimeout(800);
  expect(await linkedAsked()).toBe(1);
  await expect(page.getByTestId('linked-PT0101000456')).toBeVisible();
});

test('offline a guest cannot sign in or register, and keeps what was typed', async ({
  page,
  context,
}) => {
  await openSignIn(page);
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  const attempts = backendAttempts(page);
  await page.getByPlaceholder('* Username / उपयोगकर्ता नाम ').fill('ravi.kumar');
  await page.getByPlaceholder('* Password / पासवर्ड').fill('Ravi@2024');
  await pressOffline(page, 'sign-in', button(page, 'LOGIN'));
  await expect(page.getByPlaceholder('* Password / पासवर्ड')).toHaveValue('Ravi@2024');
  await button(page, 'New Register').click();
  await page.getByPlaceholder('* Mobile No / मोबाइल नंबर').fill('9876500099');
  await pressOffline(page, 'mobile check', button(page, 'Verify Mobile'));
  await pressOffline(page, 'registration', button(page, 'SUBMIT'));
  await expect(page.getByPlaceholder('* Mobile No / मोबाइल नंबर')).toHaveValue('9876500099');
  expect(attempts.map((r) => r.url())).toEqual([]);
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
});
