// Requests per journey (from the simulator's log) and the long lists of My services and My
// complaints. Controls are found by testID and role, as the journeys find them.
import { freshPage, heapUsed, markerScript } from '../lib/browser.mjs';

const SETTLE_MS = 1500;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the simulator has seen no new request for `quiet` ms (at most `limit` ms). */
async function settle(sim, quiet = SETTLE_MS, limit = 15000) {
  const started = Date.now();
  let count = (await sim.requests()).length;
  let since = Date.now();
  while (Date.now() - started < limit) {
    await sleep(200);
    const now = (await sim.requests()).length;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quiet) break;
  }
}

const requestKey = (r) => `${r.method} :${r.port} ${r.url}${r.body ? ` ${r.body}` : ''}`;
/** The address without its query: what kind of request it is. */
const endpoint = (r) => `${r.method} :${r.port} ${r.url.split('?')[0]}`;

function describe(requests) {
  const counts = new Map();
  for (const r of requests) counts.set(requestKey(r), (counts.get(requestKey(r)) ?? 0) + 1);
  const twice = [...counts]
    .filter(([, n]) => n > 1)
    .map(([key, n]) => ({ request: key, times: n }));
  return {
    sent: requests.length,
    distinct: counts.size,
    endpoints: [...new Set(requests.map(endpoint))],
    twice,
  };
}

/** The dashboard is up when its tiles show (its screen container may measure as hidden). */
async function dashboard(page) {
  await page.getByTestId('HomeScreen').waitFor({ state: 'attached', timeout: 60000 });
  await page
    .locator('[data-testid^="tile-"]')
    .first()
    .waitFor({ state: 'visible', timeout: 60000 });
}

/** The header's menu button: by its label, else by its testID. */
async function openMenu(page) {
  const byRole = page.getByRole('button', { name: 'Open menu' }).first();
  await ((await byRole.count()) ? byRole : page.getByTestId('header-menu').first()).click();
}

async function signIn(page, user, password) {
  await page.locator('[data-testid^="tile-"]').first().click();
  await page.getByRole('alert').getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('signin-first').fill(user);
  await page.getByTestId('signin-password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await dashboard(page);
}

/**
 * Signs a citizen in inside a context, through the sign-in screen, and leaves its storage with
 * the snapshot, so a page opened next starts signed in. (The store's install key is a
 * non-extractable Web Crypto key in IndexedDB, which a saved storage state cannot carry, so each
 * context signs in for itself.)
 */
export function signedIn(appUrl, user, password) {
  return async (context) => {
    const page = await context.newPage();
    try {
      await page.goto(appUrl);
      await dashboard(page);
      await signIn(page, user, password);
      // The snapshot is written by the throttled persistence a moment after the change.
      await sleep(1500);
    } finally {
      await page.close();
    }
  };
}

async function openFromMenu(page, label) {
  await openMenu(page);
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Requests of: dashboard start as guest, as signed-in user, and opening each screen. */
export async function requestCounts(browser, sim, { appUrl, user, password }) {
  const journeys = {};
  const record = async (name, action) => {
    try {
      await sim.clearRequests();
      await action();
      await settle(sim);
      journeys[name] = describe(await sim.requests());
    } catch (error) {
      journeys[name] = { error: String(error).split('\n')[0] };
    }
  };

  await sim.reset();
  {
    const { context, page } = await freshPage(browser);
    await record('dashboard start (guest)', async () => {
      await page.goto(appUrl);
      await dashboard(page);
    });
    await context.close();
  }
  let state;
  {
    const { context, page } = await freshPage(browser);
    await page.goto(appUrl);
    await dashboard(page);
    await settle(sim, 800);
    await record('sign in (from the guest prompt)', () => signIn(page, user, password));
    await context.close();
    state = signedIn(appUrl, user, password);
  }
  {
    const { context, page } = await freshPage(browser, { prepare: state });
    await record('dashboard start (signed in)', async () => {
      await page.goto(appUrl);
      await dashboard(page);
    });
    await context.close();
  }
  // Each tile, and the two list screens of the menu, from a freshly started signed-in dashboard.
  const probe = await freshPage(browser, { prepare: state });
  await probe.page.goto(appUrl);
  await dashboard(probe.page);
  const tiles = await probe.page
    .locator('[data-testid^="tile-"]')
    .evaluateAll((els) =>
      els.map((e) => ({ id: e.dataset.testid, label: e.getAttribute('aria-label') })),
    );
  await probe.context.close();
  const screens = [
    ...tiles.map((t) => ({
      name: `tile ${t.label ?? t.id}`,
      open: (page) => page.getByTestId(t.id).click(),
    })),
    { name: 'menu My Services', open: (page) => openFromMenu(page, 'My Services') },
    { name: 'menu My Complaints', open: (page) => openFromMenu(page, 'My Complaints') },
  ];
  for (const screen of screens) {
    const { context, page } = await freshPage(browser, { prepare: state });
    try {
      await page.goto(appUrl);
      await dashboard(page);
      await settle(sim, 800);
      await record(`open ${screen.name}`, () => screen.open(page));
    } finally {
      await context.close();
    }
  }
  return journeys;
}

/** One visit of a list screen: ms from the tap to the first card, cards drawn, and the heap. */
async function listVisit(browser, appUrl, state, menuLabel, screenId, throttle) {
  const { context, page, cdp } = await freshPage(browser, { prepare: state, throttle });
  try {
    await context.addInitScript(markerScript({ card: '[data-testid="my-list-card"]' }));
    await page.goto(appUrl);
    await dashboard(page);
    const heapBefore = await heapUsed(cdp);
    await openMenu(page);
    const entry = page.getByRole('button', { name: menuLabel, exact: true });
    await entry.waitFor({ state: 'visible' });
    const tappedAt = await page.evaluate(() => performance.now());
    await entry.click();
    await page.getByTestId(screenId).waitFor({ state: 'attached', timeout: 60000 });
    await page
      .locator('[data-testid="my-list-card"]')
      .first()
      .waitFor({ state: 'visible', timeout: 60000 });
    const marks = await page.evaluate(() => window.__benchMarks);
    await sleep(500);
    const cards = await page.locator('[data-testid="my-list-card"]').count();
    const heap = await heapUsed(cdp);
    return {
      firstCardMs: marks.card - tappedAt,
      cards,
      heapBytes: heap,
      heapAddedBytes: heap - heapBefore,
    };
  } finally {
    await context.close();
  }
}

export async function longLists(browser, { appUrl, user, password, runs, throttle }) {
  const state = signedIn(appUrl, user, password);
  const out = {};
  for (const [name, label, id] of [
    ['My services', 'My Services', 'MyServicesScreen'],
    ['My complaints', 'My Complaints', 'MyComplaintScreen'],
  ]) {
    const visits = [];
    for (let i = 0; i < runs; i++)
      visits.push(await listVisit(browser, appUrl, state, label, id, throttle));
    out[name] = visits;
  }
  return out;
}
