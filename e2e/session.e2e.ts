import type { Page } from '@playwright/test';
import { button, choose, expect, signIn, test, toast } from './fixtures';
import { storedSnapshot } from './snapshot';

// Seeded citizens of the simulator (fictional test data).
const ravi = { user: 'ravi.kumar', pass: 'Ravi@2024', mobile: '9876500011', name: 'Ravi Kumar' };
const sunita = { user: 'sunita', pass: 'Sun#ta&1 x', mobile: '9876500022', name: 'Sunita Devi' };

const SRV = '/sap/opu/odata/SAP';
const home = (page: Page) => page.getByTestId('HomeScreen');

async function openMenu(page: Page): Promise<void> {
  await home(page).getByTestId('header-menu').click();
  await expect(page.getByTestId('Hamburger')).toBeVisible();
}

/** Leaves an inner screen by back arrows until the dashboard shows. */
async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('header-back').click();
  for (let step = 0; step < 3 && !(await home(page).isVisible()); step++) {
    await page.getByTestId('header-back').filter({ visible: true }).first().click();
  }
  await expect(home(page)).toBeVisible();
}

test('a code signs in only the number it was sent to; RESEND OTP replaces it', async ({
  page,
  sim,
}) => {
  await openMenu(page);
  await button(page, 'Login Profile').click();
  await page.getByTestId('signin-otp-mode').click();
  const mobile = page.getByPlaceholder('* Mobile No. / मोबाइल नंबर');
  const code = page.getByPlaceholder('Enter OTP');
  await mobile.fill(sunita.mobile);
  await button(page, 'GET OTP').click();
  await expect(code).toBeVisible();
  const own = (await sim.lastOtp(sunita.mobile))!;

  // The swap: another citizen's number with one's own code.
  await mobile.fill(ravi.mobile);
  await expect(code).toBeHidden();
  await expect(button(page, 'GET OTP')).toBeVisible();
  await button(page, 'LOGIN').click();
  await expect(toast(page)).toHaveText('Please enter a valid OTP : ');
  expect((await sim.requests()).filter((r) => r.url.includes('/ZUMANG_SRV/SSO'))).toEqual([]);
  await expect(page.getByTestId('SignIn')).toBeVisible();
  expect(own).toMatch(/^\d{6}$/);

  // Back to one's own number: a new code, then RESEND OTP, and only the newest one counts.
  await mobile.fill(sunita.mobile);
  await button(page, 'GET OTP').click();
  await expect(code).toBeVisible();
  const first = (await sim.lastOtp(sunita.mobile))!;
  await button(page, 'RESEND OTP').click();
  await expect.poll(() => sim.lastOtp(sunita.mobile)).not.toBe(first);
  const newest = (await sim.lastOtp(sunita.mobile))!;
  await expect(code).toBeVisible();
  await code.fill(first);
  await button(page, 'LOGIN').click();
  await expect(toast(page)).toHaveText('Please enter a valid OTP : ');
  await code.fill(newest);
  await button(page, 'LOGIN').click();
  await expect(home(page)).toBeVisible();
  await openMenu(page);
  await expect(page.getByTestId('menu-name')).toContainText(sunita.name);
  await expect(page.getByTestId('menu-mobile')).toContainText(sunita.mobile);
});

test('a failed profile update leaves the citizen signed in: menu, tiles and a restart', async ({
  page,
  sim,
}) => {
  await signIn(page, ravi.user, ravi.pass);
  await openMenu(page);
  await page.getByTestId('menu-name').click();
  const profile = page.getByTestId('EditProfile');
  await expect(profile).toBeVisible();

  // Dropped on the way, then refused by the backend.
  await sim.fault(`${SRV}/ZCIVITRA1_SRV/MobUserSet`, 'drop');
  await page.getByTestId('profile-fullname').fill('Ravi Kumar Jr');
  await button(page, 'SUBMIT').click();
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).not.toHaveText('Profile updated successfully! : ');
  await sim.clearFaults();
  await page.getByTestId('profile-mobileno').fill(sunita.mobile);
  await button(page, 'SUBMIT').click();
  await expect(toast(page)).toHaveText(`Mobile number ${sunita.mobile} is already registered : `);
  await back(page, 'EditProfile');

  // A tile opens its screen without asking for sign-in; the menu shows the citizen.
  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByTestId('AddPropertyScreen')).toBeVisible();
  await back(page, 'AddPropertyScreen');
  await openMenu(page);
  await expect(page.getByTestId('menu-name')).toContainText(ravi.name);
  await expect(button(page, 'Logout')).toBeVisible();

  // And so after a restart.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByTestId('AddPropertyScreen')).toBeVisible();
});

test('after sign-out the next citizen finds nothing of the previous one', async ({ page, sim }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.31, longitude: 78.03 });
  await signIn(page, ravi.user, ravi.pass);

  // Property tax: the linked list, a search that finds a third person, a bill.
  await page.getByTestId('tile-propertyTax').click();
  const properties = page.getByTestId('AddPropertyScreen');
  await expect(properties.getByTestId('linked-PT0101000123')).toBeVisible();
  await button(page, 'Search Property').click();
  await page.getByTestId('propertyCityPicker').selectOption({ label: 'Ravipur' });
  await page.getByTestId('propertyOwnerName').fill("O'Neil");
  await page.getByTestId('propertySearchSubmit').click();
  await expect(page.getByTestId('found-PT0101000456')).toContainText("Kevin O'Neil");
  await page.getByTestId('found-add-PT0101000456').click();
  await expect(page.getByTestId('found-PT0101000456')).toBeHidden();
  await properties.getByTestId('linked-pay-PT0101000123').click();
  await expect(page.getByTestId('billDetails')).toContainText('₹5,450.00');
  await back(page, 'PropertyBill');

  // Water: the linked connection, a search in the link window, a bill.
  await home(page).getByRole('button', { name: 'Water Charges' }).click();
  const water = page.getByTestId('WaterConnection');
  await expect(water.getByTestId('linkedConnection')).toContainText('WC0101000112');
  await water.getByRole('button', { name: 'Link Connection' }).click();
  await page.getByTestId('waterCityPicker').selectOption({ label: 'Ravipur' });
  await page.getByTestId('waterName').fill("o'neil");
  await button(page, 'Search').click();
  const found = page.getByTestId('foundConnection');
  await expect(found).toContainText('WC0101000113');
  await found.getByRole('button', { name: 'Add' }).click();
  await expect(found).toBeHidden();
  await water
    .getByTestId('linkedConnection')
    .filter({ hasText: 'WC0101000112' })
    .getByRole('button', { name: 'Get Bill' })
    .click();
  await expect(page.getByTestId('WaterBill').getByText('640')).toBeVisible();
  await back(page, 'WaterBill');

  // A service request, then My services.
  await home(page).getByRole('button', { name: 'Water Tanker Service' }).click();
  await expect(page.getByTestId('WaterTanker')).toBeVisible();
  await choose(page, 'service-city', 'Ravipur');
  await choose(page, 'service-ward', 'Ward 02 - Station Road');
  await choose(page, 'service-sub', 'Tanker 10000 Litres 1500.00');
  await page.getByRole('button', { name: 'Request Date' }).click();
  await button(page, 'OK').click();
  await button(page, 'SUBMIT').click();
  const booked = page.getByRole('alert');
  await expect(booked).toContainText('Service ID ');
  const serviceNo = /Service ID (\d+)/.exec((await booked.textContent()) ?? '')![1];
  await booked.getByRole('button', { name: 'OK' }).click();
  await expect(home(page)).toBeVisible();
  await openMenu(page);
  await button(page, 'My Services').click();
  await expect(
    page.getByTestId('MyServicesScreen').getByTestId('my-list-card').filter({ hasText: serviceNo }),
  ).toBeVisible();
  await back(page, 'MyServicesScreen');

  // A complaint, My complaints and its status card.
  await home(page).getByRole('button', { name: 'Register New Complaint' }).click();
  await choose(page, 'complaint-city', 'Ravipur');
  await choose(page, 'complaint-type', 'Street Light');
  await choose(page, 'complaint-subtype', 'Light Not Working');
  await page.getByTestId('complaint-description').fill('Pole 7 dark');
  await choose(page, 'complaint-ward', 'Gandhi Chowk');
  await page.getByPlaceholder('*Full Name/पूरा नाम').fill('Ravi Kumar Sharma');
  await button(page, 'SUBMIT').click();
  const filed = page.getByRole('alert');
  await expect(filed).toContainText('Complaint ID ');
  const complaintNo = /Complaint ID (\d+)\./.exec((await filed.textContent()) ?? '')![1];
  await filed.getByRole('button', { name: 'OK' }).click();
  await home(page).getByRole('button', { name: 'History' }).click();
  await page
    .getByTestId('MyComplaintScreen')
    .getByTestId('my-list-card')
    .filter({ hasText: complaintNo })
    .click();
  await button(page, 'SEARCH').click();
  await expect(page.getByTestId('status-card')).toContainText('Ravi Kumar Sharma');
  await back(page, 'CheckStatus');

  // The profile form, then sign-out.
  await openMenu(page);
  await page.getByTestId('menu-name').click();
  await expect(page.getByTestId('profile-aadharNo')).toHaveValue('900011112222');
  await back(page, 'EditProfile');
  await openMenu(page);
  await button(page, 'Logout').click();
  await expect(button(page, 'Login Profile')).toBeVisible();

  // What citizen A left anywhere: their details, lists, a third person found, their requests.
  const ofA = [
    ravi.user,
    ravi.mobile,
    ravi.name,
    'ravi.kumar@example.in',
    '900011112222',
    'PT0101000123',
    'PT0101000456',
    "O'Neil",
    'WC0101000112',
    'WC0101000113',
    serviceNo,
    complaintNo,
  ];
  const leftOfA = async () => {
    const snapshot = (await storedSnapshot(page)) ?? '';
    return ofA.filter((value) => snapshot.includes(value));
  };
  await expect.poll(leftOfA).toEqual([]);

  // Citizen B signs in and goes through the same screens.
  await button(page, 'Login Profile').click();
  await page.getByPlaceholder('* Username / उपयोगकर्ता नाम ').fill(sunita.user);
  await page.getByPlaceholder('* Password / पासवर्ड').fill(sunita.pass);
  await button(page, 'LOGIN').click();
  await expect(home(page)).toBeVisible();

  await page.getByTestId('tile-propertyTax').click();
  await expect(properties.getByTestId('linked-PT0135000789')).toBeVisible();
  // The search window holds no earlier search; B's own search closes it again.
  await button(page, 'Search Property').click();
  await expect(page.getByTestId('propertyOwnerName')).toHaveValue('');
  await expect(page.locator('[data-testid^="found-"]')).toHaveCount(0);
  await page.getByTestId('propertyCityPicker').selectOption({ label: 'Kelvadra Nagar Nigam' });
  await page.getByTestId('propertyOwnerName').fill('Sunita');
  await page.getByTestId('propertySearchSubmit').click();
  await page.getByTestId('found-add-PT0135000789').click();
  await expect(page.getByTestId('propertyOwnerName')).toBeHidden();
  await back(page, 'AddPropertyScreen');
  await openMenu(page);
  await button(page, 'My Services').click();
  await expect(
    page.getByTestId('MyServicesScreen').getByTestId('my-list-card').first(),
  ).toBeVisible();
  await back(page, 'MyServicesScreen');
  await home(page).getByRole('button', { name: 'History' }).click();
  await expect(page.getByTestId('MyComplaintScreen')).toBeVisible();
  await back(page, 'MyComplaintScreen');
  await openMenu(page);
  await page.getByTestId('menu-name').click();
  await expect(page.getByTestId('profile-mobileno')).toHaveValue(sunita.mobile);
  await back(page, 'EditProfile');
  // Last, the link window of the water screen, left open: no earlier search in it.
  await home(page).getByRole('button', { name: 'Water Charges' }).click();
  await expect(water.getByTestId('linkedConnection')).toContainText('WC0135000451');
  await water.getByRole('button', { name: 'Link Connection' }).click();
  await expect(page.getByTestId('waterName')).toHaveValue('');
  await expect(page.getByTestId('foundConnection')).toHaveCount(0);

  // No screen kept alive in the page and no field of the snapshot holds anything of A.
  const pageText = (await page.locator('body').textContent()) ?? '';
  const inputs = await page
    .locator('input, textarea')
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  const shown = [pageText, ...inputs].join('\n');
  expect(ofA.filter((value) => shown.includes(value))).toEqual([]);
  expect((await storedSnapshot(page)) ?? '').toContain(sunita.user);
  expect(await leftOfA()).toEqual([]);
  void sim;
});
