// Every screen and dialog at the side menu's larger text sizes, in both languages, at the phone
// size and at 320 CSS px (a 640 px window at 200 % zoom): no text cut off or one character a
// line, nothing lying over anything else, every control reachable by scrolling. At the largest
// size each screen is kept as a picture under test-results/text-size/ for review.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { en, hi } from '../src/shell/strings';
import { backHome, button, expect, fromMenu, test } from './fixtures';
import { laidOut, NARROW, openDrawer, PHONE, reflowFaults, reopenDrawer } from './layout';

type Lang = 'en' | 'hi';
/**
 * Labels are looked up in the app's own string tables, so the same walk presses the right wording
 * in either language. The `!` after each look-up is gone at run time: a key absent from a table
 * would hand undefined to the locator.
 */
const tables: Record<Lang, Record<string, string>> = { en, hi };

interface Size {
  /**
   * Serves both as the growth factor and as the ending of the option's test id, so 1.3 picks
   * `text-size-1.3`.
   */
  readonly scale: 1.3 | 1.6;
  readonly pictures: boolean;
}

// The standard size is walked by the accessibility journey, in the same windows.
const WINDOWS = [PHONE, NARROW];
const sizes: readonly Size[] = [
  { scale: 1.3, pictures: false },
  { scale: 1.6, pictures: true },
];

/**
 * One entry per checked step that showed at least one fault; steps without faults leave no entry.
 */
interface Finding {
  readonly where: string;
  readonly faults: Record<string, string[]>;
}

/**
 * Returns the check function for one test. Faults are added to the caller's array instead of being
 * thrown, so one run can report several faulty screens. The picture counter lives in this closure,
 * so numbering starts again for each language and size.
 */
function checker(page: Page, lang: Lang, size: Size, findings: Finding[]) {
  const folder = `test-results/text-size/${lang}-${size.scale}`;
  // With `recursive`, a folder left by an earlier run is no error, and missing parents are
  // created.
  if (size.pictures) mkdirSync(folder, { recursive: true });
  let count = 0;
  return async (where: string, reopen?: () => Promise<void>) => {
    // Fades and the drawer's slide end first.
    await page.waitForTimeout(300);
    // The counter moves when a picture is taken, not when a check starts, so a second picture
    // within one check gets its own number instead of overwriting the first.
    const shown = size.pictures
      ? async () => {
          count += 1;
          // Each run of characters outside letters, digits and underscore becomes one hyphen, and
          // two digits keep the files in walking order: count 2 with "sign-in prompt" gives
          // `02-sign-in-prompt`.
          const name = `${String(count).padStart(2, '0')}-${where.replace(/\W+/g, '-')}`;
          await page.screenshot({ path: `${folder}/${name}.png` });
        }
      : undefined;
    const faults = await reflowFaults(page, WINDOWS, { reopen, shown });
    if (Object.keys(faults).length) findings.push({ where, faults });
  };
}

/**
 * Needs the drawer closed at the start and the home screen beneath it, and leaves both that way.
 * It waits for the option to be marked as checked before pressing Escape, so the drawer is not
 * closed ahead of the change.
 */
async function chooseTextSize(page: Page, scale: number) {
  await page.getByTestId('header-menu').click();
  const option = page.getByTestId(`text-size-${scale}`);
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  // Closed, the drawer gives the focus back to the menu button.
  await expect(page.getByTestId('HomeScreen').getByTestId('header-menu')).toBeFocused();
}

type Check = (where: string, reopen?: () => Promise<void>) => Promise<void>;

/**
 * Starts signed out on the home screen and ends signed in on it, which is where walkCitizen has to
 * begin. The steps depend on each other: each dialog is cancelled before the control behind it is
 * pressed.
 */
async function walkGuest(page: Page, t: Record<string, string>, check: Check) {
  await check('HomeScreen');
  await page.getByTestId('tile-chackstatus').click();
  await expect(page.getByRole('alert')).toBeVisible();
  await check('sign-in prompt');
  await button(page, t.cancelCaps!).click();
  await openDrawer(page);
  // Only the two menu checks pass a way to reopen what is being checked; screens and dialogs are
  // checked without one.
  await check('guest menu', () => reopenDrawer(page));
  await button(page, t.logInProfile!).click();
  await expect(page.getByTestId('SignIn')).toBeVisible();
  await check('SignIn');
  await button(page, t.forgotPasswordLink!).click();
  await check('Forgot Password');
  await button(page, t.cancelCaps!).click();
  await page.getByRole('checkbox', { name: t.loginWithOtp! }).click();
  // The first sign-in field takes a mobile number while the OTP box is ticked. Further down the
  // same field takes the user name, once the password field is visible again.
  await page.getByTestId('signin-first').fill('9876500011');
  await button(page, t.getOtp!).click();
  await expect(page.getByTestId('signin-otp')).toBeVisible();
  await check('SignIn OTP sent');
  await button(page, t.newRegister!).click();
  await expect(page.getByTestId('SignUp')).toBeVisible();
  await check('SignUp');
  await page.getByTestId('signup-mobile').fill('9123400077');
  await button(page, t.verifyMobile!).click();
  await expect(page.getByTestId('signup-otp')).toBeVisible();
  await check('SignUp OTP dialog');
  // The registration is left unfinished: the dialog is cancelled, and the walk signs in with an
  // existing account instead.
  await button(page, t.cancelCaps!).click();
  await button(page, t.existingUser!).click();
  await expect(page.getByTestId('signin-password')).toBeVisible();
  await page.getByTestId('signin-first').fill('ravi.kumar');
  await page.getByTestId('signin-password').fill('Ravi@2024');
  await button(page, t.loginCaps!).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
}

/**
 * Needs a signed-in user on the home screen. Each stretch goes back there before the next tile is
 * pressed, and the last one ends inside InAppWebView without returning.
 */
async function walkCitizen(page: Page, t: Record<string, string>, check: Check) {
  await check('HomeScreen signed in');
  await openDrawer(page);
  await check('citizen menu', () => reopenDrawer(page));
  await page.getByTestId('menu-name').click();
  await expect(page.getByTestId('EditProfile')).toBeVisible();
  await check('EditProfile');
  await backHome(page, 'EditProfile');
  await fromMenu(page, t.myservice!, 'MyServicesScreen');
  await check('MyServices');
  await backHome(page, 'MyServicesScreen');
  await fromMenu(page, t.mycomplaint!, 'MyComplaintScreen');
  await check('MyComplaints');
  await page.getByTestId('MyComplaintScreen').getByTestId('my-list-card').first().click();
  await expect(page.getByTestId('CheckStatus')).toBeVisible();
  await check('CheckStatus from a complaint');
  // The status screen was opened from the complaint list, so two steps back are needed: one to the
  // list and one out of it.
  await page.getByTestId('CheckStatus').getByTestId('header-back').click();
  await page.getByTestId('MyComplaintScreen').getByTestId('header-back').click();
  await fromMenu(page, t.mypayment!, 'MyPaymentScreen');
  await check('MyPayments');
  await backHome(page, 'MyPaymentScreen');
  await page.getByTestId('tile-watertanker').click();
  await expect(page.getByTestId('WaterTanker')).toBeVisible();
  await page.getByTestId('service-city').selectOption({ label: 'Ravipur' });
  // The sub-service field is awaited after the city is chosen, so the check measures the form with
  // that field in place.
  await expect(page.getByTestId('service-sub')).toBeVisible();
  await check('WaterTanker');
  await page.getByTestId('service-date').click();
  await check('date dialog');
  await button(page, t.cancelCaps!).click();
  await backHome(page, 'WaterTanker');
  await page.getByTestId('tile-createNewComplaints').click();
  await expect(page.getByTestId('CreateComplaint')).toBeVisible();
  await check('CreateComplaint');
  // The browser refuses the position here; the form says so in an alert.
  await page.getByTestId('complaint-use-location').click();
  await expect(page.getByRole('alert')).toContainText(t.locationDenied!);
  await check('location alert');
  await page.getByRole('alert').getByRole('button').click();
  await backHome(page, 'CreateComplaint');
  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByTestId('linked-PT0101000123')).toBeVisible();
  await check('AddProperty');
  await button(page, t.searchProperty!).click();
  await page.getByTestId('propertyCityPicker').selectOption({ label: 'Ravipur' });
  await page.getByTestId('propertyOwnerName').fill("O'Neil");
  await page.getByTestId('propertySearchSubmit').click();
  await expect(page.getByTestId('found-PT0101000456')).toBeVisible();
  await check('property search dialog');
  await page.getByTestId('found-pay-PT0101000456').click();
  await expect(page.getByTestId('billDetails').first()).toBeVisible();
  await check('PropertyBill');
  await page.getByTestId('propertyPayNow').click();
  await expect(page.getByTestId('PaymentWebView')).toBeVisible();
  await check('PaymentWebView');
  // Nothing is paid here. Back from the payment page is followed directly by leaving
  // AddPropertyScreen, with no separate step for the bill.
  await page.getByTestId('PaymentWebView').getByTestId('header-back').click();
  await backHome(page, 'AddPropertyScreen');
  await fromMenu(page, t.mypayment!, 'MyPaymentScreen');
  await page.getByTestId('MyPaymentScreen').locator('[data-testid^="payment-"]').first().click();
  await expect(page.getByTestId('paymentReceipt')).toBeVisible();
  await check('payment receipt');
  // The receipt is shown inside MyPaymentScreen, so the first back leaves the receipt and backHome
  // then leaves the list.
  await page.getByTestId('MyPaymentScreen').getByTestId('header-back').click();
  await backHome(page, 'MyPaymentScreen');
  await page.getByTestId('tile-waterBill').click();
  await expect(page.getByTestId('linkedConnection').first()).toBeVisible();
  await check('WaterConnection');
  await button(page, t.linkConnection!).click();
  await page.getByTestId('waterCityPicker').selectOption({ label: 'Ravipur' });
  await page.getByTestId('waterName').fill("o'neil");
  await button(page, t.search!).click();
  await expect(page.getByTestId('foundConnection').first()).toBeVisible();
  await check('water search window');
  await button(page, t.cancel!).click();
  await page.getByTestId('linkedConnection').first().getByRole('button').click();
  await expect(page.getByTestId('WaterBill')).toBeVisible();
  await check('WaterBill');
  await page.getByTestId('WaterBill').getByTestId('header-back').click();
  await page.getByTestId('WaterConnection').getByTestId('header-back').click();
  await page.getByTestId('tile-reqfornewproperty').click();
  await expect(page.getByTestId('InAppWebView')).toBeVisible();
  await check('InAppWebView');
}

for (const lang of ['en', 'hi'] as const) {
  for (const size of sizes) {
    test(`every screen at text size ${size.scale} (${lang})`, async ({ page }) => {
      // The walk visits every step in a single test, so it gets 240 s in place of the configured
      // 90 s.
      test.setTimeout(240_000);
      const t = tables[lang];
      const findings: Finding[] = [];
      // The language is switched before anything is looked up by its label, as `t` already holds
      // the Hindi texts.
      if (lang === 'hi') await page.getByTestId('language-hi').click();
      await chooseTextSize(page, size.scale);
      const check = checker(page, lang, size, findings);
      await walkGuest(page, t, check);
      await walkCitizen(page, t, check);
      // Compared with an empty list so that a failure prints each step with its faults. An
      // expectation that fails during the walk ends the test before this line.
      expect(findings).toEqual([]);
    });
  }
}

test('the chosen text size is kept on the phone and grows the kit text', async ({ page }) => {
  const title = page.getByTestId('HomeScreen').getByRole('heading').first();
  // Reads the computed size afresh at each call, so the same helper works after the reload as
  // well.
  const size = () => title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const standard = await size();
  await chooseTextSize(page, 1.6);
  // One decimal digit means a difference below 0.05 px: a 20 px title has to measure 32 px, give
  // or take that much.
  expect(await size()).toBeCloseTo(standard * 1.6, 1);
  // Written with the snapshot shortly after the change.
  await page.waitForTimeout(1500);
  await page.reload();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  expect(await size()).toBeCloseTo(standard * 1.6, 1);
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('text-size-1.6')).toHaveAttribute('aria-checked', 'true');
  // The browser's toasts follow the chosen size too.
  await page.getByRole('link', { name: 'Instagram' }).click();
  // Takes the newest toast, as an earlier one may still be on the page.
  const toastSize = () =>
    page
      .getByTestId('toast')
      .last()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // Toasts are 14 px at the standard size, so 22.4 px is expected here.
  expect(await toastSize()).toBeCloseTo(14 * 1.6, 1);
  await page.getByTestId('text-size-1').click();
  await page.getByRole('link', { name: 'Instagram' }).click();
  expect(await toastSize()).toBeCloseTo(14, 1);
  await page.keyboard.press('Escape');
  expect(await size()).toBeCloseTo(standard, 1);
});

test('every dashboard row that scrolls shows part of its next tile, at any width and size', async ({
  page,
}) => {
  const rows = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="section-"]')).map((section) => {
        // The row is the first descendant that can scroll sideways, in document order. A section
        // without one makes the evaluation throw, which fails the test.
        const row = Array.from(section.querySelectorAll<HTMLElement>('*')).find((el) =>
          /(auto|scroll)/.test(getComputedStyle(el).overflowX),
        )!;
        const edge = row.getBoundingClientRect().right;
        const tiles = Array.from(row.querySelectorAll('[data-testid^="tile-"]')).map((tile) =>
          tile.getBoundingClientRect(),
        );
        // The tile that straddles the row's right edge. The half pixel keeps a tile that ends at
        // the edge, apart from rounding, from counting as cut.
        const cut = tiles.find((tile) => tile.left < edge && tile.right > edge + 0.5);
        return {
          section: section.getAttribute('data-testid'),
          scrolls: row.scrollWidth > row.clientWidth + 1,
          shown: cut ? (edge - cut.left) / cut.width : null,
        };
      }),
    );
  // The standard size comes first because it needs no choice on a fresh page; the larger size then
  // stays on for the remaining widths.
  for (const scale of [1, 1.6]) {
    if (scale !== 1) await chooseTextSize(page, scale);
    for (const width of [320, 360, 411, 600]) {
      await page.setViewportSize({ width, height: 800 });
      await laidOut(page);
      for (const row of await rows()) {
        // A row whose tiles all fit has nothing to hint at.
        if (!row.scrolls) continue;
        // With the edge at 360 px, a 120 px wide tile starting at 300 px shows 60 / 120 = 0.5 and
        // passes. A scrolling row with no cut tile gives null, which fails this matcher too.
        expect(row.shown, `${row.section} at ${width} px, size ${scale}`).toBeGreaterThan(0.25);
        expect(row.shown, `${row.section} at ${width} px, size ${scale}`).toBeLessThan(0.75);
      }
    }
  }
});
