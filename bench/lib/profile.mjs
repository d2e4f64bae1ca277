// Where the main thread's time goes during one throttled cold load: a CDP CPU profile, its self
// time attributed to packages through the bundle's source map.
import { readFileSync } from 'node:fs';
import { freshPage } from './browser.mjs';
import { decodeSegments, packageOf, sourceAt } from './sourcemap.mjs';

export async function profileLoad(
  browser,
  url,
  mapPath,
  { throttle = 4, untilSelector, tap = true },
) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const segments = decodeSegments(map);
  const { context, page, cdp } = await freshPage(browser, { throttle });
  try {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so the profiler takes a sample about every half
    // millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    // Waiting only for the commit lets the selector below decide when the load is over, with the
    // bundle's download and evaluation inside the profile.
    await page.goto(url, { waitUntil: 'commit' });
    const tile = page.locator(untilSelector).first();
    await tile.waitFor({ state: 'visible', timeout: 60000 });
    if (tap) {
      await tile.click();
      await page.locator('[role="alert"]').first().waitFor({ state: 'visible', timeout: 60000 });
    }
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map();
    const deltas = profile.timeDeltas ?? [];
    profile.samples.forEach((id, i) => {
      const node = byId.get(id);
      // Each delta is the time since the previous sample, so a sample lasts until the next one's
      // delta. With deltas 100, 500 and 700 µs, the first sample gets 0.5 ms, the second 0.7 ms,
      // and the last falls back to its own 0.7 ms.
      const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
      const frame = node.callFrame;
      let name;
      // Frames without a URL belong to the engine. Some names already come in parentheses, so
      // these are stripped and put back once: both "(idle)" and "idle" end up as "(idle)".
      if (!frame.url)
        name = frame.functionName ? `(${frame.functionName.replace(/[()]/g, '')})` : '(native)';
      else if (frame.url.includes('/_expo/static/js/')) {
        const src = sourceAt(segments, frame.lineNumber, frame.columnNumber);
        name = src >= 0 ? packageOf(map.sources[src]) : '(bundle, unmapped)';
      } else name = `(other) ${frame.url.replace(/^https?:\/\/[^/]+/, '')}`;
      self.set(name, (self.get(name) ?? 0) + ms);
    });
    // Summed before the list is cut to 25 entries, and idle time is included, so the listed
    // packages can add up to less than the total.
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    return {
      totalMs: total,
      byPackage: [...self]
        .map(([name, ms]) => ({ name, ms }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 25),
    };
  } finally {
    await context.close();
  }
}
