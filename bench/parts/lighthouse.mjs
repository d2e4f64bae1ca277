// Lighthouse (pinned 12.2.3, the last release that runs on Node 20) with its mobile preset: a
// simulated slow 4G link and a 4x slower CPU, against the export served with gzip as a host would.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS } from '../lib/browser.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** The audits of a category that did not pass, by id. */
function failed(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
    .map((ref) => ref.id);
}

/** Bytes of script sent (gzipped) for the requests that started before the first paint. */
function scriptBeforeFirstPaintKiB(lhr) {
  const fcp = lhr.audits.metrics.details.items[0].observedFirstContentfulPaint;
  return (
    lhr.audits['network-requests'].details.items
      .filter((r) => r.resourceType === 'Script' && r.networkRequestTime < fcp)
      .reduce((n, r) => n + r.transferSize, 0) / 1024
  );
}

/** One Lighthouse run in a Chromium of its own (a fresh profile: nothing cached). */
async function once(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: CATEGORIES,
    });
    const score = (c) => Math.round((lhr.categories[c].score ?? 0) * 100);
    const audit = (id) => lhr.audits[id].numericValue;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      lcpMs: audit('largest-contentful-paint'),
      fcpMs: audit('first-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      scriptKiB:
        lhr.audits['resource-summary'].details.items.find((i) => i.resourceType === 'script')
          .transferSize / 1024,
      scriptBeforeFirstPaintKiB: scriptBeforeFirstPaintKiB(lhr),
      failed: Object.fromEntries(
        ['accessibility', 'best-practices', 'seo'].map((c) => [c, failed(lhr, c)]),
      ),
    };
  } finally {
    await chrome.kill();
  }
}

/** `runs` Lighthouse runs of each address, taking turns. */
export async function lighthouseRuns({ appUrl, baselineUrl, runs }) {
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    app.push(await once(appUrl));
    baseline.push(await once(baselineUrl));
  }
  return { app, baseline };
}
