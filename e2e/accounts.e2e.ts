import type { Page } from '@playwright/test';
import { button, expect, openMenu, openSignIn, signIn, test, toast } from './fixtures';

// Seeded citizens of the simulator (fictional test data).
const ravi = {
  user: 'ravi.kumar',
  pass: 'Ravi@2024',
  mobile: '9876500011',
  name: 'Ravi Kumar Sharma',
};
const sunita = {
  user: 'sunita',
  pass: 'Sun#ta&1 x',
  mobile: '9876500022',
  name: 'Sunita Devi Rawat',
};

async function expectMenuName(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await expect(page.getByTestId('menu-name')).toContainText(name);
}

test('password sign-in shows the citizen in the side menu', async ({ page }) => {
  await signIn(page, ravi.user, ravi.pass);
  await expect(page.getByTestId('SignIn')).toBeHidden();
  await expectMenuName(page, ravi.name);
  await expect(page.getByTestId('menu-mobile')).toContainText(ravi.mobile);
});

test('a wrong password is refused with the backend answer', async ({ page }) => {
  await openSignIn(page);
  await page.getByPlaceholder('* Username / उपयोगकर्ता नाम ').fill(ravi.user);
  await page.getByPlaceholder('* Password / पासवर्ड').fill('not-it-1');
  await button(page, 'LOGIN').click();
  await expect(toast(page)).toHaveText('Invalid Crediential! : ');
  await expect(page.getByTestId('SignIn')).toBeVisible();
});

async function otpMode(page: Page, mobile: string): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('signin-otp-mode').click();
  await page.getByPlaceholder('* Mobile No. / मोबाइल नंबर').fill(mobile);
  await button(page, 'GET OTP').click();
  await expect(page.getByPlaceholder('Enter OTP')).toBeVisible();
}

test('one-time password sign-in with the code the backend sent', async ({ page, sim }) => {
  await otpMode(page, sunita.mobile);
  await page.getByPlaceholder('Enter OTP').fill((await sim.lastOtp(sunita.mobile))!);
  await button(page, 'LOGIN').click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expectMenuName(page, sunita.name);
  await expect(page.getByTestId('menu-email')).toContainText('Email not available');
});

test('an unregistered mobile number is told so', async ({ page, sim }) => {
  await otpMode(page, '9123456789');
  await page.getByPlaceholder('Enter OTP').fill((await sim.lastOtp('9123456789'))!);
  await button(page, 'LOGIN').click();
  await expect(toast(page)).toHaveText('Mobile Number is not register with us! : ');
  await expect(page.getByTestId('SignIn')).toBeVisible();
});

test('a forgotten password is sent to the mobile number typed in the dialog', async ({
  page,
  sim,
}) => {
  await openSignIn(page);
  await page.getByPlaceholder('* Username / उपयोगकर्ता नाम ').fill('98765');
  await button(page, 'Forgot Password ?').click();
  const field = page.getByPlaceholder('Please enter 10 digit mobile no');
  await expect(field).toHaveValue('98765');
  await button(page, 'OK').click();
  await expect(toast(page)).toHaveText('Please enter a valid mobile no : ');
  await field.fill(ravi.mobile);
  await button(page, 'OK').click();
  await expect(toast(page)).toHaveText('Password sent to registered mobile number! : ');
  await expect(field).toBeHidden();
  const sent = (await sim.requests()).filter((r) => r.url.includes('/GetPassword/'));
  expect(sent.map((r) => r.url)).toEqual([
    `/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetPassword/?MobUser=%27${ravi.mobile}%27`,
  ]);
});

test("a number the backend does not know gets the backend's refusal, not a success", async ({
  page,
}) => {
  await openSignIn(page);
  await button(page, 'Forgot Password ?').click();
  await page.getByPlaceholder('Please enter 10 digit mobile no').fill('9876509999');
  await button(page, 'OK').click();
  await expect(toast(page)).toHaveText('Mobile number is not registered : ');
  await expect(page.getByText('Password sent to registered mobile number!')).toHaveCount(0);
});

async function register(
  page: Page,
  sim: { lastOtp(m?: string): Promise<string | undefined> },
  user: string,
) {
  await openSignIn(page);
  await button(page, 'New Register').click();
  await expect(page.getByTestId('SignUp')).toBeVisible();
  await page.getByPlaceholder('* User Name / उपयोगकर्ता नाम').fill(user);
  await page.getByTestId('signup-password').fill('Neha@123');
  await page.getByPlaceholder('* Full Name /  पूरा नाम').fill('Neha Verma');
  await page.getByPlaceholder('* Mobile No / मोबाइल नंबर').fill('9876500099');
  await button(page, 'Verify Mobile').click();
  const code = page.getByPlaceholder('Please enter OTP');
  await expect(code).toBeVisible();
  await expect.poll(() => sim.lastOtp('9876500099')).toMatch(/^\d{6}$/);
  await code.fill((await sim.lastOtp('9876500099'))!);
  await button(page, 'OK').click();
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  await button(page, 'SUBMIT').click();
}

test('a full registration with mobile verification ends signed in', async ({ page, sim }) => {
  await register(page, sim, 'neha v');
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expectMenuName(page, 'Neha Verma');
  const posted = (await sim.requests()).filter((r) => r.url.includes('ZMOBUSERSet'));
  expect(JSON.parse(posted[0].body)).toMatchObject({ Mobuser: 'nehav', Mobno: '9876500099' });
});

test('a taken user name is refused with the backend message', async ({ page, sim }) => {
  await register(page, sim, 'ravi.kumar');
  await expect(toast(page)).toHaveText('User name ravi.kumar is already taken : ');
  await expect(page.getByTestId('SignUp')).toBeVisible();
});

test('a profile edit shows in the side menu', async ({ page }) => {
  await signIn(page, ravi.user, ravi.pass);
  await openMenu(page);
  await page.getByTestId('menu-name').click();
  await expect(page.getByTestId('EditProfile')).toBeVisible();
  await expect(page.getByTestId('profile-fullname')).toHaveValue('Ravi Kumar');
  await page.getByTestId('profile-fullname').fill("Ravi K. D'Souza");
  await page.getByTestId('profile-email').fill('ravi.k@example.in');
  await button(page, 'SUBMIT').click();
  await expect(toast(page)).toHaveText('Profile updated successfully! : ');
  await expect(page.getByTestId('EditProfile')).toBeVisible();
  await button(page, 'Back').click();
  // The form has no last-name field: the last name on the account stays as it was.
  await expectMenuName(page, "Ravi K. D'Souza Sharma");
  await expect(page.getByTestId('menu-email')).toContainText('ravi.k@example.in');
});

test('logout sends nothing, then another citizen signs in', async ({ page, sim }) => {
  await signIn(page, ravi.user, ravi.pass);
  const storedFlag = () => page.evaluate(() => window.localStorage.getItem('userLoogedIn'));
  await expect.poll(storedFlag).not.toBeNull();
  await openMenu(page);
  await sim.clearRequests();
  await button(page, 'Logout').click();
  await expect(button(page, 'Login Profile')).toBeVisible();
  await expect(page.getByTestId('menu-name')).toBeHidden();
  await expect.poll(storedFlag).toBeNull();
  expect((await sim.requests()).filter((r) => r.url.includes('/sap/'))).toEqual([]);
  await button(page, 'Login Profile').click();
  await expect(page.getByTestId('SignIn')).toBeVisible();
  await page.getByPlaceholder('* Username / उपयोगकर्ता नाम ').fill(sunita.user);
  await page.getByPlaceholder('* Password / पासवर्ड').fill(sunita.pass);
  await button(page, 'LOGIN').click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expectMenuName(page, sunita.name);
});
