/*
 * Checks that the app notices a status changed on the simulator when the citizen returns to it,
 * and that the side menu can switch this off. prepare records notifications and puts the page on a
 * test clock, leaveAndReturn plays the switch between apps, and listReads counts the reads of the
 * complaints that follow. prepare reloads the page, so it runs before sign-in; the simulator's
 * requests are cleared before a return so that the count starts from zero.
 */
import type { Page } from '@playwright/test';
import { appUrl, choose, expect, openMenu, signInFromTile, test } from './fixtures';

const GET_ACC = '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc';

declare global {
  interface Window {
    __shownNotifications?: { title: string; body?: string }[];
  }
}

/**
 * Lets the page show notifications and records each one it shows, through the browser's own
 * Notification; the clock is the page's own, so the test can move it on.
 */
async function prepare(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: appUrl() });
  // Runs before the page's own code at each later load, so it takes effect with the reload below,
  // and every reload starts with an empty list.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    // Read through at each access, so the app sees the browser's current permission.
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', {
      value: (...args: Parameters<typeof Real.requestPermission>) =>
        Real.requestPermission(...args),
    });
    window.Notification = Recorded;
    window.__shownNotifications = shown;
  });
  // Installed before the reload so that the app's start already takes its time and timers from
  // this clock.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('HomeScreen')).toBeVisible({ timeout: 30_000 });
  // The start's own follow-up (a guest's: it reads nothing) is over before the journey begins.
  await page.clock.fastForward(5000);
}

/** The page goes to the background and comes back, as when the citizen switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // Shadows the browser's own value on this document. It must stay configurable: the second
      // pass defines it again with another getter, which would otherwise throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      // Redefining the property fires no event, so the app has to be told by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const listReads = async (sim: { requests(): Promise<{ url: string }[]> }) =>
  (await sim.requests()).filter((r) => r.url.startsWith(GET_ACC)).length;

async function registerComplaint(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Register New Complaint' }).click();
  await expect(page.getByTestId('CreateComplaint')).toBeVisible();
  await choose(page, 'complaint-city', 'Ravipur');
  await choose(page, 'complaint-type', 'Street Light');
  await choose(page, 'complaint-subtype', 'Light Not Working');
  await page.getByTestId('complaint-description').fill('Pole #7 dark since Monday');
  await choose(page, 'complaint-ward', 'Gandhi Chowk');
  await page.getByPlaceholder('*Full Name/पूरा नाम').fill('Ravi Kumar');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const confirmation = page.getByRole('alert');
  await expect(confirmation).toContainText(/Complaint ID \d+\./);
  // The expectation above has waited for this text, so the match exists: "Complaint ID 123." gives
  // "123". It is read before OK closes the dialog.
  const number = /Complaint ID (\d+)\./.exec((await confirmation.textContent()) ?? '')![1];
  await confirmation.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  return number;
}

test('a status moved at the council is noticed on return to the foreground, told, marked and kept', async ({
  page,
  sim,
}) => {
  await prepare(page);
  await signInFromTile(page, 'Register New Complaint', 'ravi.kumar', 'Ravi@2024');
  const number = await registerComplaint(page);
  // The new complaint's first status is read once it is made: one read of the complaints.
  await expect.poll(() => listReads(sim)).toBe(1);

  // Moved only after the first read, so that the app already knows the earlier status and can see
  // a change.
  await sim.setStatus(number, 'Work in Progress');
  await sim.clearRequests();
  // A return within a quarter of an hour reads nothing.
  await leaveAndReturn(page);
  await page.waitForTimeout(500);
  expect(await listReads(sim)).toBe(0);

  // Minutes and seconds: sixteen minutes, just past the quarter of an hour.
  await page.clock.fastForward('16:00');
  await leaveAndReturn(page);
  await expect
    .poll(() => page.evaluate(() => window.__shownNotifications))
    .toEqual([
      {
        title: `Complaint ${number}: new status`,
        body: 'Street Light. Status now: Work in Progress',
      },
    ]);
  // Counted since the clear, and the early return added none, so both reads came after the clock
  // moved on.
  expect(await listReads(sim)).toBe(2);

  const tile = page.getByTestId('tile-myComplaints');
  await expect(tile.getByTestId('follow-up-tile-mark')).toHaveText('1');
  await expect(tile).toHaveAccessibleName('History, 1 status changes not opened');
  await tile.click();
  const card = page.getByTestId('my-list-card').filter({ hasText: number });
  await expect(card.getByTestId('follow-up-mark')).toHaveText('Status changed');
  await card.click();

  await expect(page.getByTestId('CheckStatus')).toBeVisible();
  const timeline = page.getByTestId('follow-up-timeline');
  await expect(timeline).toContainText('Seen by this phone');
  const entries = timeline.getByTestId('follow-up-timeline-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('Open');
  await expect(entries.nth(1)).toContainText('Work in Progress');
  await expect(entries.nth(1)).toContainText(/first seen \d{2}-\d{2}-\d{4} \d{2}:\d{2}/);

  // Opened: the marks are gone from the card and the tile.
  await page.getByRole('button', { name: 'Back' }).click();
  // The card has to be there first: a count of zero marks would also hold while the list is not
  // drawn yet.
  await expect(card).toBeVisible();
  await expect(card.getByTestId('follow-up-mark')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByTestId('tile-myComplaints').getByTestId('follow-up-tile-mark'),
  ).toHaveCount(0);
});

test('the side menu turns the follow-up off: a return reads nothing, a reload keeps it off', async ({
  page,
  sim,
}) => {
  await prepare(page);
  await signInFromTile(page, 'History', 'ravi.kumar', 'Ravi@2024');
  await openMenu(page);
  const setting = page.getByRole('switch', { name: 'Follow up my complaints and requests' });
  await expect(setting).toBeChecked();
  await setting.click();
  await expect(setting).not.toBeChecked();
  await page.keyboard.press('Escape');

  // A moved status and sixteen minutes away led to a notification in the first journey, so the
  // setting is what makes the difference here.
  await sim.setStatus('9000000112', 'Reopened');
  await sim.clearRequests();
  await page.clock.fastForward('16:00');
  await leaveAndReturn(page);
  // Real time, not the page's clock: an unwanted read gets the chance to show up before the count
  // is taken.
  await page.waitForTimeout(1000);
  expect(await listReads(sim)).toBe(0);
  expect(await page.evaluate(() => window.__shownNotifications)).toEqual([]);

  await page.waitForTimeout(1500);
  await page.reload();
  await expect(page.getByTestId('HomeScreen')).toBeVisible({ timeout: 30_000 });
  await openMenu(page);
  await expect(
    page.getByRole('switch', { name: 'Follow up my complaints and requests' }),
  ).not.toBeChecked();
});
