import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import type { JourneyOptions } from './e2e/fixtures';

// Debian's Chromium (found on PATH or given by CHROMIUM_PATH); Playwright downloads no browser.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig<JourneyOptions>({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  // One simulator serves the whole run, so journeys take turns.
  workers: 1,
  fullyParallel: false,
  timeout: 90_000,
  // On CI a journey that fails is run once more and, if it then passes, reported as flaky in the
  // list (and counted in the total); locally a failure stays a failure.
  retries: process.env.CI ? 1 : 0,
  expect: { timeout: 15_000 },
  outputDir: 'test-results/e2e',
  reporter: [['list']],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 800 },
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // The app's service worker would answer the journeys' own routes of its files; the journeys of
    // the installable app allow it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'journeys' },
    {
      // The submissions once more against a simulator with a SAP Gateway's default rules (CSRF
      // tokens, Atom XML unless JSON is asked for, metadata checks).
      name: 'gateway',
      testMatch:
        /\/(accounts|services|complaints|property|water|payments|paymentRecords)\.e2e\.ts$/,
      use: { gatewayRules: true },
    },
  ],
});
