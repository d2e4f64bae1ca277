// The persistence probe (bench/probe/probe.ts) in Chromium: bundled with esbuild, served on the
// app's own origin (a routed address, so it shares the app's storage), CPU throttled as the
// start-up loads are. It seeds the snapshots of the warm start and times restore and writes.
import { build } from 'esbuild';
import { join } from 'node:path';
import { freshPage, heapUsed } from './browser.mjs';

const PROBE_PATH = '__bench_probe.html';

let bundled;
async function probeScript(root) {
  if (bundled) return bundled;
  const stub = join(root, 'bench', 'probe', 'stubs.ts');
  const out = await build({
    entryPoints: [join(root, 'bench', 'probe', 'probe.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    // The browser's twins of the platform adapters, as Metro picks them for the web.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'expo-constants': stub, 'expo-application': stub },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      // No app config: the app's defaults, as the stub of Expo's constants gave before.
      'process.env.APP_MANIFEST': '"{}"',
    },
    logLevel: 'silent',
  });
  bundled = out.outputFiles[0].text;
  return bundled;
}

/** Opens the probe in a page of the app's origin inside `context`. */
async function openProbe(context, root, appUrl, throttle = 1) {
  const script = await probeScript(root);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const url = new URL(PROBE_PATH, appUrl).href;
  await context.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
    }),
  );
  await page.goto(url);
  await page.waitForFunction(() => window.__probe !== undefined);
  return { page, cdp };
}

/**
 * Seeds a context with a state's sealed snapshot, written by the app's own store code on the
 * app's origin (the install key it creates stays in that context's IndexedDB, which a saved
 * storage state cannot carry), so a page opened next starts warm. Gives the snapshot's sizes.
 */
export async function seedContext(context, root, appUrl, label) {
  const { page } = await openProbe(context, root, appUrl);
  try {
    return await page.evaluate((l) => window.__probe.seed(l), label);
  } finally {
    await page.close();
  }
}

/**
 * Restore (read, decrypt, parse: redux-persist's getStoredState over the app's store) timed in
 * turn with JSON.parse of the same text, each after a forced collection, and the main thread's
 * longest block during writes of the snapshot; Chromium at the given CPU throttling.
 */
export async function chromiumPersistence(browser, root, appUrl, label, { throttle, repeat = 15 }) {
  const { context } = await freshPage(browser);
  const { page, cdp } = await openProbe(context, root, appUrl, throttle);
  try {
    const sizes = await page.evaluate((l) => window.__probe.seed(l), label);
    // The key derivation of the first read is the start's, not the restore's.
    await page.evaluate(() => window.__probe.restoreMs());
    const restoreMs = [];
    const parseMs = [];
    const write = [];
    const changedWrite = [];
    const parts = [];
    const writeParts = [];
    for (let i = 0; i < repeat; i++) {
      await heapUsed(cdp);
      parts.push(await page.evaluate(() => window.__probe.restoreParts()));
      await heapUsed(cdp);
      writeParts.push(await page.evaluate(() => window.__probe.writeParts()));
      await heapUsed(cdp);
      restoreMs.push(await page.evaluate(() => window.__probe.restoreMs()));
      await heapUsed(cdp);
      parseMs.push(await page.evaluate(() => window.__probe.parseMs()));
      await heapUsed(cdp);
      write.push(await page.evaluate(() => window.__probe.writeBlocking()));
      await heapUsed(cdp);
      changedWrite.push(await page.evaluate(() => window.__probe.changedWriteBlocking()));
    }
    return {
      label,
      throttle,
      ...sizes,
      restoreMs,
      parseMs,
      parts,
      writeParts,
      write,
      changedWrite,
    };
  } finally {
    await context.close();
  }
}
