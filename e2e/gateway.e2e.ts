// The token exchange in a real browser: the changing requests carry credentials, so the session
// cookie and the exposed token header must pass the browser's CORS rules; a backend that never
// asks sees the same single request as before.
import { expect, signInFromTile, test, toast } from './fixtures';

const TAX = '/sap/opu/odata/SAP/ZPT_TAX_SRV/';
const UNLINK = `${TAX}DeleteLinkPropID`;

async function openLinkedProperties(page: import('@playwright/test').Page) {
  await signInFromTile(page, 'Property Tax', 'ravi.kumar', 'Ravi@2024');
  await page.getByTestId('tile-propertyTax').click();
  await expect(page.getByTestId('linked-PT0101000123')).toBeVisible();
}

// Delete asks first; the journey answers Delete.
async function unlink(page: import('@playwright/test').Page, id: string) {
  await page.getByTestId(`linked-delete-${id}`).click();
  await page
    .getByRole('alertdialog', { name: 'CIVITRA' })
    .getByRole('button', { name: 'Delete' })
    .click();
}

test('with the Gateway rules on, an unlink fetches a token, keeps its cookie and reuses both', async ({
  page,
  sim,
}) => {
  await sim.gatewayRules(true);
  await openLinkedProperties(page);
  await sim.clearRequests();

  await unlink(page, 'PT0101000123');
  await expect(toast(page)).toHaveText('Property is successfully removed!! : ');
  const first = (await sim.requests()).filter((r) => r.url.startsWith(TAX));
  expect(first.map((r) => [r.method, r.url.split('?')[0], r.csrf])).toEqual([
    ['POST', UNLINK, 'refused'],
    ['GET', TAX, 'fetch'],
    ['POST', UNLINK, undefined],
  ]);
  // The browser kept the session cookie the token came with and sent it with the retry.
  expect(first[1].headers['x-csrf-token']).toBe('Fetch');
  expect(first[2].headers.cookie).toMatch(/SAP_SESSIONID_SIM_8005=/);
  expect(first[2].headers['x-csrf-token']).toMatch(/\S/);
  expect(first[2].headers.accept).toBe('application/json');

  // The next change on the service goes once, with the token held.
  await sim.clearRequests();
  await unlink(page, 'PT0101000456');
  await expect(toast(page)).toHaveText('Property is successfully removed!! : ');
  const second = (await sim.requests()).filter((r) => r.url.startsWith(TAX));
  expect(second.map((r) => r.method)).toEqual(['POST']);
  expect(second[0].headers['x-csrf-token']).toBe(first[2].headers['x-csrf-token']);
});

test('a backend that never asks sees one request, without a token or a cookie', async ({
  page,
  sim,
}) => {
  await openLinkedProperties(page);
  await sim.clearRequests();
  await unlink(page, 'PT0101000123');
  await expect(toast(page)).toHaveText('Property is successfully removed!! : ');
  const sent = (await sim.requests()).filter((r) => r.url.startsWith(TAX));
  expect(sent).toHaveLength(1);
  expect(sent[0].headers['x-csrf-token']).toBeUndefined();
  expect(sent[0].headers.cookie).toBeUndefined();
});

test('a change refused twice ends in its message, not in silence', async ({ page, sim }) => {
  await sim.gatewayRules(true);
  await openLinkedProperties(page);
  // The token the browser is handed is not the one of its session: the retry is refused too.
  await page.route(`**${TAX}`, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({
      response: reply,
      headers: { ...reply.headers(), 'x-csrf-token': 'stale' },
    });
  });
  await unlink(page, 'PT0101000123');
  await expect(toast(page)).toHaveText('The property could not be removed. Please try again. : ');
  await expect(page.getByTestId('linked-PT0101000123')).toBeVisible();
  const sent = (await sim.requests()).filter((r) => r.url.startsWith(UNLINK));
  expect(sent.map((r) => r.csrf)).toEqual(['refused', 'refused']);
});
