import type { Page } from '@playwright/test';
import { choose, expect, signInFromTile, test, toast } from './fixtures';

const SRV = '/sap/opu/odata/SAP';
const CREATE = `${SRV}/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet`;
const STATUS = `${SRV}/ZCRM_STATUS_COMPLAINTS_SRV/statusSet`;

async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Register New Complaint' }).click();
  await expect(page.getByTestId('CreateComplaint')).toBeVisible();
}

test('register a complaint, find it in My complaints, open it and look up its live status', async ({
  page,
  sim,
}) => {
  await signInFromTile(page, 'Register New Complaint', 'ravi.kumar', 'Ravi@2024');
  await openForm(page);
  await choose(page, 'complaint-city', 'Ravipur');
  await choose(page, 'complaint-type', 'Street Light');
  await choose(page, 'complaint-subtype', 'Light Not Working');
  const description = `Pole #7 dark since Monday & "no" reply from O'Brien`;
  await page.getByTestId('complaint-description').fill(description);
  await choose(page, 'complaint-ward', 'Gandhi Chowk');
  await page.getByPlaceholder('House No/हाउस नंबर').fill('14');
  await page.getByPlaceholder('Street Name/सड़क का नाम').fill('Mall Road');
  await page.getByPlaceholder('*Full Name/पूरा नाम').fill('Asha Rawat');
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  const confirmation = page.getByRole('alert');
  await expect(confirmation).toContainText('CIVITRA');
  await expect(confirmation).toContainText(
    /Your Complaint has been registered Successfully, Complaint ID \d+\. Thank you/,
  );
  const number = /Complaint ID (\d+)\./.exec((await confirmation.textContent()) ?? '')![1];
  const posted = (await sim.requests()).filter((r) => r.url.startsWith(CREATE));
  expect(posted).toHaveLength(1);
  expect(JSON.parse(posted[0].body)).toMatchObject({
    Cmpdescription: description,
    Cmptype: 'CT02',
    Ward: '0101W01',
    Cmpcity: 'Ravipur',
  });
  await confirmation.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();

  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByTestId('MyComplaintScreen')).toBeVisible();
  const card = page.getByTestId('my-list-card').filter({ hasText: number });
  await expect(card).toContainText('COMPLAINT NO: ');
  await expect(card).toContainText('Light Not Working');
  await card.click();

  await expect(page.getByTestId('CheckStatus')).toBeVisible();
  await expect(page.getByTestId('status-number')).toHaveValue(number);
  await expect(page.getByTestId('item-card')).toContainText('SUB TYPE : ');
  await page.getByRole('button', { name: 'SEARCH' }).click();
  const status = page.getByTestId('status-card');
  await expect(status).toContainText(number);
  await expect(status).toContainText('Ravi Kumar Sharma');
  await expect(status).toContainText('Open');
  await expect(page.getByTestId('item-card')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('MyComplaintScreen')).toBeVisible();
});

test('the status check from the dashboard with an unknown number shows no card', async ({
  page,
  sim,
}) => {
  await signInFromTile(page, 'Register New Complaint', 'sunita', 'Sun#ta&1 x');
  await page.getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByTestId('CheckStatus')).toBeVisible();
  await page.getByRole('button', { name: 'SEARCH' }).click();
  await expect(toast(page)).toHaveText('Please enter a valid complaint number : ');

  await page.getByTestId('status-number').fill('1234509876');
  await page.getByRole('button', { name: 'SEARCH' }).click();
  await expect
    .poll(async () => (await sim.requests()).filter((r) => r.url.startsWith(STATUS)).length)
    .toBe(1);
  await expect(page.getByRole('button', { name: 'SEARCH' })).toHaveText('SEARCH');
  await expect(page.getByTestId('status-card')).toHaveCount(0);
  await expect(page.getByTestId('item-card')).toHaveCount(0);
  await expect(page.getByTestId('status-not-found')).toHaveText(
    'No complaint found for that number',
  );

  await page.getByTestId('status-number').fill('9000000118');
  await page.getByRole('button', { name: 'SEARCH' }).click();
  await expect(page.getByTestId('status-card')).toContainText('9000000118');
  await expect(page.getByTestId('status-not-found')).toHaveCount(0);

  // Opened again from the dashboard, the field starts empty.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByTestId('status-number')).toHaveValue('');
});

test('the form stops at its first failed check with its toast', async ({ page, sim }) => {
  await signInFromTile(page, 'Register New Complaint', 'ravi.kumar', 'Ravi@2024');
  await openForm(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(toast(page)).toHaveText('Please Select City : ');
  await choose(page, 'complaint-city', 'Sonagiri');
  await choose(page, 'complaint-type', 'Water Supply');
  await choose(page, 'complaint-subtype', 'No Water Supply');
  await page.getByTestId('complaint-description').fill('Tap dry');
  await page.getByPlaceholder('*Full Name/पूरा नाम').fill('Asha');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(toast(page)).toHaveText('Please Select Ward : ');
  expect((await sim.requests()).some((r) => r.url.startsWith(CREATE))).toBe(false);
});

test('"Use my location": a refusal in the app\'s words; an address in another city fills nothing', async ({
  page,
  context,
  sim,
}) => {
  const geocoded = async () =>
    (await sim.requests()).filter((r) => r.url.startsWith('/maps/api/geocode/json'));
  await signInFromTile(page, 'Register New Complaint', 'ravi.kumar', 'Ravi@2024');
  await openForm(page);
  const street = page.getByPlaceholder('Street Name/सड़क का नाम');
  const landmark = page.getByPlaceholder('LandMark/सीमाचिह्न');

  // The browser refuses: no permission was given to this page.
  await page.getByRole('button', { name: 'Use my location' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Location permission denied');
  await expect(alert).not.toContainText('Code 1');
  await expect(alert).not.toContainText('User denied');
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await geocoded()).toEqual([]);

  // Granted, at a place in Ravipur, while the form is for Sonagiri.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.31, longitude: 78.03 });
  await choose(page, 'complaint-city', 'Sonagiri');
  await street.fill('Mall Road');
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(toast(page)).toHaveText(
    'The address found is not in Sonagiri; nothing was filled in : ',
  );
  await expect(street).toHaveValue('Mall Road');
  await expect(landmark).toHaveValue('');
  expect(await geocoded()).toHaveLength(1);
});
