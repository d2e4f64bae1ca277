/*
 * Times a click on the first tile of a served web export, in two fresh pages slowed 4x, and prints
 * the milliseconds until the click call returns. The simulator and the static server must be up
 * before the page loads, and are stopped last.
 */
import { freshPage, launch } from './lib/browser.mjs';
import { startSim, simPorts } from './lib/sim.mjs';
const root = '/work/main';
const sim = await startSim(root, simPorts(18700));
const { serveStatic } = await import('../scripts/serve.mjs');
const server = await serveStatic(process.argv[2] ?? `${root}/bench/dist/app-web-18700`, 18707);
const browser = await launch();
for (let r = 0; r < 2; r++) {
  const { context, page } = await freshPage(browser, { throttle: 4 });
  await page.goto('http://127.0.0.1:18707/', { waitUntil: 'commit' });
  const tile = page.locator('[data-testid^="tile-"]').first();
  await tile.waitFor({ state: 'visible', timeout: 60000 });
  const t0 = Date.now();
  await tile.click();
  console.log('click', Date.now() - t0);
  await context.close();
}
await browser.close();
server.close();
await sim.stop();
