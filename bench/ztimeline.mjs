// scratch: what runs between tiles visible and the tap's alert
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { freshPage, launch } from './lib/browser.mjs';
import { startSim, simPorts } from './lib/sim.mjs';
import { decodeSegments, sourceAt } from './lib/sourcemap.mjs';

const root = '/work/main';
const dir = process.argv[2] ?? join(root, 'bench/dist/app-web-18700');
const jsDir = join(dir, '_expo/static/js/web');
const mapFile = readdirSync(jsDir).find((f) => f.endsWith('.js.map'));
const map = JSON.parse(readFileSync(join(jsDir, mapFile), 'utf8'));
const segments = decodeSegments(map);
const sim = await startSim(root, simPorts(18700));
const { serveStatic } = await import('../scripts/serve.mjs');
const server = await serveStatic(dir, 18707);
const browser = await launch();
/**
 * Milliseconds by source and function, already divided by the number of runs, so the final list
 * shows averages per run.
 */
const agg = new Map();
const N = Number(process.env.N ?? 3);
for (let r = 0; r < N; r++) {
  const { context, page, cdp } = await freshPage(browser, { throttle: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so the stack is sampled about every 0.2 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.goto('http://127.0.0.1:18707/', { waitUntil: 'commit' });
  const tile = page.locator('[data-testid^="tile-"]').first();
  await tile.waitFor({ state: 'visible', timeout: 60000 });
  // Read before the profiler starts, so both printed times include the round trip of that command.
  const t0 = Date.now();
  await cdp.send('Profiler.start');
  await tile.click();
  const t1 = Date.now();
  await page.locator('[role="alert"]').first().waitFor({ state: 'visible', timeout: 60000 });
  const t2 = Date.now();
  const { profile } = await cdp.send('Profiler.stop');
  console.log(`run ${r}: click returned after ${t1 - t0} ms, alert after ${t2 - t0} ms`);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id).callFrame;
    // A delta is the time since the previous sample, so a sample is charged with the delta of the
    // one after it: 400 microseconds count as 0.4 ms. The last sample has no successor and gets 0.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    let name;
    // Frames without a URL belong to the engine, not to a script, and are listed in brackets under
    // their own name.
    if (!frame.url) name = `(${frame.functionName || 'native'})`;
    else {
      // Profiler positions count from 0 and are passed on unchanged. A negative result means that
      // no source was found, and the frame is listed as '?'.
      const src = sourceAt(segments, frame.lineNumber, frame.columnNumber);
      name = `${src >= 0 ? map.sources[src].replace(/.*node_modules\//, '').replace(/.*\/main\//, '') : '?'} ${frame.functionName}`;
    }
    agg.set(name, (agg.get(name) ?? 0) + ms / N);
  });
  await context.close();
}
const rows = [...agg].sort((a, b) => b[1] - a[1]);
console.log('total', rows.reduce((a, b) => a + b[1], 0).toFixed(0));
for (const [n, ms] of rows.slice(0, 45)) console.log(ms.toFixed(1).padStart(7), n);
await browser.close();
server.close();
await sim.stop();
