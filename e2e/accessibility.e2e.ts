// Accessibility checks of every screen and dialog, in both languages: axe-core on what is shown,
// and the size and spacing of every control a thumb can touch, at the phone size of the journeys;
// then the layout at the standard text size in that window, a small phone's and 320 CSS px.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { en, fill, hi } from '../src/shell/strings';
import { backHome, button, expect, fromMenu, test } from './fixtures';
import { CONTROLS, NARROW, PHONE, reflowFaults, reopenDrawer, SMALL_PHONE } from './layout';

type Lang = 'en' | 'hi';
const tables: Record<Lang, Record<string, string>> = { en, hi };

/** Smallest side of a touch target and the least gap between two, in CSS pixels (= dp here). */
const MIN_SIDE = 48;
const MIN_GAP = 8;

/** Pairs of controls drawn as one joined group on purpose (a segmented toggle). */
const JOINED_GROUPS = ['status-segments'];

interface Target {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

interface Measure {
  readonly small: Target[];
  readonly close: string[];
  /** Filled text fields with no visible text beside them to say what they hold. */
  readonly unlabelled: string[];
  /** Whether the screen's title is a heading (dialogs and alerts aside). */
  readonly titled: boolean;
}

/** Every visible button, check box, link, picker and text field on top: too small ones and too close pairs. */
async function measureTargets(page: Page): Promise<Measure> {
  return page.evaluate(
    ({ minSide, minGap, joined, selector }) => {
      const all = Array.from(document.querySelectorAll<HTMLElement>(selector));
      const viewW = window.innerWidth;
      const viewH = window.innerHeight;
      const shown = (el: HTMLElement) => {
        if (el.getClientRects().length === 0) return false;
        if (el.closest('[aria-hidden="true"]')) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && Number(style.opacity) > 0;
      };
      const name = (el: HTMLElement) =>
        el.getAttribute('aria-label') ||
        el.getAttribute('data-testid') ||
        (el.textContent ?? '').trim().slice(0, 40) ||
        el.tagName;
      const onTop = (el: HTMLElement, r: DOMRect) => {
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x >= viewW || y >= viewH) return undefined;
        const hit = document.elementFromPoint(x, y);
        return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
      };
      const modal = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'))
        .filter(shown)
        .pop();
      const items = all
        .filter(shown)
        .filter((el) => !modal || modal.contains(el))
        // A control inside another touchable is part of it (the label of a check box row).
        .filter((el) => !all.some((other) => other !== el && other.contains(el) && shown(other)))
        .map((el) => ({ el, rect: el.getBoundingClientRect() }))
        .filter(({ el, rect }) => onTop(el, rect) !== false);
      const small = items
        .filter(({ rect }) => rect.width < minSide - 0.5 || rect.height < minSide - 0.5)
        .map(({ el, rect }) => ({
          name: name(el),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
        }));
      // Spacing counts only the part a thumb can reach: what scrolling views clip off is not there.
      const clipped = (el: HTMLElement, rect: DOMRect) => {
        let { left, top, right, bottom } = rect;
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = up.getBoundingClientRect();
          left = Math.max(left, box.left);
          top = Math.max(top, box.top);
          right = Math.min(right, box.right);
          bottom = Math.min(bottom, box.bottom);
        }
        return { left, top, right, bottom };
      };
      const visible = items
        .filter(({ el, rect }) => onTop(el, rect) === true)
        .map(({ el, rect }) => ({ el, rect: clipped(el, rect) }));
      const group = (el: HTMLElement) =>
        joined.find((id) => el.closest(`[data-testid="${id}"]`)) ?? undefined;
      const close: string[] = [];
      for (let i = 0; i < visible.length; i++) {
        for (let j = i + 1; j < visible.length; j++) {
          const a = visible[i]!;
          const b = visible[j]!;
          const ga = group(a.el);
          if (ga && ga === group(b.el)) continue;
          const dx = Math.max(0, a.rect.left - b.rect.right, b.rect.left - a.rect.right);
          const dy = Math.max(0, a.rect.top - b.rect.bottom, b.rect.top - a.rect.bottom);
          const gap = dx > 0 && dy > 0 ? Math.hypot(dx, dy) : Math.max(dx, dy);
          if (gap < minGap - 0.5) close.push(`${name(a.el)} / ${name(b.el)}: ${gap.toFixed(1)}`);
        }
      }
      const fields = Array.from(
        document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
          'input:not([type="checkbox"]):not([type="date"]), textarea',
        ),
      ).filter((el) => shown(el) && (!modal || modal.contains(el)) && el.value !== '');
      const unlabelled = fields
        .filter((el) => {
          const box = el.parentElement;
          return !Array.from(box?.children ?? []).some(
            (other) => other !== el && (other.textContent ?? '').trim() !== '',
          );
        })
        .map((el) => name(el));
      const headings = Array.from(
        document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'),
      ).filter((el) => shown(el) && onTop(el, el.getBoundingClientRect()) !== false);
      const titled = !!modal || headings.length > 0;
      return { small, close, unlabelled, titled };
    },
    { minSide: MIN_SIDE, minGap: MIN_GAP, joined: JOINED_GROUPS, selector: CONTROLS },
  );
}

interface Finding extends Measure {
  readonly where: string;
  readonly axe: string[];
  /** Texts cut off or overlapping, controls out of reach, in each window. */
  readonly layout: Record<string, string[]>;
}

/** axe-core's critical, serious and moderate findings on the page as shown, outside embedded pages. */
async function axeFindings(page: Page): Promise<string[]> {
  // The portal's and the gateway's pages in the web views are the municipality's, not the app's.
  const result = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.impact === 'moderate')
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id} ${node.target.join(' ')} ${node.any.map((check) => check.message).join(' ')}`,
      ),
    );
}

async function audit(page: Page, where: string, findings: Finding[], menu = false): Promise<void> {
  // Let fades and the drawer's slide end before anything is measured.
  await page.waitForTimeout(600);
  const [axe, targets] = [await axeFindings(page), await measureTargets(page)];
  // Scrolls the page and changes the window, so it comes after the rest.
  const layout = await reflowFaults(page, [PHONE, SMALL_PHONE, NARROW], {
    reopen: menu ? () => reopenDrawer(page) : undefined,
  });
  findings.push({ where, axe, layout, ...targets });
}

async function chooseLanguage(page: Page, lang: Lang) {
  if (lang === 'hi') await page.getByTestId('language-hi').click();
}

async function signIn(page: Page, lang: Lang) {
  await page.getByTestId('header-menu').click();
  await button(page, tables[lang].logInProfile!).click();
  await expect(page.getByTestId('SignIn')).toBeVisible();
  await page.getByTestId('signin-first').fill('ravi.kumar');
  await page.getByTestId('signin-password').fill('Ravi@2024');
  await button(page, tables[lang].loginCaps!).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
}

/** Every screen's findings at once, so one run names everything that is wrong. */
function report(findings: Finding[]) {
  const bad = findings.filter(
    (f) =>
      f.axe.length ||
      f.small.length ||
      f.close.length ||
      f.unlabelled.length ||
      Object.keys(f.layout).length ||
      !f.titled,
  );
  expect(bad).toEqual([]);
}

/** The spoken name of a control that shows only an icon or a letter. */
async function expectNamed(page: Page, testID: string, name: string) {
  await expect(page.locator(`[data-testid="${testID}"]:visible`).first()).toHaveAccessibleName(
    name,
  );
}

for (const lang of ['en', 'hi'] as const) {
  test(`guest screens and dialogs (${lang})`, async ({ page }) => {
    const findings: Finding[] = [];
    const t = tables[lang];
    // The toasts' live region is in the page before the first toast, so its first one is read.
    const toasts = page.locator('#civitra-toasts[role="status"][aria-live="polite"]');
    await expect(toasts).toBeAttached();
    await expect(toasts.getByTestId('toast')).toHaveCount(0);
    await chooseLanguage(page, lang);
    await expectNamed(page, 'header-menu', t.openMenu!);
    await expectNamed(page, 'language-hi', 'हिंदी');
    await expectNamed(page, 'language-en', 'English');
    await audit(page, 'HomeScreen', findings);
    await page.getByTestId('tile-chackstatus').click();
    await expect(page.getByRole('alert')).toBeVisible();
    await audit(page, 'sign-in prompt', findings);
    await button(page, t.cancelCaps!).click();
    await page.getByTestId('header-menu').click();
    await expect(page.getByTestId('Hamburger')).toBeVisible();
    const social = page.getByTestId('Hamburger').getByRole('link');
    const socialNames = ['twitter', 'instagram', 'facebook', 'youtube'];
    for (const [index, key] of socialNames.entries()) {
      await expect(social.nth(index)).toHaveAccessibleName(t[key]!);
    }
    await audit(page, 'guest menu', findings, true);
    await button(page, tables[lang].logInProfile!).click();
    await expect(page.getByTestId('SignIn')).toBeVisible();
    await audit(page, 'SignIn', findings);
    await expectNamed(page, 'signin-close', t.close!);
    await button(page, t.loginCaps!).click();
    await expect(toasts.getByTestId('toast').last()).toHaveText(`${t.msgInvalidUsername} : `);
    await page.getByTestId('signin-first').fill('ravi.kumar');
    await audit(page, 'SignIn filled', findings);
    await button(page, t.forgotPasswordLink!).click();
    await audit(page, 'Forgot Password', findings);
    await button(page, t.cancelCaps!).click();
    // The label is part of the check box: tapping the words ticks it.
    const tick = page.getByRole('checkbox', { name: t.loginWithOtp! });
    await expect(tick).not.toBeChecked();
    await page.getByText(t.loginWithOtp!, { exact: true }).click();
    await expect(tick).toBeChecked();
    await audit(page, 'SignIn OTP', findings);
    await page.getByTestId('signin-first').fill('9876500011');
    await button(page, t.getOtp!).click();
    await expect(page.getByTestId('signin-otp')).toBeVisible();
    await audit(page, 'SignIn OTP sent', findings);
    await button(page, t.newRegister!).click();
    await expect(page.getByTestId('SignUp')).toBeVisible();
    await audit(page, 'SignUp', findings);
    await expectNamed(page, 'signup-eye', t.showPassword!);
    await page.getByTestId('signup-mobile').fill('9123400077');
    await button(page, t.verifyMobile!).click();
    await expect(page.getByTestId('signup-otp')).toBeVisible();
    await audit(page, 'SignUp OTP dialog', findings);
    report(findings);
  });
}

for (const lang of ['en', 'hi'] as const) {
  const t = tables[lang];
  test(`signed-in menu, profile, lists and status (${lang})`, async ({ page }) => {
    test.setTimeout(180_000);
    const findings: Finding[] = [];
    await chooseLanguage(page, lang);
    await signIn(page, lang);
    await audit(page, 'HomeScreen signed in', findings);
    await page.getByTestId('header-menu').click();
    await audit(page, 'citizen menu', findings, true);
    await page.getByTestId('menu-name').click();
    await expect(page.getByTestId('EditProfile')).toBeVisible();
    await audit(page, 'EditProfile', findings);
    await expectNamed(page, 'header-back', t.back!);
    await backHome(page, 'EditProfile');
    await fromMenu(page, t.myservice!, 'MyServicesScreen');
    await audit(page, 'MyServices', findings);
    await backHome(page, 'MyServicesScreen');
    await fromMenu(page, t.mycomplaint!, 'MyComplaintScreen');
    await audit(page, 'MyComplaints', findings);
    await page.getByTestId('MyComplaintScreen').getByTestId('my-list-card').first().click();
    await expect(page.getByTestId('CheckStatus')).toBeVisible();
    await audit(page, 'CheckStatus from a complaint', findings);
    await page.getByTestId('CheckStatus').getByTestId('header-back').click();
    await page.getByTestId('MyComplaintScreen').getByTestId('header-back').click();
    await fromMenu(page, t.mypayment!, 'MyPaymentScreen');
    await audit(page, 'MyPayments', findings);
    report(findings);
  });

  test(`booking and complaint forms (${lang})`, async ({ page }) => {
    test.setTimeout(180_000);
    const findings: Finding[] = [];
    await chooseLanguage(page, lang);
    await signIn(page, lang);
    await page.getByTestId('tile-watertanker').click();
    await expect(page.getByTestId('WaterTanker')).toBeVisible();
    await audit(page, 'WaterTanker', findings);
    await page.getByTestId('service-city').selectOption({ label: 'Ravipur' });
    await expect(page.getByTestId('service-sub')).toBeVisible();
    await audit(page, 'WaterTanker with a city', findings);
    await page.getByTestId('service-date').click();
    await audit(page, 'date dialog', findings);
    await button(page, t.cancelCaps!).click();
    await backHome(page, 'WaterTanker');
    await page.getByTestId('tile-createNewComplaints').click();
    await expect(page.getByTestId('CreateComplaint')).toBeVisible();
    await audit(page, 'CreateComplaint', findings);
    // The browser refuses the position here; the form says so in an alert.
    await page.getByTestId('complaint-use-location').click();
    await expect(page.getByRole('alert')).toContainText(t.locationDenied!);
    await audit(page, 'CreateComplaint with the location alert', findings);
    await page.getByRole('alert').getByRole('button').click();
    await backHome(page, 'CreateComplaint');
    await page.getByTestId('tile-chackstatus').click();
    await expect(page.getByTestId('CheckStatus')).toBeVisible();
    await audit(page, 'CheckStatus', findings);
    report(findings);
  });

  test(`property, water, bills, gateway and portal pages (${lang})`, async ({ page }) => {
    test.setTimeout(180_000);
    const findings: Finding[] = [];
    await chooseLanguage(page, lang);
    await signIn(page, lang);
    await page.getByTestId('tile-propertyTax').click();
    await expect(page.getByTestId('linked-PT0101000123')).toBeVisible();
    await audit(page, 'AddProperty', findings);
    await expectNamed(
      page,
      'linked-delete-PT0101000123',
      fill(t.cardPropertyButton!, { action: t.deleteButton!, id: 'PT0101000123' }),
    );
    await button(page, t.searchProperty!).click();
    await page.getByTestId('propertyCityPicker').selectOption({ label: 'Ravipur' });
    await page.getByTestId('propertyOwnerName').fill("O'Neil");
    await page.getByTestId('propertySearchSubmit').click();
    await expect(page.getByTestId('found-PT0101000456')).toBeVisible();
    await audit(page, 'property search dialog', findings);
    await page.getByTestId('found-pay-PT0101000456').click();
    await expect(page.getByTestId('billDetails').first()).toBeVisible();
    await audit(page, 'PropertyBill', findings);
    await page.getByTestId('propertyPayNow').click();
    await expect(page.getByTestId('PaymentWebView')).toBeVisible();
    await audit(page, 'PaymentWebView', findings);
    await page.getByTestId('PaymentWebView').getByTestId('header-back').click();
    await backHome(page, 'AddPropertyScreen');
    await fromMenu(page, t.mypayment!, 'MyPaymentScreen');
    await page.getByTestId('MyPaymentScreen').locator('[data-testid^="payment-"]').first().click();
    await expect(page.getByTestId('paymentReceipt')).toBeVisible();
    await audit(page, 'payment receipt', findings);
    await page.getByTestId('MyPaymentScreen').getByTestId('header-back').click();
    await backHome(page, 'MyPaymentScreen');
    await page.getByTestId('tile-waterBill').click();
    await expect(page.getByTestId('linkedConnection').first()).toBeVisible();
    await audit(page, 'WaterConnection', findings);
    await button(page, t.linkConnection!).click();
    await page.getByTestId('waterCityPicker').selectOption({ label: 'Ravipur' });
    await page.getByTestId('waterName').fill("o'neil");
    await button(page, t.search!).click();
    await expect(page.getByTestId('foundConnection').first()).toBeVisible();
    await audit(page, 'water search window', findings);
    await button(page, t.cancel!).click();
    await page.getByTestId('linkedConnection').first().getByRole('button').click();
    await expect(page.getByTestId('WaterBill')).toBeVisible();
    await audit(page, 'WaterBill', findings);
    await page.getByTestId('WaterBill').getByTestId('header-back').click();
    await page.getByTestId('WaterConnection').getByTestId('header-back').click();
    await page.getByTestId('tile-reqfornewproperty').click();
    await expect(page.getByTestId('InAppWebView')).toBeVisible();
    await audit(page, 'InAppWebView', findings);
    report(findings);
  });
}
