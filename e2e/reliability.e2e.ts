import { expect, test } from './fixtures';

test.describe('flaky network', () => {
  test('the app blanks while offline and comes back on the dashboard, 20 times over', async ({
    page,
    context,
    sim,
  }) => {
    // Slow replies keep requests under way while the network drops.
    await sim.fault('/sap/opu/odata/', 'delay', { ms: 300 });
    for (let round = 0; round < 20; round++) {
      await context.setOffline(true);
      await expect(page.getByTestId('HomeScreen')).toHaveCount(0);
      await context.setOffline(false);
      await expect(page.getByTestId('HomeScreen')).toBeVisible();
      if (round % 4 === 0) await page.reload();
    }
    await sim.clearFaults();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
  });
});
