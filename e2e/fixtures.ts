// Journeys: `import { test, expect } from './fixtures'`. Each test starts on a freshly seeded
// simulator with the app opened on the dashboard; `sim` is the simulator's control interface.
import { expect, test as base, type Page } from '@playwright/test';
import type { SimPort } from '../test/simulator';
import { findLeaks, knownSecrets } from '../test/secrets';
import { connectSimulator, type SimClient } from '../test/simClient';

export interface Journey {
  sim: SimClient;
  /** Console lines and uncaught errors of the page during the test. */
  consoleLog: string[];
  pageErrors: string[];
}

export const appUrl = (): string => process.env.E2E_APP_URL ?? 'http://127.0.0.1:18106';

function simPorts(): Record<SimPort, number> {
  return JSON.parse(process.env.E2E_SIM_PORTS ?? '{}') as Record<SimPort, number>;
}

/** Opens the app and waits for the dashboard. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  await expect(page.getByTestId('HomeScreen')).toBeVisible({ timeout: 30_000 });
}

/** A button by its exact accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Picks an entry of a picker by its label, once the picker lists it. */
export async function choose(page: Page, testID: string, label: string): Promise<void> {
  const picker = page.getByTestId(testID);
  await expect(picker.locator('option', { hasText: label }).first()).toBeAttached();
  await picker.selectOption({ label });
}

/** The newest toast on screen. */
export const toast = (page: Page) => page.getByTestId('toast').last();

/** Opens the side menu with the shown screen's menu button, by its English name. */
export async function openMenu(page: Page): Promise<void> {
  await button(page, 'Open menu').click();
  await expect(page.getByTestId('Hamburger')).toBeVisible();
}

/** From the dashboard to the sign-in screen through the side menu's guest entry. */
/** Goes back from a screen to the dashboard with its header's back arrow. */
export async function backHome(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('header-back').click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
}

/** Opens a screen from the side menu's entry of this label. */
export async function fromMenu(page: Page, label: string, screen: string): Promise<void> {
  await page.getByTestId('header-menu').click();
  await button(page, label).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

export async function openSignIn(page: Page): Promise<void> {
  await openMenu(page);
  await button(page, 'Login Profile').click();
  await expect(page.getByTestId('SignIn')).toBeVisible();
}

/** Types a user name and a password into the sign-in screen. */
export async function fillSignIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByPlaceholder('* Username / उपयोगकर्ता नाम ').fill(user);
  await page.getByPlaceholder('* Password / पासवर्ड').fill(password);
}

async function submitSignIn(page: Page, user: string, password: string): Promise<void> {
  await fillSignIn(page, user, password);
  await button(page, 'LOGIN').click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
}

/** Signs in through the side menu and waits for the dashboard. */
export async function signIn(
  page: Page,
  user = 'ravi.kumar',
  password = 'Ravi@2024',
): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, user, password);
}

/** Signs in through the side menu and waits until the sign-in is stored. */
export async function signInStored(page: Page, user: string, password: string): Promise<void> {
  await signIn(page, user, password);
  // The sign-in flag is written once the shell has seen the citizen, after the snapshot.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('userLoogedIn')))
    .not.toBeNull();
  await page.waitForTimeout(500);
}

/** Signs in through the prompt a guest gets on tapping a dashboard tile, by the tile's label. */
export async function signInFromTile(
  page: Page,
  tile: string,
  user: string,
  password: string,
): Promise<void> {
  await page.getByTestId('HomeScreen').getByRole('button', { name: tile }).click();
  const prompt = page.getByRole('alert');
  await expect(prompt).toContainText('Please do login first to use services.');
  await prompt.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('SignIn')).toBeVisible();
  await submitSignIn(page, user, password);
}

export interface JourneyOptions {
  /**
   * The simulator behaves as a SAP Gateway with its default rules (set per project). The journey
   * then sees the requests past the token exchange, as the backend of its assertions took them.
   */
  gatewayRules: boolean;
}

/* eslint-disable no-empty-pattern -- Playwright fixtures without dependencies take `{}` */
export const test = base.extend<Journey & JourneyOptions>({
  gatewayRules: [false, { option: true }],
  sim: async ({ gatewayRules }, provide) => {
    const sim = connectSimulator(simPorts());
    await sim.reset();
    await sim.gatewayRules(gatewayRules);
    if (!gatewayRules) {
      await provide(sim);
      return;
    }
    const requests = async () => (await sim.requests()).filter((r) => r.csrf === undefined);
    await provide({ ...sim, requests });
  },
  consoleLog: async ({}, provide) => {
    await provide([]);
  },
  pageErrors: async ({}, provide) => {
    await provide([]);
  },
  page: async ({ page, sim, consoleLog, pageErrors }, provide) => {
    void sim;
    page.on('console', (message) => consoleLog.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await openApp(page);
    await provide(page);
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
    expect(
      findLeaks(consoleLog, knownSecrets(await sim.secrets())),
      'secrets in the console',
    ).toEqual([]);
  },
});

export { expect };
