// Journeys: the browser's address, Back and Forward, reloads, links opened in a new tab, and the
// tab's title.
import type { BrowserContext, Page } from '@playwright/test';
import { appUrl, button, expect, signInStored, test } from './fixtures';

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Opens an address of the app in a new tab of the same browser, as a shared link is. */
async function openLink(context: BrowserContext, address: string): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(`${appUrl()}${address}`);
  return tab;
}

// Each address, the screen it opens for a signed-in citizen, and its tab title.
const signedInLinks: [string, string, string][] = [
  ['/profile', 'EditProfile', 'EDIT PROFILE - Civitra'],
  ['/check-status', 'CheckStatus', 'Check Status - Civitra'],
  ['/service-request/011', 'WaterTanker', 'SERVICE ON REQUEST - Civitra'],
  ['/property-tax', 'AddPropertyScreen', 'Property Tax - Civitra'],
  ['/water-charges', 'WaterConnection', 'Water Bill Payment - Civitra'],
  ['/my-services', 'MyServicesScreen', 'My Services - Civitra'],
  ['/my-complaints', 'MyComplaintScreen', 'My Complaints - Civitra'],
  ['/my-payments', 'MyPaymentScreen', 'My Payments - Civitra'],
  ['/water-charges/bill?waterId=WC0101000112', 'WaterBill', 'Water Bill Payment - Civitra'],
  ['/property-tax/bill?propertyID=PT0101000123', 'PropertyBill', 'Property Bill Payment - Civitra'],
  ['/portal/reqfornewproperty', 'InAppWebView', 'New Property Registration - Civitra'],
  ['/complaints/new', 'CreateComplaint', 'ADD COMPLAINT - Civitra'],
];

test('a link to each screen opens it for a signed-in citizen, titled, and Back leads to the dashboard', async ({
  page,
  context,
}) => {
  await signInStored(page, 'ravi.kumar', 'Ravi@2024');
  for (const [address, screen, title] of signedInLinks) {
    const tab = await openLink(context, address);
    await expect(tab.getByTestId(screen), address).toBeVisible({ timeout: 30_000 });
    expect(path(tab)).toBe(address);
    await expect(tab).toHaveTitle(title);
    // The tab's only entry was the link: Back stays in the app, on the dashboard.
    await tab.goBack();
    await expect(tab.getByTestId('HomeScreen'), address).toBeVisible();
    expect(path(tab)).toBe('/');
    await expect(tab).toHaveTitle('Services - Civitra');
    await tab.close();
  }
});

test('links a guest opens: sign-in and registration open, a screen that needs sign-in asks for it', async ({
  context,
}) => {
  for (const [address, screen] of [
    ['/sign-in', 'SignIn'],
    ['/sign-up', 'SignUp'],
  ]) {
    const tab = await openLink(context, address);
    await expect(tab.getByTestId(screen)).toBeVisible({ timeout: 30_000 });
    expect(path(tab)).toBe(address);
    await tab.close();
  }
  for (const address of ['/my-payments', '/property-tax', '/complaints/new', '/payment']) {
    const tab = await openLink(context, address);
    const prompt = tab.getByRole('alert');
    await expect(prompt, address).toContainText('Please do login first to use services.', {
      timeout: 30_000,
    });
    await expect(tab.getByTestId('HomeScreen')).toBeVisible();
    expect(path(tab)).toBe('/');
    // As on the dashboard, LOGIN leads to the sign-in screen.
    await prompt.getByRole('button', { name: 'LOGIN' }).click();
    await expect(tab.getByTestId('SignIn')).toBeVisible();
    expect(path(tab)).toBe('/sign-in');
    await tab.close();
  }
  // An address the app does not have, and a tile that is not in the catalogue, show the dashboard.
  for (const address of ['/no-such-screen', '/service-request/999']) {
    const tab = await openLink(context, address);
    await expect(tab.getByTestId('HomeScreen')).toBeVisible({ timeout: 30_000 });
    await expect(tab.getByRole('alert')).toHaveCount(0);
    expect(path(tab)).toBe('/');
    await tab.close();
  }
});

test('Back and Forward follow the back rule; a reload stays on the inner screen', async ({
  page,
}) => {
  await signInStored(page, 'ravi.kumar', 'Ravi@2024');
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Property Tax' }).click();
  await expect(page.getByTestId('AddPropertyScreen')).toBeVisible();
  expect(path(page)).toBe('/property-tax');
  await expect(page).toHaveTitle('Property Tax - Civitra');
  await page.goBack();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  expect(path(page)).toBe('/');
  await page.goForward();
  await expect(page.getByTestId('AddPropertyScreen')).toBeVisible();
  expect(path(page)).toBe('/property-tax');

  // From one inner screen to another: a step back still shows the dashboard, as the back rule does.
  await page.getByTestId('linked-PT0101000123').getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByTestId('PropertyBill')).toBeVisible();
  expect(path(page)).toBe('/property-tax/bill?propertyID=PT0101000123');
  await page.goBack();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  expect(path(page)).toBe('/');
  await page.goForward();
  await expect(page.getByTestId('PropertyBill')).toBeVisible();

  // A reload stays on the screen, and Back from it still reaches the dashboard.
  await page.reload();
  await expect(page.getByTestId('PropertyBill')).toBeVisible({ timeout: 30_000 });
  expect(path(page)).toBe('/property-tax/bill?propertyID=PT0101000123');
  await expect(page.getByTestId('PropertyBill')).toContainText('PT0101000123');
  await page.goBack();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  expect(path(page)).toBe('/');

  // The bill's back arrow names its list; the address follows it.
  await page.goForward();
  await expect(page.getByTestId('PropertyBill')).toBeVisible();
  await page.getByTestId('PropertyBill').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('AddPropertyScreen')).toBeVisible();
  expect(path(page)).toBe('/property-tax');
  await page.goBack();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  expect(path(page)).toBe('/');
});

test("the tab's title follows the language", async ({ page }) => {
  await expect(page).toHaveTitle('Services - Civitra');
  await button(page, 'हिंदी').click();
  await expect(page).toHaveTitle('सेवाएं - Civitra');
  await button(page, 'English').click();
  await expect(page).toHaveTitle('Services - Civitra');
});
