/*
 * Once the dashboard shows, waits until the simulator has recorded an OData request, then checks
 * authorization and headers on those recorded so far.
 */
import { expect, test } from './fixtures';

test('the app opens on the dashboard and its start-up requests carry the fixed headers', async ({
  page,
  sim,
}) => {
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  // Without this wait the loop below could pass over an empty list.
  await expect
    .poll(
      async () => (await sim.requests()).filter((r) => r.url.includes('/sap/opu/odata/')).length,
    )
    .toBeGreaterThan(0);
  for (const request of (await sim.requests()).filter((r) => r.url.includes('/sap/opu/odata/'))) {
    expect(request.authorized).toBe(true);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      'cache-control': 'no-cache',
    });
  }
});
