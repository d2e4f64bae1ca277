// Journeys through every screen, dialog and toast in Hindi. At each step the page's visible texts,
// placeholders, accessible names and picker entries are read, and any run of Latin letters that
// the backend did not send (nor is the product's name or an id) fails the step. Each step leaves a
// screenshot under test-results/hindi/.
import type { Page, Response, TestInfo } from '@playwright/test';
import { fill, hi } from '../src/shell/strings';
import { button, choose, expect, openApp, test, toast } from './fixtures';

const alert = (page: Page) => page.getByRole('alert');
const screen = (page: Page, id: string) => page.getByTestId(id);
/** The dialog holding a field. */
const dialog = (page: Page, field: string) =>
  page.getByTestId('CustomModal').filter({ has: page.getByTestId(field) });

/** Every text the backend sent during the journey, gathered from the simulator's replies. */
class BackendTexts {
  /**
   * Trimmed strings and numbers written as strings. It only grows during a journey, so a text from
   * an early reply still counts on a later screen.
   */
  private readonly texts = new Set<string>();
  /**
   * One promise per response seen, kept so that settled() can wait for bodies still being read.
   */
  private readonly pending: Promise<void>[] = [];
  /**
   * Held as strings because URL.port is a string. Replies from other ports, such as the app's own
   * static files, are ignored. With E2E_SIM_PORTS unset the set is empty and nothing is gathered.
   */
  private readonly ports: Set<string>;

  constructor(page: Page) {
    const ports = JSON.parse(process.env.E2E_SIM_PORTS ?? '{}') as Record<string, number>;
    this.ports = new Set(Object.values(ports).map(String));
    // Only responses after this point are heard, so the object has to exist before the app loads
    // the data to be checked.
    page.on('response', (response) => this.pending.push(this.read(response)));
  }

  private async read(response: Response): Promise<void> {
    const url = new URL(response.url());
    if (!this.ports.has(url.port)) return;
    const type = response.headers()['content-type'] ?? '';
    // HTML pages are not gathered, so their wording cannot excuse Latin text in the app itself.
    if (type.includes('html')) return;
    try {
      const body = await response.text();
      try {
        this.add(JSON.parse(body));
      } catch {
        // A body that is not JSON is read as markup: <Name>Ravipur</Name> gives "Ravipur".
        // Entities are not decoded, so a text holding &amp; is stored in that form.
        for (const m of body.matchAll(/>([^<]+)</g)) this.texts.add(m[1].trim());
      }
    } catch {
      // A reply without a body (a redirect, an aborted request) sends no text.
    }
  }

  /**
   * Walks a reply down to its values. Property names are not added, so a field's name does not
   * count as a text the backend sent; booleans and null are dropped as well.
   */
  private add(value: unknown): void {
    if (typeof value === 'string') this.texts.add(value.trim());
    else if (typeof value === 'number') this.texts.add(String(value));
    else if (Array.isArray(value)) value.forEach((v) => this.add(v));
    else if (value && typeof value === 'object') Object.values(value).forEach((v) => this.add(v));
  }

  async settled(): Promise<void> {
    // Waits for the replies seen up to this call. One that arrives while it waits is not included.
    await Promise.all(this.pending);
  }

  /** Whether a text occurs, at word bounds, in one of the backend's texts. */
  has(piece: string): boolean {
    // Dots, brackets and other signs in a shown text must match literally, not act as part of the
    // pattern.
    const escaped = piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // Bounds are Latin letters and digits only. "Ward" is found in "Ward 02" but "War" is not, and
    // a Devanagari letter next to a piece counts as a bound. Case has to match.
    const bounded = new RegExp(`(^|[^A-Za-z0-9])${escaped}($|[^A-Za-z0-9])`);
    for (const text of this.texts) if (text.includes(piece) && bounded.test(text)) return true;
    return false;
  }

  /** Whether a run of words can be cut, at blanks and commas, into pieces the backend sent. */
  covers(run: string): boolean {
    // Cuts wherever a word meets a separator and keeps the separators as entries of their own, so
    // slices join back to the exact text: "Ravipur, Ward 02" becomes "Ravipur", ", ", "Ward", " ",
    // "02".
    const words = run.split(/(?<=[^,\s])(?=[,\s])|(?<=[,\s])(?=[^,\s])/);
    // ok[n] says whether the first n entries can be covered; nothing at all is covered, hence the
    // leading true. If "Ravipur" and "Ward 02" were sent, "Ravipur, Ward 02" has ok[1] true by its
    // first entry, and ok[5] true because ok[1] holds and the rest, ", Ward 02", is cut down to
    // "Ward 02".
    const ok: boolean[] = [true, ...words.map(() => false)];
    for (let end = 1; end <= words.length; end++) {
      for (let start = 0; start < end && !ok[end]; start++) {
        if (!ok[start]) continue;
        // One comma at either end is dropped along with the blanks. A slice of separators alone
        // becomes empty and counts as covered, while blanks and commas inside a piece must match
        // the backend's text.
        const piece = words.slice(start, end).join('').trim().replace(/^,|,$/g, '').trim();
        ok[end] = piece === '' || this.has(piece);
      }
    }
    return ok[words.length];
  }
}

// The product's name, and ids: letters and digits run together, such as PT0101000456.
const ALLOWED = [/^(Civitra|CIVITRA)$/, /^[A-Za-z]*\d[A-Za-z0-9]*$/];

/**
 * One text found on the page. The first field names the kind of place it came from (text,
 * placeholder, label or option) and serves the failure message only.
 */
interface Shown {
  readonly where: string;
  readonly text: string;
}

/** The texts a citizen can see or hear on the page now, outside the portal and gateway frames. */
function shownTexts(page: Page): Promise<Shown[]> {
  // This function runs inside the browser, so it can use nothing from the test's scope and must
  // return plain data. That is why its helper is declared within it.
  return page.evaluate(() => {
    const out: { where: string; text: string }[] = [];
    // The language toggle is left out whatever it shows. An element hidden by display, visibility
    // or zero opacity is skipped too, but one merely scrolled out of view still counts.
    const seen = (el: Element) =>
      !el.closest('[data-testid="LanguageToggle"], script, style, noscript') &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    // The walker stays within this document. A frame has a document of its own, which is how the
    // portal's and the gateway's pages stay out of the result.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      if (el && text && seen(el)) out.push({ where: 'text', text });
    }
    for (const el of document.querySelectorAll('[placeholder], [aria-label], select')) {
      if (!seen(el)) continue;
      const placeholder = el.getAttribute('placeholder');
      const label = el.getAttribute('aria-label');
      if (placeholder) out.push({ where: 'placeholder', text: placeholder });
      if (label) out.push({ where: 'label', text: label });
      if (el instanceof HTMLSelectElement) {
        // Entries are taken from the select itself, so they are read without opening the picker.
        for (const option of el.options) out.push({ where: 'option', text: option.text });
      }
    }
    return out;
  });
}

/** The runs of Latin letters (with the signs between them) of a text. */
const latinRuns = (text: string): string[] =>
  (text.match(/[A-Za-z][A-Za-z0-9 .,'&()/#:_-]*[A-Za-z0-9]|[A-Za-z]/g) ?? []).map((r) => r.trim());

/**
 * Returns one line for each distinct stray run, with its place and the full text around it. A
 * label repeated on many cards is reported once, and an empty result means the page passes.
 */
function strayLatin(shown: readonly Shown[], backend: BackendTexts): string[] {
  const stray = new Set<string>();
  for (const { where, text } of shown) {
    // A run starts at a Latin letter, so "₹1500.00" yields none, while "Ward 02 - Station Road" is
    // a single run because blanks and hyphens may stand inside it.
    for (const run of latinRuns(text)) {
      if (ALLOWED.some((pattern) => pattern.test(run))) continue;
      // A run made up only of allowed words passes: "Civitra PT0101000456" fails the whole-run
      // patterns because of its blank, but both words are allowed and nothing is left. If a word
      // is left, the backend has to cover the whole run, allowed words included.
      const pieces = run.split(/\s+/).filter((w) => !ALLOWED.some((pattern) => pattern.test(w)));
      if (pieces.length === 0 || backend.covers(run)) continue;
      stray.add(`${where}: "${run}" in "${text}"`);
    }
  }
  return [...stray];
}

/**
 * The name becomes the screenshot's file name, with no part taken from the test. Names therefore
 * have to differ across all the journeys, or a later picture replaces an earlier one.
 */
interface Check {
  (name: string): Promise<void>;
}

/**
 * A step's check: a screenshot kept under test-results/hindi/, then no stray Latin text. The app
 * is opened again once the backend's replies are being read, so the start-up lists are read too.
 */
async function hindiCheck(page: Page, testInfo: TestInfo): Promise<Check> {
  const backend = new BackendTexts(page);
  await openApp(page);
  return async (name: string) => {
    const path = `test-results/hindi/${name}.png`;
    // The picture is taken before the texts are judged, so a failing step leaves one too.
    await page.screenshot({ path });
    await testInfo.attach(name, { path, contentType: 'image/png' });
    // A text may be on the page before its reply has been read here. Without this wait it could be
    // reported as the app's own English.
    await backend.settled();
    const shown = await shownTexts(page);
    // A blank page, or one without any Hindi, would hold little or nothing to report. At least one
    // Devanagari character must be shown before an empty list of stray texts means anything.
    expect(
      shown.some(({ text }) => /[\u0900-\u097F]/.test(text)),
      `${name}: Hindi shown`,
    ).toBe(true);
    expect(strayLatin(shown, backend), `${name}: English the app wrote itself`).toEqual([]);
  };
}

/**
 * Expects the dashboard, which hindiCheck has opened. Waiting for a Hindi text there proves the
 * switch has taken effect before the next step looks for Hindi labels.
 */
async function toHindi(page: Page): Promise<void> {
  await button(page, 'हिंदी').click();
  await expect(page.getByText(hi.serviceonrequest, { exact: true })).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await expect(screen(page, 'Hamburger')).toBeVisible();
  // Let the drawer's slide finish before anything is read or pictured.
  await page.waitForTimeout(600);
}

/**
 * Needs a signed-out app already in Hindi, as it finds its buttons by their Hindi labels. It
 * starts from a screen with the menu button and ends on the dashboard.
 */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await openMenu(page);
  await button(page, hi.logInProfile).click();
  await expect(screen(page, 'SignIn')).toBeVisible();
  await page.getByTestId('signin-first').fill(user);
  await page.getByTestId('signin-password').fill(password);
  await button(page, hi.loginCaps).click();
  await expect(screen(page, 'HomeScreen')).toBeVisible();
}

/**
 * Looks inside the named screen only, so a back button of another screen cannot match.
 */
const back = (page: Page, id: string) => screen(page, id).getByRole('button', { name: hi.back });

test('a guest in Hindi: dashboard, sign-in prompt, side menu, sign-in and registration', async ({
  page,
  context,
  sim,
}, testInfo) => {
  // The invitation is copied by the app and read back below; both need the clipboard permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const check = await hindiCheck(page, testInfo);
  await toHindi(page);
  await check('dashboard');

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toContainText(hi.offlineBanner);
  await expect(page.getByTestId('offline-last-loaded')).toHaveText(hi.offlineNothingLoaded);
  await check('offline');
  await context.setOffline(false);
  // The later steps need the simulator, so the journey goes on only once the app has noticed the
  // network again.
  await expect(page.getByTestId('offline-banner')).toBeHidden();

  await page.getByTestId('tile-propertyTax').click();
  await expect(alert(page)).toContainText(hi.loginFirst);
  await check('sign-in-prompt');
  await alert(page).getByRole('button', { name: hi.cancelCaps }).click();

  await openMenu(page);
  await check('menu-guest');
  await page.getByRole('link', { name: hi.instagram }).click();
  await expect(toast(page)).toHaveText(`${hi.urlNotAvailable} : `);
  await check('menu-toast-link');
  await button(page, hi.shareApp).click();
  await expect(toast(page)).toHaveText(`${hi.shareCopied} : `);
  const invitation = await page.evaluate(() => navigator.clipboard.readText());
  // The whole invitation has to be one line, because the dot does not match a line break: the
  // Hindi greeting with the product's name first, an address last and nothing after it.
  expect(invitation).toMatch(/^नमस्ते! मैं Civitra ऐप .* \.\.\. https?:\/\/\S+$/);

  await button(page, hi.logInProfile).click();
  await expect(screen(page, 'SignIn')).toBeVisible();
  await check('sign-in');
  // Both fields are still empty here, and the message is about the user name. The wrong password
  // is tried after this with a user name filled in.
  await button(page, hi.loginCaps).click();
  await expect(toast(page)).toHaveText(`${hi.msgInvalidUsername} : `);
  await check('sign-in-toast');
  await page.getByTestId('signin-first').fill('ravi.kumar');
  await page.getByTestId('signin-password').fill('not-it-1');
  await button(page, hi.loginCaps).click();
  await expect(toast(page)).toHaveText(`${hi.msgInvalidCredential} : `);

  await page.getByTestId('signin-otp-mode').click();
  await expect(button(page, hi.getOtp)).toBeVisible();
  await check('sign-in-otp');
  await page.getByTestId('signin-first').fill('98765');
  await button(page, hi.getOtp).click();
  await expect(toast(page)).toHaveText(`${hi.msgInvalidMobile} : `);

  await button(page, hi.forgotPasswordLink).click();
  await expect(page.getByTestId('forgot-mobile')).toBeVisible();
  await check('forgot-password-dialog');
  await button(page, hi.ok).click();
  await expect(toast(page)).toHaveText(`${hi.msgInvalidMobile} : `);
  await button(page, hi.cancelCaps).click();
  await expect(page.getByTestId('forgot-mobile')).toBeHidden();

  await button(page, hi.newRegister).click();
  await expect(screen(page, 'SignUp')).toBeVisible();
  await check('registration');
  await screen(page, 'SignUp').getByRole('button', { name: hi.submit }).click();
  await expect(toast(page)).toHaveText(`${hi.msgInvalidUsername} : `);
  await page.getByTestId('signup-mobile').fill('9876500099');
  await button(page, hi.verifyMobile).click();
  await expect(page.getByTestId('signup-otp')).toBeVisible();
  await check('registration-otp-dialog');
  await button(page, hi.ok).click();
  await expect(toast(page)).toHaveText(`${hi.msgInvalidOtp} : `);
  // The code is not there the moment the dialog opens, so the simulator is asked until it has one
  // for this number.
  await expect.poll(() => sim.lastOtp('9876500099')).toBeTruthy();
  await page.getByTestId('signup-otp').fill((await sim.lastOtp('9876500099'))!);
  await button(page, hi.ok).click();
  await expect(page.getByTestId('signup-verified')).toHaveText(hi.verified);
  await check('registration-verified');
  // The journey leaves registration after the number is verified. The only submit was the refused
  // one above, so no new citizen is registered.
  await button(page, hi.existingUser).click();
  await expect(screen(page, 'SignIn')).toBeVisible();

  await button(page, hi.forgotPasswordLink).click();
  await page.getByTestId('forgot-mobile').fill('9876500011');
  // OK is sought inside the dialog that holds the mobile field, not across the whole page.
  await dialog(page, 'forgot-mobile').getByRole('button', { name: hi.ok }).click();
  await expect(toast(page)).toHaveText(`${hi.msgPasswordSent} : `);
  await check('forgot-password-sent');

  // One-time password sign-in of a citizen without an e-mail address.
  await page.getByTestId('signin-otp-mode').click();
  await page.getByTestId('signin-first').fill('9876500022');
  await button(page, hi.getOtp).click();
  await expect(page.getByTestId('signin-otp')).toBeVisible();
  await check('sign-in-otp-code');
  // A wrong code comes first. The real one is read from the simulator afterwards without asking
  // for another, so a failed try must not use up the code already sent.
  await page.getByTestId('signin-otp').fill('000000');
  await button(page, hi.loginCaps).click();
  await expect(toast(page)).toHaveText(`${hi.msgInvalidOtp} : `);
  const code = (await sim.lastOtp('9876500022'))!;
  await page.getByTestId('signin-otp').fill(code);
  await expect(page.getByTestId('signin-otp')).toHaveValue(code);
  await button(page, hi.loginCaps).click();
  await expect(screen(page, 'HomeScreen')).toBeVisible();
  await openMenu(page);
  await expect(page.getByTestId('menu-email')).toContainText(hi.emailNotAvailable);
  await check('menu-without-email');
});

test('a citizen in Hindi: profile, a booking, the lists, the status check and a complaint', async ({
  page,
}, testInfo) => {
  // A long journey with a screenshot and a full reading of the page at many steps, so it gets
  // three minutes.
  test.setTimeout(180_000);
  const check = await hindiCheck(page, testInfo);
  await toHindi(page);
  await signIn(page, 'ravi.kumar', 'Ravi@2024');
  await openMenu(page);
  await check('menu-citizen');

  await page.getByTestId('menu-name').click();
  await expect(screen(page, 'EditProfile')).toBeVisible();
  // An emptied name has to be refused on submit. It is then filled again and saved, so the profile
  // ends with a valid name.
  await page.getByTestId('profile-fullname').fill('');
  await check('edit-profile');
  await screen(page, 'EditProfile').getByRole('button', { name: hi.submit }).click();
  await expect(toast(page)).toHaveText(`${hi.msgInvalidFullName} : `);
  await page.getByTestId('profile-fullname').fill('Ravi Kumar');
  await screen(page, 'EditProfile').getByRole('button', { name: hi.submit }).click();
  await expect(toast(page)).toHaveText(`${hi.msgProfileUpdated} : `);
  await check('edit-profile-saved');
  await back(page, 'EditProfile').click();

  // Set before the booking screen opens, so a request for the position is answered with these
  // coordinates and no browser prompt stands in the way.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.31, longitude: 78.03 });
  await page.getByTestId('tile-watertanker').click();
  const booking = screen(page, 'WaterTanker');
  await expect(booking).toBeVisible();
  // A different key from the serviceonrequest that toHindi waits for; the two are told apart only
  // by their capitals.
  await expect(booking.getByText(hi.serviceOnRequest)).toBeVisible();
  await booking.getByRole('button', { name: hi.submit }).click();
  await expect(toast(page)).toHaveText(`${hi.msgInvalidCity} : `);
  await check('booking');
  // The entries chosen here are English names sent by the backend, which is why they pass the
  // check. The last one ends in 1500.00, the amount the price line must then show.
  await choose(page, 'service-city', 'Ravipur');
  await choose(page, 'service-ward', 'Ward 02 - Station Road');
  await choose(page, 'service-sub', 'Tanker 10000 Litres 1500.00');
  await expect(booking.getByTestId('service-price')).toHaveText('मूल्य : ₹1500.00');
  await booking.getByRole('button', { name: hi.requestDate }).click();
  await expect(page.locator('input[type="date"]')).toBeVisible();
  await check('booking-date-dialog');
  // No date is typed in: OK accepts the dialog as it opened.
  await button(page, hi.ok).click();
  await check('booking-filled');
  await booking.getByRole('button', { name: hi.submit }).click();
  // Only the start of the message is compared, because the service number after it is new with
  // each booking.
  await expect(alert(page)).toContainText('आपका अनुरोध सफलतापूर्वक दर्ज हो गया है, सेवा आईडी ');
  await check('booking-confirmation');
  await alert(page).getByRole('button', { name: hi.ok }).click();
  await expect(screen(page, 'HomeScreen')).toBeVisible();

  await page.getByTestId('tile-chackstatus').click();
  const status = screen(page, 'CheckStatus');
  await status.getByRole('button', { name: hi.searchCaps }).click();
  await expect(toast(page)).toHaveText(`${hi.msgComplaintNumber} : `);
  await check('status-check');
  // A fixed number from the simulator's data, independent of the booking made above.
  await status.getByTestId('status-number').fill('9000000112');
  await status.getByRole('button', { name: hi.searchCaps }).click();
  await expect(status.getByTestId('status-card')).toContainText('9000000112');
  await check('status-card');
  await back(page, 'CheckStatus').click();

  await openMenu(page);
  await button(page, hi.myservice).click();
  await expect(screen(page, 'MyServicesScreen').getByTestId('my-list-card').first()).toBeVisible();
  await check('my-services');
  // A card opens the same screen as the status tile, but with an item card in place of the search
  // result. Getting home from here takes two steps back, first to the list and then to the
  // dashboard.
  await screen(page, 'MyServicesScreen').getByTestId('my-list-card').first().click();
  await expect(screen(page, 'CheckStatus').getByTestId('item-card')).toBeVisible();
  await check('status-of-service');
  await back(page, 'CheckStatus').click();
  await back(page, 'MyServicesScreen').click();

  await page.getByTestId('tile-createNewComplaints').click();
  const complaint = screen(page, 'CreateComplaint');
  await expect(complaint).toBeVisible();
  await complaint.getByRole('button', { name: hi.submit }).click();
  await expect(toast(page)).toHaveText(`${hi.msgSelectCityCaps} : `);
  await check('complaint');
  await choose(page, 'complaint-city', 'Ravipur');
  await choose(page, 'complaint-type', 'Street Light');
  await choose(page, 'complaint-subtype', 'Light Not Working');
  // The description and the name are typed in Devanagari, so the confirmation below also shows
  // that a complaint with such text is accepted.
  await page.getByTestId('complaint-description').fill('खंभा नंबर 7 बंद है');
  await choose(page, 'complaint-ward', 'Gandhi Chowk');
  await page.getByTestId('complaint-fullname').fill('आशा रावत');
  await check('complaint-filled');
  await complaint.getByRole('button', { name: hi.submit }).click();
  await expect(alert(page)).toContainText('आपकी शिकायत सफलतापूर्वक दर्ज हो गई है, शिकायत आईडी ');
  await check('complaint-confirmation');
  await alert(page).getByRole('button', { name: hi.ok }).click();
  await expect(screen(page, 'HomeScreen')).toBeVisible();

  await page.getByTestId('tile-myComplaints').click();
  await expect(screen(page, 'MyComplaintScreen').getByTestId('my-list-card').first()).toBeVisible();
  await check('my-complaints');
});

test('a citizen in Hindi: property tax, water charges, the payments and a portal form', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(180_000);
  // Needed for the receipt's share button near the end, which copies the record to the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const check = await hindiCheck(page, testInfo);
  await toHindi(page);
  await signIn(page, 'ravi.kumar', 'Ravi@2024');

  await page.getByTestId('tile-propertyTax').click();
  const property = screen(page, 'AddPropertyScreen');
  await expect(property.getByRole('button', { name: hi.payNow }).first()).toBeVisible();
  await check('property');
  await button(page, hi.searchProperty).click();
  await page.getByTestId('propertySearchSubmit').click();
  await expect(toast(page)).toHaveText(`${hi.msgSelectCity} : `);
  await check('property-search');
  await page.getByTestId('propertyCityPicker').selectOption({ label: 'Ravipur' });
  // An apostrophe ends a string in an OData address unless it is doubled, so finding this owner
  // shows that the search carries the name through intact.
  await page.getByTestId('propertyOwnerName').fill("O'Neil");
  await page.getByTestId('propertySearchSubmit').click();
  const found = page.getByTestId('found-PT0101000456');
  await expect(found).toBeVisible();
  await check('property-found');
  await found.getByRole('button', { name: hi.add }).click();
  const linked = page.getByTestId('linked-PT0101000456');
  await expect(linked).toBeVisible();
  await check('property-linked-toast');
  await page.getByTestId('linked-delete-PT0101000456').click();
  // The question is a template, and fill puts the property's id in it. The id itself passes the
  // check as letters and digits run together.
  await expect(alert(page)).toContainText(fill(hi.unlinkPropertyQuestion, { id: 'PT0101000456' }));
  await check('property-unlink-question');
  await alert(page).getByRole('button', { name: hi.deleteButton }).click();
  await expect(toast(page)).toHaveText(`${hi.msgPropertyRemoved} : `);
  // The journey goes on only once the removed property is gone, so the first pay button below
  // belongs to one still linked.
  await expect(linked).toBeHidden();
  await check('property-removed-toast');

  await property.getByRole('button', { name: hi.payNow }).first().click();
  await expect(screen(page, 'PropertyBill').getByTestId('billDetails')).toContainText(
    hi.billNetPayable,
  );
  await check('property-bill');
  await page.getByTestId('propertyPayNow').click();
  const payment = screen(page, 'PaymentWebView');
  // Only the app's title is looked for. The payment page itself lies in a frame, outside what the
  // check reads, and the journey goes back without paying.
  await expect(payment.getByText(hi.propertyPayTitle)).toBeVisible();
  await check('property-payment-page');
  await back(page, 'PaymentWebView').click();
  await expect(property).toBeVisible();
  await back(page, 'AddPropertyScreen').click();

  await page.getByTestId('tile-waterBill').click();
  const water = screen(page, 'WaterConnection');
  await expect(water.getByTestId('linkedConnection').first()).toBeVisible();
  await check('water');
  await water.getByRole('button', { name: hi.linkConnection }).click();
  await button(page, hi.search).click();
  await expect(toast(page)).toHaveText(`${hi.msgSelectCity} : `);
  await check('water-search');
  await page.getByTestId('waterCityPicker').selectOption({ label: 'Ravipur' });
  // The apostrophe again, this time with the name in small letters.
  await page.getByTestId('waterName').fill("o'neil");
  await button(page, hi.search).click();
  // The water cards share one test id, unlike the property cards, which carry their number in it.
  // The right card is therefore picked by the connection number in its text.
  const connection = page.getByTestId('foundConnection').filter({ hasText: 'WC0101000113' });
  await expect(connection).toBeVisible();
  await check('water-found');
  await connection.getByRole('button', { name: hi.add }).click();
  await expect(toast(page)).toHaveText(`${hi.msgWaterAdded} : `);
  await check('water-added-toast');

  await water.getByRole('button', { name: hi.getBill }).first().click();
  const bill = screen(page, 'WaterBill');
  await expect(bill.getByText(hi.billDiscount)).toBeVisible();
  await check('water-bill');
  await bill.getByRole('button', { name: hi.payNow }).click();
  await expect(payment.getByText(hi.waterPayTitle)).toBeVisible();
  await check('water-payment-page');
  await back(page, 'PaymentWebView').click();
  await expect(water).toBeVisible();
  await back(page, 'WaterConnection').click();

  await openMenu(page);
  await button(page, hi.mypayment).click();
  const history = screen(page, 'MyPaymentScreen');
  // A locator that matches two elements fails here, so the list must hold exactly one water
  // payment. It is a record the backend already had, as neither payment page above was completed.
  await expect(history.getByRole('button').filter({ hasText: hi.waterBill })).toBeVisible();
  await check('my-payments');
  await history.getByRole('button').filter({ hasText: hi.waterBill }).click();
  await expect(history.getByTestId('paymentReceipt')).toBeVisible();
  await check('payment-receipt');
  await page.getByTestId('receiptShare').click();
  await expect(toast(page)).toHaveText(`${hi.recordCopied} : `);
  await page.getByTestId('receiptClose').click();
  await back(page, 'MyPaymentScreen').click();

  await page.getByTestId('tile-reqfortreecut').click();
  await expect(screen(page, 'InAppWebView').getByText(hi.reqfortreecut)).toBeVisible();
  await check('portal-form');
  await back(page, 'InAppWebView').click();

  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  // The menu is not opened again: after signing out, the guest's sign-in entry must appear by
  // itself.
  await expect(button(page, hi.logInProfile)).toBeVisible();
  await check('menu-after-logout');
});

test('a citizen with nothing linked sees every empty list in Hindi', async ({ page }, testInfo) => {
  const check = await hindiCheck(page, testInfo);
  await toHindi(page);
  // This password holds a plus and a percent sign, which change their meaning in an address unless
  // they are encoded.
  await signIn(page, 'arjun', 'Arjun+99%');

  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByText(hi.noPropertyText)).toBeVisible();
  await check('property-empty');
  await back(page, 'AddPropertyScreen').click();

  await page.getByTestId('tile-waterBill').click();
  await expect(page.getByText(hi.noWaterText)).toBeVisible();
  await check('water-empty');
  await back(page, 'WaterConnection').click();

  // Each pair joins a menu entry's label to the test id of the screen it opens. The id also picks
  // the expected message, since the payments screen has an empty text of its own, and it names the
  // screenshot, as in MyPaymentScreen-empty.
  for (const [entry, id] of [
    [hi.myservice, 'MyServicesScreen'],
    [hi.mycomplaint, 'MyComplaintScreen'],
    [hi.mypayment, 'MyPaymentScreen'],
  ] as const) {
    await openMenu(page);
    // Searched within the menu, so a dashboard button with the same label cannot match.
    await screen(page, 'Hamburger').getByRole('button', { name: entry }).click();
    await expect(screen(page, id)).toBeVisible();
    await expect(
      screen(page, id).getByText(id === 'MyPaymentScreen' ? hi.paymentsEmpty : hi.noDataFound),
    ).toBeVisible();
    await check(`${id}-empty`);
    await back(page, id).click();
  }
});
