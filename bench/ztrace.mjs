/*
 * Breaks down what the main thread does between the first tile showing and the alert that follows
 * a tap on it. Each run records a browser trace and a CPU profile of one throttled load, with two
 * marks set inside the page to bound the window. Trace events are summed over that whole window,
 * profile samples over a smaller slice of it. Per-run details are printed as they come; the
 * averages over the runs are gathered in three shared maps and printed at the end.
 */
import { freshPage, launch } from './lib/browser.mjs';
import { startSim, simPorts } from './lib/sim.mjs';
import { readFileSync, readdirSync } from 'node:fs';
import { decodeSegments, sourceAt } from './lib/sourcemap.mjs';
const distDir = process.argv[2] ?? '/work/main/bench/dist/app-web-18700';
const jsDir = distDir + '/_expo/static/js/web';
const map = JSON.parse(readFileSync(jsDir + '/' + readdirSync(jsDir).find((f) => f.endsWith('.js.map')), 'utf8'));
const segments = decodeSegments(map);
const where = (d) => { const src = sourceAt(segments, d.lineNumber - 1, d.columnNumber - 1); return src >= 0 ? map.sources[src].replace(/.*node_modules\//, '').replace(/.*\/main\//, '') : '?'; };
const root = '/work/main';
const sim = await startSim(root, simPorts(18700));
const { serveStatic } = await import('../scripts/serve.mjs');
const server = await serveStatic(process.argv[2] ?? `${root}/bench/dist/app-web-18700`, 18707);
const browser = await launch();
/**
 * Installed before navigation so that it watches the document from the start. `seen` lets each
 * mark be set once, at the first appearance, and the marks reach the trace through the
 * blink.user_timing category.
 */
const init = `(() => { const seen = {}; const check = () => {
  if (!seen.tiles && document.querySelector('[data-testid^="tile-"]')) { seen.tiles = 1; performance.mark('zz-tiles'); }
  if (!seen.alert && document.querySelector('[role="alert"]')) { seen.alert = 1; performance.mark('zz-alert'); }
}; new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true }); })();`;
const N = Number(process.env.N ?? 3);
const total = new Map();
const selfAgg = new Map();
const incl = new Map();
for (let r = 0; r < N; r++) {
  const { context, page, cdp } = await freshPage(browser, { throttle: 4 });
  await context.addInitScript(init);
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  // The promise is made before tracing is ended, so the completion event cannot slip past. Waiting
  // for it ensures that the last batch of events has been collected before they are searched.
  const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,blink.user_timing,v8.execute', transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await page.goto('http://127.0.0.1:18707/', { waitUntil: 'commit' });
  const tile = page.locator('[data-testid^="tile-"]').first();
  await tile.waitFor({ state: 'visible', timeout: 60000 });
  await tile.click();
  await page.locator('[role="alert"]').first().waitFor({ state: 'visible', timeout: 60000 });
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  const mark = (n) => events.find((e) => e.name === n)?.ts;
  const t0 = mark('zz-tiles'), t1 = mark('zz-alert');
  // main thread: the renderer's thread that has the most RunTask time
  const tasks = events.filter((e) => /RunTask/.test(e.name) && e.ph === 'X');
  const byTid = new Map();
  for (const e of tasks) byTid.set(e.tid, (byTid.get(e.tid) ?? 0) + e.dur);
  const main = [...byTid].sort((a, b) => b[1] - a[1])[0][0];
  // Chosen by start time: an event that begins inside the window counts with its full length, even
  // if it ends after the alert.
  const inWin = events.filter((e) => e.tid === main && e.ph === 'X' && e.ts >= t0 && e.ts <= t1);
  const busy = inWin.filter((e) => /RunTask/.test(e.name)).reduce((a, e) => a + e.dur, 0) / 1000;
  console.log(`run ${r}: window ${((t1 - t0) / 1000).toFixed(0)} ms, main thread busy ${busy.toFixed(0)} ms`);
  const agg = new Map();
  for (const e of inWin) {
    if (/RunTask/.test(e.name)) continue;
    let k = e.name;
    if (e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame') k += ' ' + (e.args?.data?.type ?? e.args?.data?.functionName ?? '');
    // Nested events count in their own entry and again within their parent's, so these figures
    // overlap and do not add up to the busy time.
    agg.set(k, (agg.get(k) ?? 0) + e.dur / 1000);
  }
  for (const [k, v] of agg) total.set(k, (total.get(k) ?? 0) + v / N);
  // Trace durations are in microseconds, so this lists calls longer than 30 ms, with their start
  // relative to the tiles mark.
  for (const e of inWin.filter((e) => (e.name === 'FunctionCall' || e.name === 'TimerFire') && e.dur > 30000)) console.log('  big', e.name, ((e.ts - t0) / 1000).toFixed(0), (e.dur / 1000).toFixed(0), e.args?.data?.functionName, e.args?.data?.url ? where(e.args.data) : '');
  {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    let t = profile.startTime;
    // FROM and TO are milliseconds after the tiles mark. The defaults keep the samples from 50 to
    // 350 ms, a slice of 300 ms.
    const from = t0 + Number(process.env.FROM ?? 50) * 1000, to = t0 + Number(process.env.TO ?? 350) * 1000;
    const parentOf = new Map();
    // Profile nodes list only their children, so the links are turned round to let a stack be
    // walked from a sample up to its root.
    for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
    profile.samples.forEach((id, i) => {
      // Deltas add up from the profile's start time, so the sum must be advanced before the range
      // check, also for samples that are then skipped.
      t += profile.timeDeltas[i];
      if (t < from || t > to) return;
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      // self by source, and inclusive by app source (walk the stack)
      const f = byId.get(id).callFrame;
      const self = f.url ? where({ lineNumber: f.lineNumber + 1, columnNumber: f.columnNumber + 1 }) + ' ' + f.functionName : '(' + (f.functionName || 'native') + ')';
      selfAgg.set(self, (selfAgg.get(self) ?? 0) + ms / N);
      // A function that appears more than once in a stack, as in recursion, is charged once per
      // sample.
      const seen = new Set();
      for (let k = id; k !== undefined; k = parentOf.get(k)) {
        const cf = byId.get(k).callFrame;
        if (!cf.url) continue;
        const w = where({ lineNumber: cf.lineNumber + 1, columnNumber: cf.columnNumber + 1 });
        if (!w.startsWith('/src') && !w.includes('react-navigation') && !w.includes('redux') && !w.includes('react-native-web') && !w.includes('safe-area')) continue;
        const key = w + ' ' + cf.functionName;
        if (seen.has(key)) continue;
        seen.add(key);
        incl.set(key, (incl.get(key) ?? 0) + ms / N);
      }
    });
  }
  for (const big of inWin.filter((e) => e.name === 'FunctionCall' && e.dur > 60000)) {
    // Only events that lie wholly inside the big call and last over 3 ms are listed as its
    // contents.
    const kids = events.filter((e) => e.tid === main && e.ph === 'X' && e.ts >= big.ts && e.ts + e.dur <= big.ts + big.dur && e !== big && e.dur > 3000);
    console.log('  in big:', kids.map((e) => `${e.name}${e.args?.data?.type ? ':' + e.args.data.type : ''} ${(e.dur / 1000).toFixed(0)}`).join(', '));
  }
  // top-level tasks timeline
  const top = inWin.filter((e) => /RunTask/.test(e.name) && e.dur > 8000);
  // Each task prints as start+length in milliseconds: 12+35 began 12 ms after the tiles mark and
  // ran for 35 ms.
  console.log(top.map((e) => `${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur / 1000).toFixed(0)}`).join(' '));
  await context.close();
}
console.log('--- self in window');
for (const [k, v] of [...selfAgg].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(7), k);
console.log('--- inclusive app/nav/redux in window');
for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(7), k);
console.log("--- trace events");
for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(7), k);
await browser.close();
server.close();
await sim.stop();
