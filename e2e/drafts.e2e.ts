/*
 * Drives the complaint form to check how long a half-filled complaint is kept. The first journey
 * fills the form, leaves it, closes the page and finds the fields again on a new one, then signs
 * out and finds the form empty. The second sends a complaint and expects nothing of it to remain.
 * Both look at the stored snapshot as well as the screen, and poll it because storage may change
 * later than the screen.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { button, choose, expect, openApp, signInFromTile, test } from './fixtures';
import { sealedSnapshotEntries, storedSnapshot } from './snapshot';

/**
 * Needs a signed-in citizen on the dashboard, since a guest's tap brings up the login prompt.
 * signInFromTile ends on the dashboard, not in the form, so the journeys call this after it.
 */
async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Register New Complaint' }).click();
  await expect(page.getByTestId('CreateComplaint')).toBeVisible();
}

async function leaveForm(page: Page): Promise<void> {
  await page.getByTestId('CreateComplaint').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
}

/**
 * Gives the label the citizen sees; toHaveValue on the picker would compare the option's value
 * instead.
 */
const chosen = (page: Page, testID: string) => page.getByTestId(testID).locator('option:checked');

/** The phone kills the app: the page goes, and a new one opens on the same storage. */
async function killAndReopen(context: BrowserContext, page: Page, errors: string[]): Promise<Page> {
  // Only the page closes. The context stays, and with it the stored data the draft is restored
  // from.
  await page.close();
  const next = await context.newPage();
  // The page fixture listens on the first page alone. This listener is added before the app loads,
  // so errors during its start are collected too.
  next.on('pageerror', (error) => errors.push(String(error)));
  await openApp(next);
  return next;
}

test('half a complaint survives leaving the form and the app being killed, until sign-out', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  await signInFromTile(page, 'Register New Complaint', 'ravi.kumar', 'Ravi@2024');
  await openForm(page);
  await choose(page, 'complaint-city', 'Ravipur');
  await choose(page, 'complaint-type', 'Street Light');
  await choose(page, 'complaint-subtype', 'Light Not Working');
  // The #, & and quotes have to come back unchanged: the field is compared with this same string
  // after the restart.
  const description = `Pole #7 dark since Monday & "no" reply`;
  await page.getByTestId('complaint-description').fill(description);
  await choose(page, 'complaint-ward', 'Gandhi Chowk');
  await page.getByPlaceholder('House No/हाउस नंबर').fill('14');
  await leaveForm(page);

  // The draft is on disk, sealed: the stored bytes do not show it.
  await expect.poll(async () => (await storedSnapshot(page)) ?? '').toContain('Pole #7');
  // The poll above has seen the draft in the snapshot, so this does not pass merely because
  // nothing was written yet.
  expect((await sealedSnapshotEntries(page)).join('\n')).not.toContain('Pole');

  const next = await killAndReopen(context, page, errors);
  await openForm(next);
  await expect(chosen(next, 'complaint-city')).toHaveText('Ravipur');
  await expect(chosen(next, 'complaint-type')).toHaveText('Street Light');
  await expect(chosen(next, 'complaint-subtype')).toHaveText('Light Not Working');
  await expect(chosen(next, 'complaint-ward')).toHaveText('Gandhi Chowk');
  await expect(next.getByTestId('complaint-description')).toHaveValue(description);
  await expect(next.getByPlaceholder('House No/हाउस नंबर')).toHaveValue('14');
  await expect(next.getByPlaceholder('*Full Name/पूरा नाम')).toHaveValue('');

  // Signing out takes the draft off the phone; the citizen signed in again starts afresh.
  await leaveForm(next);
  await button(next, 'Open menu').click();
  await button(next, 'Logout').click();
  await expect(button(next, 'Login Profile')).toBeVisible();
  await expect.poll(async () => (await storedSnapshot(next)) ?? '').not.toContain('Pole #7');
  await next.mouse.click(345, 400);
  await signInFromTile(next, 'Register New Complaint', 'ravi.kumar', 'Ravi@2024');
  await openForm(next);
  await expect(chosen(next, 'complaint-city')).toHaveText('*SELECT CITY/शहर');
  await expect(next.getByTestId('complaint-description')).toHaveValue('');
  expect(errors).toEqual([]);
});

test('a sent complaint leaves no draft; "Use my location" fills the address from the position', async ({
  page,
  context,
  sim,
}) => {
  await context.grantPermissions(['geolocation']);
  // The web build sends its geocoding to the simulator, so the address expected below is the
  // simulator's answer, not that of a public map service.
  await context.setGeolocation({ latitude: 29.95, longitude: 78.16 });
  await signInFromTile(page, 'Register New Complaint', 'ravi.kumar', 'Ravi@2024');
  await openForm(page);
  // Typed first to show that the position's address replaces what the field already held.
  await page.getByPlaceholder('Street Name/सड़क का नाम').fill('typed by hand');
  await button(page, 'Use my location').click();
  await expect(page.getByPlaceholder('Street Name/सड़क का नाम')).toHaveValue('Tilak Ganj');
  await expect(page.getByPlaceholder('LandMark/सीमाचिह्न')).toHaveValue('Sonagiri');
  await expect(page.getByPlaceholder('Pin Code/पिन कोड')).toHaveValue('248003');
  // Still the citizen's to edit.
  await page.getByPlaceholder('LandMark/सीमाचिह्न').fill('Behind the water tank');

  await choose(page, 'complaint-city', 'Sonagiri');
  await choose(page, 'complaint-type', 'Water Supply');
  await choose(page, 'complaint-subtype', 'No Water Supply');
  await page.getByTestId('complaint-description').fill('Tap dry');
  await choose(page, 'complaint-ward', 'Lal Bagh');
  await page.getByPlaceholder('*Full Name/पूरा नाम').fill('Asha Rawat');
  await button(page, 'SUBMIT').click();
  const confirmation = page.getByRole('alert');
  await expect(confirmation).toContainText('Your Complaint has been registered Successfully');
  const posted = (await sim.requests()).filter((r) => r.url.includes('COMPLAINT_CREATE1_SRV'));
  // With gateway rules on, the fixture drops the token exchange from sim.requests(), so the first
  // match is the complaint itself. toMatchObject lets the body carry other fields; Landmark must
  // be the edited text, not Sonagiri.
  expect(JSON.parse(posted[0].body)).toMatchObject({
    Cmpstreet1: 'Tilak Ganj',
    Landmark: 'Behind the water tank',
    Cmppincode: '248003',
  });
  await confirmation.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect.poll(async () => (await storedSnapshot(page)) ?? '').not.toContain('Tap dry');
  await openForm(page);
  await expect(page.getByPlaceholder('LandMark/सीमाचिह्न')).toHaveValue('');
  await expect(chosen(page, 'complaint-city')).toHaveText('*SELECT CITY/शहर');
});
