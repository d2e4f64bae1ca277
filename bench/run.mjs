// `npm run bench`: every performance figure of the app as a ratio against a baseline measured in
// the same run. Prints a table and writes bench/results/latest.json. Loopback only.
//   BENCH_ONLY=bundle,persistence,startup,chromium,requests,lists,lighthouse   a subset of the parts
//   BENCH_RUNS=10                                          cold loads per side (start-up)
//   BENCH_BASE=18700                                       first port of the loopback block
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishWebExport } from '../scripts/finishWebExport.mjs';
import {
  appSources,
  baselineSources,
  bundleOf,
  exportBuild,
  prepareBaseline,
} from './lib/builds.mjs';
import { profileLoad } from './lib/profile.mjs';
import { freshPage, launch } from './lib/browser.mjs';
import { startSim, simPorts } from './lib/sim.mjs';
import { chromiumPersistence, seedContext } from './lib/probe.mjs';
import { limitRow, median, printTable, row } from './lib/stats.mjs';
import { bundleSizes } from './parts/bundle.mjs';
import { longLists, requestCounts } from './parts/journeys.mjs';
import { lighthouseRuns } from './parts/lighthouse.mjs';
import { largestPaint, repeatVisits, startup } from './parts/startup.mjs';

/**
 * Paths are built from this module's own place, one folder up from bench, so the bench works the
 * same from whatever directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Part names are matched exactly and the split does not trim, so BENCH_ONLY=bundle,lists must be
 * written without spaces around the comma.
 */
const only = new Set(
  (process.env.BENCH_ONLY ?? 'bundle,persistence,startup,chromium,requests,lists,lighthouse').split(
    ',',
  ),
);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/**
 * CPU slowdown handed to the browser parts and printed in their labels as "CPU 4x". App and
 * baseline get the same factor, otherwise their ratio would mean nothing.
 */
const THROTTLE = 4;
// The persistence part's warm-up and fifteen bursts a side take it to about 15 minutes in all,
// and a slow machine needs a few more before the list screens are left out.
const DEADLINE_MS = 18 * 60 * 1000;
/**
 * Taken when the module loads, so the time spent on the exports counts against the deadline too.
 */
const startedAt = Date.now();
/**
 * The raw figures of each part collect in results.parts under the part's name, while rows gathers
 * the lines of the printed table. The two meet only at the end of main, when rows becomes
 * results.table.
 */
const results = { startedAt: new Date().toISOString(), machine: machine(), parts: {} };
const rows = [];

function machine() {
  // The model name comes from /proc/cpuinfo where that file exists and from os.cpus() elsewhere.
  // Memory is bytes over 2^30 with one decimal, so 17179869184 bytes gives 16; the unary plus
  // turns the text of toFixed back into a number.
  const cpuinfo = existsSync('/proc/cpuinfo') ? readFileSync('/proc/cpuinfo', 'utf8') : '';
  const model = /model name\s*:\s*(.+)/.exec(cpuinfo)?.[1] ?? cpus()[0]?.model;
  return {
    nproc: cpus().length,
    cpu: model,
    memoryGiB: +(totalmem() / 2 ** 30).toFixed(1),
    node: process.version,
  };
}

function isFree(port) {
  return new Promise((resolve) => {
    // Binding the port is the test itself. The promise resolves only once the probe has closed
    // again, so the port is released before a real server asks for it.
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A block of free loopback ports: simulator 8000/8001/8003/8005 offsets, app +7, baseline +8. */
async function freeBase() {
  // Candidate bases go up in steps of 20: with the default, the thirty tries run from 18700 to
  // 19280.
  let base = Number(process.env.BENCH_BASE ?? 18700);
  for (let tries = 0; tries < 30; tries++, base += 20) {
    // One busy port rejects the whole block, because the simulator's ports and those of the two
    // static servers are all derived from the one base.
    const all = [...Object.values(simPorts(base)), base + 7, base + 8];
    if ((await Promise.all(all.map(isFree))).every(Boolean)) return base;
  }
  throw new Error('no free block of loopback ports for the bench');
}

function timeLeft() {
  return DEADLINE_MS - (Date.now() - startedAt);
}

/**
 * Runs one part of the bench and files what it returns under its name. An error is recorded in
 * place of the figures and does not travel further, so later parts still run and the exit code
 * stays 0. Rows that the part pushed before it threw remain in the table.
 */
async function part(name, fn) {
  if (!only.has(name)) return;
  // The time is looked at only before a part starts; a running part is never cut short. With a
  // deadline of 18 minutes, a part may still start up to 17 minutes after the beginning.
  if (timeLeft() < 60000) {
    results.parts[name] = { skipped: 'out of time' };
    console.log(`[bench] ${name}: skipped, out of time`);
    return;
  }
  const t = Date.now();
  try {
    results.parts[name] = await fn();
  } catch (error) {
    // The results file keeps the full stack, while the console gets the first six lines of the
    // message, as errors from browser tools can be very long.
    results.parts[name] = { error: String(error?.stack ?? error) };
    console.log(
      `[bench] ${name} failed: ${String(error?.message ?? error)
        .split('\n')
        .slice(0, 6)
        .join('\n')}`,
    );
  }
  console.log(`[bench] ${name} took ${((Date.now() - t) / 1000).toFixed(0)} s`);
}

function runJest() {
  return new Promise((resolve, reject) => {
    // --runInBand keeps the suites in one process, one after another, so they do not compete for
    // the CPU while being timed. --expose-gc is added to whatever NODE_OPTIONS already holds and
    // gives the suites a callable gc().
    const child = spawn(
      join(root, 'node_modules', '.bin', 'jest'),
      ['-c', 'bench/jest.config.js', '--runInBand'],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim(),
        },
      },
    );
    // Any exit code but 0 rejects, including the null that Node reports for a child ended by a
    // signal. The caller then never goes on to read result files left by an earlier run.
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`jest bench exited ${code}`)),
    );
  });
}

async function serve(dir, port) {
  const { serveStatic } = await import('../scripts/serve.mjs');
  return serveStatic(dir, port);
}

/**
 * Turns the callback of server.close into a promise. It resolves only when open connections have
 * ended, which is why the browser has to be closed before the servers.
 */
const close = (server) => new Promise((resolve) => server.close(() => resolve()));

/**
 * Picks the ports, makes the exports that the chosen parts need, runs the parts one at a time and
 * writes the results. The order matters: the port block must be known before the app is exported,
 * since the simulator's addresses go into that export, and building is finished before anything is
 * timed.
 */
async function main() {
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  const base = await freeBase();
  const ports = simPorts(base);
  const origin = (p) => `http://127.0.0.1:${p}`;
  // Sends the app's calls to the simulator instead of real servers. These addresses hold this
  // run's ports, so the web export made with them goes to a folder named after the base port and
  // one for other ports cannot be mistaken for it.
  const appEnv = {
    CIVITRA_ORIGIN_8000: origin(ports[8000]),
    CIVITRA_ORIGIN_8001: origin(ports[8001]),
    CIVITRA_ORIGIN_8005: origin(ports[8005]),
    CIVITRA_ORIGIN_443: origin(ports[443]),
    CIVITRA_GEOCODING_URL: `${origin(ports[8000])}/maps/api/geocode/json`,
  };
  const dist = join(root, 'bench', 'dist');
  const baselineDir = prepareBaseline(root);
  // Persistence is the one part that works without a web export; the Android export is needed for
  // the bundle sizes alone.
  const needWeb = ['bundle', 'startup', 'chromium', 'requests', 'lists', 'lighthouse'].some((p) =>
    only.has(p),
  );
  const needAndroid = only.has('bundle');
  const builds = {};
  if (needWeb) {
    // App and baseline are exported side by side to save time. That does no harm to the figures,
    // because both are awaited before the first part begins.
    [builds.appWeb, builds.baselineWeb] = await Promise.all([
      exportBuild({
        root,
        cwd: root,
        out: join(dist, `app-web-${base}`),
        platform: 'web',
        sources: appSources(root),
        env: appEnv,
        label: 'app-web',
      }),
      exportBuild({
        root,
        cwd: baselineDir,
        out: join(dist, 'baseline-web'),
        platform: 'web',
        sources: baselineSources(root),
        label: 'baseline-web',
      }),
    ]);
  }
  // The app's export as it ships: manifest, service worker, the Devanagari font.
  if (builds.appWeb) await finishWebExport(builds.appWeb);
  // The Android builds are only weighed, never run, so they are exported without the simulator's
  // addresses.
  if (needAndroid) {
    [builds.appAndroid, builds.baselineAndroid] = await Promise.all([
      exportBuild({
        root,
        cwd: root,
        out: join(dist, 'app-android'),
        platform: 'android',
        sources: appSources(root),
        label: 'app-android',
      }),
      exportBuild({
        root,
        cwd: baselineDir,
        out: join(dist, 'baseline-android'),
        platform: 'android',
        sources: baselineSources(root),
        label: 'baseline-android',
      }),
    ]);
  }

  // Sizes are single numbers, not series of runs. The 1.2 is the target ratio: an app bundle of
  // 1200 kB against a baseline of 1000 kB sits exactly on it.
  await part('bundle', async () => {
    const b = bundleSizes(builds);
    rows.push(
      row('web JS bytes (kB)', b.web.appBytes / 1024, b.web.baselineBytes / 1024, 1.2, 'kB'),
    );
    rows.push(
      row(
        'android Hermes bytecode (kB)',
        b.android.appBytes / 1024,
        b.android.baselineBytes / 1024,
        1.2,
        'kB',
      ),
    );
    console.log('[bench] heaviest packages added over the baseline (web, minified kB):');
    for (const p of b.webBreakdown.addedOverBaseline.slice(0, 12)) {
      console.log(
        `  ${p.name.padEnd(40)} +${(p.added / 1024).toFixed(1)} kB${p.estimated ? ' (JSON, estimated)' : ''}`,
      );
    }
    return b;
  });

  {
    // Alone on the machine: the exports are done before it starts.
    await part('persistence', async () => {
      // Jest has to finish before the three JSON files are read; if it fails, the part ends here
      // with its error.
      await runJest();
      const read = (name) =>
        JSON.parse(readFileSync(join(root, 'bench', 'results', `${name}.json`), 'utf8'));
      const p = { app: read('persistence'), browser: read('persistence-browser') };
      const keys = read('key-preparation');
      // The stored times are milliseconds and the rows show microseconds, so 0.25 becomes 250.
      const us = (xs) => xs.map((x) => x * 1000);
      rows.push(
        row(
          'warm start: key preparation, install key vs passphrase [phone, JIT]',
          us(keys.jit.after),
          us(keys.jit.before),
          undefined,
          'us',
        ),
        row(
          'warm start: key preparation, script share, install key vs passphrase [no JIT]',
          us(keys.jitless.after),
          us(keys.jitless.before),
          undefined,
          'us',
        ),
      );
      for (const [variant, figures] of Object.entries(p)) {
        const tag = variant === 'app' ? ' [phone]' : ' [browser]';
        for (const [label, r] of Object.entries(figures.results)) {
          const kB = (r.restore.stateBytes / 1024).toFixed(0);
          // The idle floor of the same window (ticks, settling, no dispatch) is taken off both.
          const floor = median(r.idle.map((x) => x.cpuMs));
          // Without taking the floor off, idle work would hide the cost. With an idle floor of 50
          // ms, bursts of 130 ms with persistence on and 110 ms with it off compare as 80 to 60, a
          // ratio of 1.33 and over the target; the raw figures would give 1.18 and pass.
          rows.push(
            row(
              `persist ${label} (${kB} kB)${tag}: burst CPU on vs off, idle floor ${floor.toFixed(0)} ms off`,
              r.on.map((x) => x.cpuMs - floor),
              r.off.map((x) => x.cpuMs - floor),
              1.25,
            ),
          );
          rows.push(
            row(
              `persist ${label}${tag}: restore vs JSON.parse of its text`,
              r.restore.restoreMs,
              r.restore.jsonParseSnapshotMs,
              2,
            ),
          );
          // The browser variant ends here: decoding alone and the number of writes are shown for
          // the app variant only.
          if (variant !== 'app') continue;
          rows.push(
            row(
              `persist ${label}: UTF-8 decoding alone vs JSON.parse`,
              r.restore.utf8DecodeMs,
              r.restore.jsonParseSnapshotMs,
            ),
          );
          const writes = r.on.map((x) => x.writes);
          // One write is allowed per full 100 ms of a burst, and at least one: 950 ms allows 9,
          // and 40 ms still allows 1.
          const allowed = r.on.map((x) => Math.max(1, Math.floor(x.burstMs / 100)));
          // There is no baseline for a count of writes, so the row has neither ratio nor target
          // and the allowance goes into its note. The note says true for the final snapshot only
          // if each run ended with the snapshot equal to the state.
          rows.push({
            ...row(`persist ${label}: snapshot writes per burst`, writes, undefined, undefined, ''),
            note: `allowed <= ${median(allowed)} (burst ${median(r.on.map((x) => x.burstMs)).toFixed(0)} ms); final snapshot = final state: ${r.on.every((x) => x.finalEqual)}`,
          });
        }
      }
      return { ...p, keyPreparation: keys };
    });
  }

  // Declared outside the try so that the finally block can shut down whatever had been started
  // when something failed.
  let sim;
  const servers = [];
  let browser;
  try {
    // A run of only bundle or persistence starts no simulator, server or browser. The part calls
    // below are still reached, but return at once for names not chosen and so never touch the
    // undefined browser.
    if (['startup', 'chromium', 'requests', 'lists', 'lighthouse'].some((p) => only.has(p))) {
      sim = await startSim(root, ports);
      servers.push(await serve(builds.appWeb, base + 7), await serve(builds.baselineWeb, base + 8));
      browser = await launch();
    }
    const appUrl = `${origin(base + 7)}/`;
    const baselineUrl = `${origin(base + 8)}/`;
    await part('startup', async () => {
      // A signed-in citizen's snapshot (500 my-list items, every city and ward of the simulator),
      // sealed by the app's own store code on the app's origin, in each warm load's own context.
      let warmSeed;
      // Runs as the prepare step of a new context, before its page is used, and as a side effect
      // keeps the sizes of the last snapshot for the log and the results.
      const warm = async (context) => {
        warmSeed = await seedContext(context, root, appUrl, 'warm');
      };
      // One context is opened and thrown away just to fill warmSeed, so the snapshot's size can be
      // logged before the timed loads start.
      await freshPage(browser, { prepare: warm }).then(({ context }) => context.close());
      console.log(
        `[bench] warm snapshot: ${(warmSeed.textBytes / 1024).toFixed(0)} kB of JSON, ${(warmSeed.sealedBytes / 1024).toFixed(0)} kB sealed`,
      );
      const s = await startup(browser, {
        appUrl,
        baselineUrl,
        runs: RUNS,
        throttle: THROTTLE,
        warm,
      });
      s.warmSnapshot = { textBytes: warmSeed.textBytes, sealedBytes: warmSeed.sealedBytes };
      rows.push(
        row(
          'start-up: dashboard ready (tap answered)',
          s.app.map((x) => x.readyMs),
          s.baseline.map((x) => x.readyMs),
          1.25,
        ),
      );
      rows.push(
        row(
          'start-up: tiles visible',
          s.app.map((x) => x.tilesMs),
          s.baseline.map((x) => x.tilesMs),
          1.25,
        ),
      );
      // Warm loads of the app are set against the baseline's fresh loads, so the 1.3 asks that a
      // signed-in start with a snapshot to restore stays close to a bare start without one.
      const warmKB = (s.warmSnapshot.textBytes / 1024).toFixed(0);
      rows.push(
        row(
          `warm start (signed in, ${warmKB} kB): tiles visible vs the baseline's fresh start`,
          s.warm.map((x) => x.tilesMs),
          s.baseline.map((x) => x.tilesMs),
          1.3,
        ),
      );
      rows.push(
        row(
          `warm start: Property Tax screen after the tap vs the baseline's tap answered`,
          s.warm.map((x) => x.readyMs),
          s.baseline.map((x) => x.readyMs),
          1.3,
        ),
      );
      // One profiled load of each: main-thread time by package, to say where the difference goes.
      const opts = { throttle: THROTTLE, untilSelector: '[data-testid^="tile-"]' };
      // Both profiles stop at the first dashboard tile, so they cover the same stretch of loading.
      // Each bundle's own map is passed along because the time is split by package.
      s.profile = {
        app: await profileLoad(browser, appUrl, bundleOf(builds.appWeb, 'web').map, opts),
        baseline: await profileLoad(
          browser,
          baselineUrl,
          bundleOf(builds.baselineWeb, 'web').map,
          opts,
        ),
      };
      // Inside this part, base is the baseline's milliseconds by package name and hides the port
      // number of the same name. A package that the baseline does not have prints as 0.
      const base = new Map(s.profile.baseline.byPackage.map((p) => [p.name, p.ms]));
      console.log(
        `[bench] profiled load, main thread ms by package (app ${s.profile.app.totalMs.toFixed(0)} / baseline ${s.profile.baseline.totalMs.toFixed(0)}):`,
      );
      for (const p of s.profile.app.byPackage.slice(0, 14)) {
        console.log(
          `  ${p.name.padEnd(40)} ${p.ms.toFixed(0).padStart(6)} ms  (baseline ${(base.get(p.name) ?? 0).toFixed(0)})`,
        );
      }
      return s;
    });
    await part('chromium', async () => {
      const out = {};
      for (const label of ['realistic', 'large']) {
        const c = await chromiumPersistence(browser, root, appUrl, label, { throttle: THROTTLE });
        out[label] = c;
        const kB = (c.textBytes / 1024).toFixed(0);
        rows.push(
          row(
            `persist ${label} (${kB} kB), Chromium CPU ${THROTTLE}x: restore vs JSON.parse of its text`,
            c.restoreMs,
            c.parseMs,
            2,
          ),
        );
        // Hides the outer part function within this loop. It gives the median of one phase over
        // the runs; since each phase has its own median, the phases need not add up to the median
        // of the whole restore.
        const part = (key) => median(c.parts.map((p) => p[key])).toFixed(1);
        console.log(
          `[bench] Chromium restore, ${label} (${c.entries} entries, largest ${(c.largestEntryBytes / 1024).toFixed(0)} kB sealed): storage read ${part('readMs')} ms, decrypt to text ${part('openMs')} ms (alone: Base64 ${part('base64Ms')} ms, AES-GCM awaited ${part('aesMs')} ms, UTF-8 ${part('utf8Ms')} ms), parse and build ${part('parseMs')} ms (medians)`,
        );
        const wpart = (key) => median(c.writeParts.map((p) => p[key])).toFixed(1);
        console.log(
          `[bench] Chromium whole write, ${label}: snapshot text ${wpart('textMs')} ms, seal (UTF-8, AES-GCM, Base64) ${wpart('sealMs')} ms, localStorage.setItem ${wpart('setItemMs')} ms, the longest one ${wpart('longestSetItemMs')} ms (medians, summed over the entries)`,
        );
        const ofWrites = (writes, key) => writes.map((w) => w[key]);
        // These rows hold an absolute time and not a ratio. Only the large snapshot has a limit,
        // 16 ms; the realistic one is shown for information.
        rows.push(
          limitRow(
            `persist ${label}, Chromium CPU ${THROTTLE}x: longest main-thread block of a whole write`,
            ofWrites(c.write, 'longestMs'),
            label === 'large' ? 16 : undefined,
          ),
        );
        rows.push(
          limitRow(
            `persist ${label}, Chromium CPU ${THROTTLE}x: main thread held by a whole write, all parts`,
            ofWrites(c.write, 'heldMs'),
            undefined,
          ),
        );
        rows.push(
          limitRow(
            `persist ${label}, Chromium CPU ${THROTTLE}x: longest block of a write after one list changed`,
            ofWrites(c.changedWrite, 'longestMs'),
            undefined,
          ),
        );
      }
      return out;
    });
    await part('requests', async () => {
      const r = await requestCounts(browser, sim, {
        appUrl,
        user: 'ravi.kumar',
        password: 'Ravi@2024',
      });
      console.log('[bench] requests per journey (sent / distinct; sent twice):');
      // A line such as "12 / 11" means twelve requests were sent and eleven were different, so one
      // was repeated; the repeated ones follow with their count, cut to 90 characters.
      for (const [name, j] of Object.entries(r)) {
        console.log(
          `  ${name.padEnd(48)} ${j.error ? `error: ${j.error}` : `${j.sent} / ${j.distinct}${j.twice.length ? `; twice: ${j.twice.map((t) => `${t.request.slice(0, 90)} x${t.times}`).join('; ')}` : ''}`}`,
        );
      }
      return r;
    });
    await part('lighthouse', async () => {
      const l = await lighthouseRuns({ appUrl, baselineUrl, runs: LIGHTHOUSE_RUNS });
      // Attached to the Lighthouse result so that the repeat visits are saved under the same part
      // in the results file.
      l.repeat = {
        app: await repeatVisits(browser, appUrl, { runs: LIGHTHOUSE_RUNS, throttle: THROTTLE }),
        baseline: await repeatVisits(browser, baselineUrl, {
          runs: LIGHTHOUSE_RUNS,
          throttle: THROTTLE,
        }),
      };
      // The app's series is used twice, as a ratio to the baseline and against a fixed limit of
      // 1000 ms, so a slow baseline cannot make a slow app look good.
      rows.push(
        row(
          `repeat visit, CPU ${THROTTLE}x: tiles visible`,
          l.repeat.app,
          l.repeat.baseline,
          undefined,
        ),
        limitRow(`repeat visit, CPU ${THROTTLE}x: tiles visible, app`, l.repeat.app, 1000),
      );
      const of = (side, key) => l[side].map((r) => r[key]);
      rows.push(
        row(
          'Lighthouse mobile: Largest Contentful Paint',
          of('app', 'lcpMs'),
          of('baseline', 'lcpMs'),
        ),
        limitRow('Lighthouse mobile: Largest Contentful Paint, app', of('app', 'lcpMs'), 2500),
        limitRow('Lighthouse mobile: Total Blocking Time, app', of('app', 'tbtMs'), 150),
        row(
          'Lighthouse mobile: script before the first paint (kB)',
          of('app', 'scriptBeforeFirstPaintKiB'),
          of('baseline', 'scriptBeforeFirstPaintKiB'),
          undefined,
          'kB',
        ),
        row(
          'Lighthouse mobile: script transferred (kB)',
          of('app', 'scriptKiB'),
          of('baseline', 'scriptKiB'),
          undefined,
          'kB',
        ),
      );
      // For scores higher is better, the opposite of the times and sizes above. Setting target
      // after the spread clears any target that row() filled in, so a score is never judged by a
      // ratio meant for costs.
      for (const key of ['performance', 'accessibility', 'bestPractices', 'seo']) {
        rows.push({
          ...row(
            `Lighthouse mobile: ${key} score`,
            of('app', key),
            of('baseline', key),
            undefined,
            '',
          ),
          target: undefined,
        });
      }
      // Failed audits are printed from the app's last run only; those of the earlier runs are in
      // the results file.
      const last = l.app[l.app.length - 1];
      l.largestPaint = {
        app: await largestPaint(browser, appUrl, { throttle: THROTTLE }),
        baseline: await largestPaint(browser, baselineUrl, { throttle: THROTTLE }),
      };
      for (const side of ['app', 'baseline']) {
        const p = l.largestPaint[side];
        console.log(
          `[bench] largest paint, ${side} (CPU ${THROTTLE}x, loopback): ${p.element}` +
            (p.size ? `, ${p.size} px² at ${p.ms} ms` : ''),
        );
      }
      console.log(
        `[bench] Lighthouse, audits the app fails: ${Object.entries(last.failed)
          .map(([c, ids]) => `${c}: ${ids.join(', ') || 'none'}`)
          .join('; ')}`,
      );
      return l;
    });
    // Lists come last because they need a simulator with other data on the same ports, whose
    // addresses are fixed in the export. The first one must therefore stop before another can
    // bind. Clearing sim keeps the finally block from stopping it a second time.
    if (only.has('lists')) {
      await sim.stop();
      sim = undefined;
      await part('lists', async () => {
        const out = {};
        // Each list length gets its own simulator, stopped even when the measurement throws, so
        // that the ports are free for the next one.
        for (const n of [20, 2000]) {
          const listSim = await startSim(root, ports, { SIM_BENCH_ITEMS: String(n) });
          try {
            out[n] = await longLists(browser, {
              appUrl,
              user: 'bench.user',
              password: 'Bench@1234',
              runs: LIST_RUNS,
              throttle: THROTTLE,
            });
          } finally {
            await listSim.stop();
          }
        }
        // Here both sides are the app itself, and the short list plays the baseline. A target of
        // 1.5 says that a list a hundred times longer may take half as long again: 300 ms against
        // 200 ms. Both runs must report the same journey names, as those of the short one are used
        // to look up the long one.
        for (const name of Object.keys(out[20])) {
          rows.push(
            row(
              `${name}: first card, 2000 vs 20 items`,
              out[2000][name].map((v) => v.firstCardMs),
              out[20][name].map((v) => v.firstCardMs),
              1.5,
            ),
          );
          rows.push(
            row(
              `${name}: JS heap (MB), 2000 vs 20 items`,
              out[2000][name].map((v) => v.heapBytes / 2 ** 20),
              out[20][name].map((v) => v.heapBytes / 2 ** 20),
              undefined,
              'MB',
            ),
          );
          // What the list screen itself adds: the heap once it shows, less the dashboard's before.
          rows.push(
            row(
              `${name}: heap the screen adds (MB), 2000 vs 20 items`,
              out[2000][name].map((v) => v.heapAddedBytes / 2 ** 20),
              out[20][name].map((v) => v.heapAddedBytes / 2 ** 20),
              1.5,
              'MB',
            ),
          );
        }
        return out;
      });
    }
  } finally {
    // The browser goes first so its connections end and the servers can finish closing. The
    // optional calls cover a run that never started it, or failed before it could.
    await browser?.close();
    await sim?.stop();
    await Promise.all(servers.map(close));
  }

  results.finishedAt = new Date().toISOString();
  results.table = rows;
  // Written even when parts failed or were skipped, with the reason in their place. An error
  // outside the parts, such as a failed export, does not get this far and leaves the previous
  // latest.json as it was.
  writeFileSync(join(root, 'bench', 'results', 'latest.json'), JSON.stringify(results, null, 2));
  console.log(
    `\n[bench] ${results.machine.nproc} x ${results.machine.cpu}, ${results.machine.memoryGiB} GiB, node ${results.machine.node}`,
  );
  printTable(rows);
  for (const r of rows) if (r.note) console.log(`  ${r.name}: ${r.note}`);
  console.log(
    `[bench] figures in bench/results/latest.json (${((Date.now() - startedAt) / 1000).toFixed(0)} s)`,
  );
}

// Reached by failures of the set-up, such as no free ports or a failed export, not by those of a
// single part. Exiting explicitly also ends the process when a handle is still open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
