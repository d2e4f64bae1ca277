// Keyboard and screen-reader journeys: what Tab reaches, where the focus goes when a menu, a
// dialog or an alert comes and goes, and the language the page says it is in.
import type { Locator, Page } from '@playwright/test';
import { hi } from '../src/shell/strings';
import { button, expect, signIn, test } from './fixtures';

const menu = (page: Page) => page.getByTestId('Hamburger');

interface Stop {
  /** Same number for the same element across presses. */
  readonly id: number;
  readonly label: string;
  /** Drawn (not hidden by style) and at least half on screen. */
  readonly onScreen: boolean;
  readonly where: 'screen' | 'drawer' | 'overlay' | 'elsewhere';
}

/** Where the focus is after the page has scrolled it into view; null when it left the page. */
function focusedStop(page: Page, screenTestId: string): Promise<Stop | null> {
  return page.evaluate(
    (testId) =>
      new Promise<Stop | null>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const element = document.activeElement as HTMLElement | null;
            if (!element || element === document.body) return resolve(null);
            const seen = window as unknown as {
              tabIds?: WeakMap<Element, number>;
              tabNext?: number;
            };
            const ids = (seen.tabIds ??= new WeakMap());
            if (!ids.has(element)) ids.set(element, (seen.tabNext = (seen.tabNext ?? 0) + 1));
            const box = element.getBoundingClientRect();
            const shownWidth = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
            const shownHeight = Math.min(box.bottom, innerHeight) - Math.max(box.top, 0);
            const shownArea = Math.max(0, shownWidth) * Math.max(0, shownHeight);
            const area = box.width * box.height;
            const drawn = element.checkVisibility({
              opacityProperty: true,
              visibilityProperty: true,
            });
            const onScreen =
              drawn &&
              shownArea > 0 &&
              (shownArea >= area / 2 || shownArea >= (innerWidth * innerHeight) / 2);
            const main = element.closest('[role="main"]');
            const where = element.closest('[data-testid="Hamburger"]')
              ? 'drawer'
              : element.getAttribute('aria-label') === 'Close drawer'
                ? 'overlay'
                : main && main.querySelector(`[data-testid="${testId}"]`)
                  ? 'screen'
                  : 'elsewhere';
            resolve({
              id: ids.get(element)!,
              label: element.getAttribute('aria-label') ?? element.tagName,
              onScreen,
              where,
            });
          }),
        ),
      ),
    screenTestId,
  );
}

/** Presses Tab until the focus comes round to its first stop again; returns the stops. */
async function tabRound(page: Page, screenTestId: string, most = 90): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page, screenTestId);
    if (!stop) continue;
    if (stops.length > 0 && stop.id === stops[0].id) return stops;
    stops.push(stop);
  }
  throw new Error(`Tab did not come round within ${most} presses on ${screenTestId}`);
}

/** Every Tab stop lies on the shown screen and is on screen itself. */
async function expectTabStaysOnScreen(page: Page, screenTestId: string) {
  await expect(page.getByTestId(screenTestId)).toBeVisible();
  const stops = await tabRound(page, screenTestId);
  expect(stops.length, `Tab stops on ${screenTestId}`).toBeGreaterThan(0);
  const strays = stops.filter((stop) => stop.where !== 'screen' || !stop.onScreen);
  expect(strays, `stops off ${screenTestId} or off screen`).toEqual([]);
}

/** The names of the buttons and links in the browser's own accessibility tree (what a reader hears). */
async function controlsReadOut(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && ['button', 'link'].includes(node.role?.value ?? ''))
      .map((node) => node.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

async function openDrawer(page: Page) {
  await button(page, 'Open menu').focus();
  await page.keyboard.press('Enter');
  await expect(menu(page)).toBeVisible();
  // The drawer slides in; its entries are on screen once it is all in.
  await expect.poll(async () => (await menu(page).boundingBox())?.x).toBe(0);
}

/** With the drawer open, Tab goes round its entries (and the dimmed strip that closes it). */
async function expectTabStaysInDrawer(page: Page, firstEntry: string) {
  await openDrawer(page);
  await expect(page.locator(':focus')).toHaveAccessibleName(firstEntry);
  const stops = await tabRound(page, 'Hamburger');
  expect(stops.filter((stop) => stop.where === 'drawer').length).toBeGreaterThan(3);
  expect(stops.filter((stop) => stop.where === 'screen' || stop.where === 'elsewhere')).toEqual([]);
  expect(stops.filter((stop) => !stop.onScreen)).toEqual([]);
  // Escape closes it and the menu button has the focus again.
  const open = await controlsReadOut(page);
  expect(open).toContain(firstEntry);
  expect(open).not.toContain('Open menu');
  // Escape closes it and the menu button has the focus again.
  await page.keyboard.press('Escape');
  await expect(button(page, 'Open menu')).toBeFocused();
  await expect.poll(() => controlsReadOut(page)).not.toContain(firstEntry);
  const closed = await controlsReadOut(page);
  expect(closed).toContain('Open menu');
  for (const entry of [firstEntry, 'Share App', 'Twitter', 'YouTube']) {
    expect(closed).not.toContain(entry);
  }
}

async function back(page: Page, screenTestId: string) {
  await page.getByTestId(screenTestId).getByRole('button', { name: 'Back' }).click();
}

/** The first heading of the shown main landmark, the only one on the page. */
async function expectTitleFirst(page: Page, title: string) {
  const main = page.getByRole('main');
  await expect(main).toHaveCount(1);
  await expect(main.getByRole('heading').first()).toHaveText(title);
}

test('a guest: Tab stays on the dashboard, in the open drawer, and on the sign-in screens', async ({
  page,
}) => {
  await expectTitleFirst(page, 'Services');
  await expectTabStaysOnScreen(page, 'HomeScreen');
  await expectTabStaysInDrawer(page, 'Login Profile');

  await openDrawer(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('SignIn')).toBeVisible();
  // The menu entry that opened the screen is hidden now: the form's first field has the focus.
  await expect(page.getByTestId('signin-first')).toBeFocused();
  await expectTitleFirst(page, 'CIVITRA LOGIN');
  await expectTabStaysOnScreen(page, 'SignIn');
  await button(page, 'New Register').click();
  await expectTitleFirst(page, 'NEW USER REGISTRATION');
  await expectTabStaysOnScreen(page, 'SignUp');
});

test('signing in by keyboard: the first field has the focus, Enter in the password presses LOGIN', async ({
  page,
}) => {
  await openDrawer(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('SignIn')).toBeVisible();
  await expect(page.getByTestId('signin-first')).toBeFocused();
  await page.keyboard.type('ravi.kumar');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('signin-password')).toBeFocused();
  await page.keyboard.type('Ravi@2024');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('SignIn')).toBeHidden();
});

test('signed in: Tab stays on each screen of the menu and the tiles, the drawer holds it when open', async ({
  page,
}) => {
  // The service request form asks for the position; a refusal would show an alert.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.31, longitude: 78.03 });
  await signIn(page);
  await expectTabStaysOnScreen(page, 'HomeScreen');
  await expectTabStaysInDrawer(page, 'Ravi Kumar Sharma');

  // The profile's mobile number and e-mail are read as text, not offered as buttons.
  await button(page, 'Open menu').click();
  await expect(page.getByTestId('menu-mobile')).toBeVisible();
  await expect(
    menu(page).getByRole('button', { name: /@|\d{10}|Email not available/ }),
  ).toHaveCount(0);

  const fromMenu: [string, string, string][] = [
    ['Ravi Kumar Sharma', 'EditProfile', 'EDIT PROFILE'],
    ['My Services', 'MyServicesScreen', 'My Services'],
    ['My Complaints', 'MyComplaintScreen', 'My Complaints'],
    ['My Payments', 'MyPaymentScreen', 'My Payments'],
  ];
  await page.mouse.click(345, 400);
  for (const [entry, screen, title] of fromMenu) {
    await button(page, 'Open menu').click();
    await menu(page).getByRole('button', { name: entry }).click();
    await expectTitleFirst(page, title);
    await expectTabStaysOnScreen(page, screen);
    await back(page, screen);
  }

  const fromTiles: [string, string, string][] = [
    ['Check Status', 'CheckStatus', 'Check Status'],
    ['Water Tanker Service', 'WaterTanker', 'SERVICE ON REQUEST'],
    ['Register New Complaint', 'CreateComplaint', 'ADD COMPLAINT'],
    ['Tree Cutting Service', 'InAppWebView', 'Tree Cutting Service'],
  ];
  for (const [tile, screen, title] of fromTiles) {
    await page.getByTestId('HomeScreen').getByRole('button', { name: tile, exact: true }).click();
    await expectTitleFirst(page, title);
    await expectTabStaysOnScreen(page, screen);
    await back(page, screen);
  }
});

test('signed in: Tab stays on the property and water screens, their bills and the payment page', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tile-propertyTax').click();
  await expectTitleFirst(page, 'Property Tax');
  await expect(page.getByTestId('linked-PT0101000456')).toBeVisible();
  await expectTabStaysOnScreen(page, 'AddPropertyScreen');
  await page.getByTestId('linked-pay-PT0101000456').click();
  await expect(page.getByTestId('billDetails')).toContainText('₹12,450.75');
  await expectTitleFirst(page, 'Property Bill Payment');
  await expectTabStaysOnScreen(page, 'PropertyBill');
  await page.getByTestId('propertyPayNow').click();
  await expect(page.locator('iframe[data-testid="PaymentWebView.page"]')).toBeVisible();
  await expectTitleFirst(page, 'Property Tax Payment');
  await expectTabStaysOnScreen(page, 'PaymentWebView');
  await back(page, 'PaymentWebView');
  await back(page, 'AddPropertyScreen');

  await page.getByTestId('HomeScreen').getByRole('button', { name: 'Water Charges' }).click();
  const connection = page.getByTestId('linkedConnection').filter({ hasText: 'WC0101000112' });
  await expect(connection).toBeVisible();
  await expectTitleFirst(page, 'Water Bill Payment');
  await expectTabStaysOnScreen(page, 'WaterConnection');
  await connection.getByRole('button', { name: 'Get Bill' }).click();
  await expect(page.getByTestId('WaterBill').getByText('₹640.00', { exact: true })).toBeVisible();
  await expectTitleFirst(page, 'Water Bill Payment');
  await expectTabStaysOnScreen(page, 'WaterBill');
});

/** The focus is inside `dialog`, and Tab and Shift+Tab keep it there. */
async function expectFocusHeldBy(page: Page, dialog: Locator) {
  await expect(dialog.locator(':focus')).toHaveCount(1);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect(dialog.locator(':focus'), `after ${key}`).toHaveCount(1);
  }
}

test('the alert and each dialog take the focus, keep Tab inside, close on Escape and give it back', async ({
  page,
}) => {
  // The sign-in prompt of a tile, opened from the keyboard.
  const tile = page.getByTestId('HomeScreen').getByRole('button', { name: 'Check Status' });
  await tile.focus();
  await page.keyboard.press('Enter');
  const prompt = page.getByRole('alertdialog', { name: 'CIVITRA' });
  await expect(prompt).toHaveAccessibleDescription('Please do login first to use services.');
  await expectFocusHeldBy(page, prompt);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  await expect(tile).toBeFocused();
  // LOGIN leaves the tile hidden behind the sign-in screen, whose first field takes the focus.
  await page.keyboard.press('Enter');
  await prompt.getByRole('button', { name: 'LOGIN' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('SignIn')).toBeVisible();
  await expect(page.getByTestId('signin-first')).toBeFocused();

  // Forgotten password.
  const forgot = button(page, 'Forgot Password ?');
  await forgot.focus();
  await page.keyboard.press('Enter');
  const forgotDialog = page.getByRole('dialog', { name: 'Forgot Password' });
  await expect(forgotDialog).toBeVisible();
  await expect(forgotDialog.getByRole('textbox')).toBeFocused();
  await expectFocusHeldBy(page, forgotDialog);
  await page.keyboard.press('Escape');
  await expect(forgotDialog).toHaveCount(0);
  await expect(forgot).toBeFocused();

  // The one-time password of the registration.
  await button(page, 'New Register').click();
  await page.getByTestId('signup-mobile').fill('9123456789');
  const verify = button(page, 'Verify Mobile');
  await verify.focus();
  await page.keyboard.press('Enter');
  const otpDialog = page.getByRole('dialog', { name: 'Enter OTP' });
  await expect(otpDialog).toBeVisible();
  await expectFocusHeldBy(page, otpDialog);
  await page.keyboard.press('Escape');
  await expect(otpDialog).toHaveCount(0);
  await expect(verify).toBeFocused();

  // The two search windows, signed in.
  await page
    .getByTestId('SignUp')
    .getByRole('button', { name: 'Existing User? Login Here' })
    .click();
  await page.getByPlaceholder('* Username / उपयोगकर्ता नाम ').fill('ravi.kumar');
  await page.getByPlaceholder('* Password / पासवर्ड').fill('Ravi@2024');
  await button(page, 'LOGIN').click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  const searches: [string, string, string][] = [
    ['tile-propertyTax', 'Search Property', 'Search Property'],
    ['tile-waterBill', 'Link Connection', 'Add New Connection'],
  ];
  for (const [tileId, opener, title] of searches) {
    await page.getByTestId(tileId).click();
    const open = button(page, opener);
    await open.focus();
    await page.keyboard.press('Enter');
    const window = page.getByRole('dialog', { name: title });
    await expect(window).toBeVisible();
    await expectFocusHeldBy(page, window);
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);
    await expect(open).toBeFocused();
    await page.getByRole('main').getByRole('button', { name: 'Back' }).click();
  }
});

test('a field tapped as a dialog closes keeps the focus and the keys typed next', async ({
  page,
}) => {
  await button(page, 'Open menu').click();
  await button(page, 'Login Profile').click();
  await expect(page.getByTestId('SignIn')).toBeVisible();
  const dialog = page.getByTestId('CustomModal');
  const cases: [string, () => Promise<void>, string, string][] = [
    [
      'forgotten password',
      () => button(page, 'Forgot Password ?').click(),
      'signin-first',
      '9876500022',
    ],
    [
      'one-time password of the registration',
      async () => {
        await button(page, 'New Register').click();
        await page.getByTestId('signup-mobile').fill('9123456789');
        await button(page, 'Verify Mobile').click();
      },
      'signup-email',
      'asha@example.in',
    ],
  ];
  for (const [name, open, fieldId, text] of cases) {
    await open();
    await expect(dialog, name).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    // Tapped at once, before any fade-out of the dialog could end; the keys come once it is gone.
    const field = page.getByTestId(fieldId);
    await field.click();
    await expect(dialog, name).toHaveCount(0);
    await page.keyboard.type(text);
    await expect(field, name).toBeFocused();
    await expect(field, name).toHaveValue(text);
  }
});

/** The language an element is read in: the nearest `lang` above it, the page's at the top. */
const languageOf = (locator: Locator) =>
  locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? '');

/** Elements marked as written in `code`, other than the box around that language's button. */
const markedBesides = (code: string) =>
  `body [lang="${code}"]:not(:has(> [data-testid="language-${code}"]))`;

test('the Hindi button is already in its language when it enters the page', async ({ page }) => {
  // A language set after the button is in the page comes after the first layout, which then lays
  // its text out again; record the button's language at the moment it is inserted.
  await page.addInitScript(() => {
    const seen = window as unknown as { hindiButtonLanguage?: string };
    for (const name of ['appendChild', 'insertBefore'] as const) {
      const insert = Node.prototype[name] as (this: Node, ...args: Node[]) => Node;
      Object.defineProperty(Node.prototype, name, {
        configurable: true,
        writable: true,
        value(this: Node, ...args: Node[]) {
          const result = insert.apply(this, args);
          const added = args[0];
          if (seen.hindiButtonLanguage === undefined && added instanceof Element) {
            const found = added.querySelector('[data-testid="language-hi"]');
            if (found)
              seen.hindiButtonLanguage = found.closest('[lang]')?.getAttribute('lang') ?? '';
          }
          return result;
        },
      });
    }
  });
  await page.reload();
  await expect(button(page, 'हिंदी')).toBeVisible();
  expect(
    await page.evaluate(
      () => (window as unknown as { hindiButtonLanguage?: string }).hindiButtonLanguage,
    ),
  ).toBe('hi');
});

test('the page says which language it shows, and so does text in the other language', async ({
  page,
}) => {
  const html = page.locator('html');
  const dashboard = page.getByTestId('HomeScreen');
  // Polled: the dashboard drawn first gives way to the navigator's own, which may happen between
  // finding a text and reading it.
  await expect(html).toHaveAttribute('lang', 'en');
  await expect.poll(() => languageOf(button(page, 'हिंदी'))).toBe('hi');
  await expect.poll(() => languageOf(dashboard.getByText('PAYMENT', { exact: true }))).toBe('en');

  await button(page, 'हिंदी').click();
  await expect(html).toHaveAttribute('lang', 'hi');
  // A mark that no longer applies goes: only the box around the toggle's own button still says
  // it is Hindi.
  await expect(page.locator(markedBesides('hi'))).toHaveCount(0);
  await expect.poll(() => languageOf(dashboard.getByText('भुगतान', { exact: true }))).toBe('hi');
  await expect.poll(() => languageOf(button(page, 'English'))).toBe('en');
  // Every text the app writes follows the switch, the sign-in prompt and screen included.
  await expect.poll(() => languageOf(button(page, hi.openMenu))).toBe('hi');
  await dashboard.getByRole('button', { name: 'संपत्तिकर' }).click();
  const prompt = page.getByRole('alertdialog', { name: 'CIVITRA' });
  await expect.poll(() => languageOf(prompt.getByText(hi.loginFirst))).toBe('hi');
  await button(page, hi.loginCaps).click();
  await expect.poll(() => languageOf(page.getByText(hi.signInTitle))).toBe('hi');
  await expect.poll(() => languageOf(button(page, hi.forgotPasswordLink))).toBe('hi');
  await page.getByTestId('signin-close').click();
  await expect(dashboard).toBeVisible();

  await button(page, 'English').click();
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(page.locator(markedBesides('en'))).toHaveCount(0);
  await expect.poll(() => languageOf(dashboard.getByText('PAYMENT', { exact: true }))).toBe('en');
  await expect.poll(() => languageOf(button(page, 'हिंदी'))).toBe('hi');
});
