import type { Page } from '@playwright/test';
import { choose, expect, signInFromTile, test, toast } from './fixtures';

const CREATE = '/sap/opu/odata/SAP/ZCRM_USERCHARGE_CREATE_SRV/UserChargesSet';

/** Opens the booking form of a dashboard tile, with a position the browser may share. */
async function openBooking(page: Page, tile: string): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.31, longitude: 78.03 });
  await page.getByRole('button', { name: tile }).click();
  await expect(page.getByTestId('WaterTanker')).toBeVisible();
  await expect(page.getByText('SERVICE ON REQUEST')).toBeVisible();
}

const two = (n: number) => String(n).padStart(2, '0');
const dayFromNow = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
const sentDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const shownDay = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;

/**
 * Picks a day in the date dialog, whose bounds are today through fifteen days from now; the day it
 * opens on (today at first) is taken with OK, as no change event reports it.
 */
async function pickDate(page: Page, day: Date): Promise<void> {
  await page.getByRole('button', { name: 'Request Date' }).click();
  const input = page.locator('input[type="date"]');
  await expect(input).toHaveAttribute('min', sentDay(dayFromNow(0)));
  await expect(input).toHaveAttribute('max', sentDay(dayFromNow(15)));
  if (sentDay(day) === (await input.inputValue())) {
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  } else {
    await input.fill(sentDay(day));
  }
  await expect(page.getByRole('button', { name: shownDay(day) })).toBeVisible();
}

/** Accepts the confirmation and gives the new service number. */
async function confirm(page: Page): Promise<string> {
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('CIVITRA');
  await expect(alert).toContainText('Your Request has been registered Successfully, Service ID ');
  const text = (await alert.textContent()) ?? '';
  const number = /Service ID (\d{10})\. need to pay, once service get approved\. Thank you/.exec(
    text,
  );
  expect(number).not.toBeNull();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  return number![1];
}

async function openMyServices(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'My Services' }).click();
  await expect(page.getByTestId('MyServicesScreen')).toBeVisible();
}

test('book a water tanker with a priced sub-service and find it in My services', async ({
  page,
  sim,
}) => {
  await signInFromTile(page, 'Water Tanker Service', 'ravi.kumar', 'Ravi@2024');
  await openBooking(page, 'Water Tanker Service');
  await expect(page.getByPlaceholder('* Address / पता')).toHaveValue('H.No. 14');

  await choose(page, 'service-city', 'Ravipur');
  await choose(page, 'service-ward', 'Ward 02 - Station Road');
  await choose(page, 'service-sub', 'Tanker 10000 Litres 1500.00');
  await expect(page.getByText('Price : ₹1500.00')).toBeVisible();
  await page.getByPlaceholder('* Address / पता').fill("Flat #12 & 14, O'Neil Lane");
  const day = dayFromNow(15);
  await pickDate(page, day);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const number = await confirm(page);

  const created = (await sim.requests()).filter((r) => r.url === CREATE);
  expect(created).toHaveLength(1);
  expect(JSON.parse(created[0].body)).toMatchObject({
    ZzSubServices: '011',
    ZzServices: '011',
    ZzAAddress1: "Flat #12 & 14, O'Neil Lane",
    ZzwardName: '0101W02',
    Citycode: 'ULB0101',
    bukrs: '0101',
    ZSERVICE_REQ_DATE: `${sentDay(day)}T00:00:00`,
  });
  // Nothing was pressed for it, so the position went to no geocoder.
  const geocoded = (await sim.requests()).filter((r) => r.url.startsWith('/maps/api/geocode/json'));
  expect(geocoded).toEqual([]);

  await openMyServices(page);
  const card = page.getByTestId('my-list-card').filter({ hasText: number });
  await expect(card).toContainText('SERVICE TYPE : ');
  await expect(card).toContainText('Water Tanker Service');
  await expect(card).toContainText(shownDay(dayFromNow(0)));
  await card.click();
  await expect(page.getByTestId('CheckStatus')).toBeVisible();
});

test('each check fails first in turn; a tanker in a city without priced sub-services books without one', async ({
  page,
  sim,
}) => {
  await signInFromTile(page, 'Water Tanker Service', 'arjun', 'Arjun+99%');
  await openBooking(page, 'Water Tanker Service');
  const submit = page.getByRole('button', { name: 'SUBMIT' });

  await submit.click();
  await expect(toast(page)).toHaveText('Please enter a valid city name : ');
  await choose(page, 'service-city', 'Nilkanth Nagar');
  await expect(page.getByTestId('service-sub')).toHaveCount(0);
  await submit.click();
  await expect(toast(page)).toHaveText('Please enter a ward name : ');
  await choose(page, 'service-ward', 'Ward 01 - Nehru Colony');
  await expect(page.getByPlaceholder('* Address / पता')).toHaveValue('12');
  await page.getByPlaceholder('* Address / पता').fill('');
  await submit.click();
  await expect(toast(page)).toHaveText('please maintain current address : ');
  await page.getByPlaceholder('* Address / पता').fill('12 Mall Road');
  await submit.click();
  await expect(toast(page)).toHaveText('Please enter a valid service request date : ');
  expect((await sim.requests()).some((r) => r.url === CREATE)).toBe(false);

  await pickDate(page, dayFromNow(0));
  await expect(page.getByText(/^Price : /)).toHaveCount(0);
  await submit.click();
  const number = await confirm(page);
  const created = (await sim.requests()).filter((r) => r.url === CREATE);
  expect(JSON.parse(created[0].body)).toMatchObject({ ZzSubServices: '', Citycode: 'ULB0105' });

  await openMyServices(page);
  await expect(page.getByTestId('my-list-card').filter({ hasText: number })).toContainText(
    'Water Tanker Service',
  );
});
