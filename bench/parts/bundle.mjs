// Bundle size: the web export's JavaScript and the Android export's Hermes bytecode, app against
// baseline, with a per-package breakdown from the source maps.
import { readFileSync } from 'node:fs';
import { bundleOf } from '../lib/builds.mjs';
import { breakdown, packageOf } from '../lib/sourcemap.mjs';

/** Per-package original sizes from a map's sourcesContent (used for the bytecode's map). */
function contentBySource(mapPath) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const by = new Map();
  map.sources.forEach((s, i) => {
    const name = packageOf(s);
    // Sums source lengths per package; a source without embedded content adds 0, so its package is
    // still listed.
    by.set(name, (by.get(name) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
  });
  return [...by]
    .map(([name, original]) => ({ name, original }))
    .sort((a, b) => b.original - a.original);
}

/**
 * Takes the four export directories and returns plain data for the report. The byte totals cover
 * all bundle files of an export, but the web breakdown reads only the largest file and its map, so
 * its total can be smaller than the byte total when the export is split.
 */
export function bundleSizes({ appWeb, baselineWeb, appAndroid, baselineAndroid }) {
  const web = { app: bundleOf(appWeb, 'web'), baseline: bundleOf(baselineWeb, 'web') };
  const android = {
    app: bundleOf(appAndroid, 'android'),
    baseline: bundleOf(baselineAndroid, 'android'),
  };
  const appBreak = breakdown(web.app.main, web.app.map);
  const baseBreak = breakdown(web.baseline.main, web.baseline.map);
  // Indexes the baseline's generated bytes by package name for the comparison below. A package the
  // baseline lacks counts as 0 there, so its full size is added weight. With 3000 bytes in the app
  // and 2000 in the baseline, 1000 are added and the row stays; 2500 against 2000 adds 500 and is
  // dropped by the 512-byte floor. Packages found only in the baseline do not appear, since the
  // list starts from the app's.
  const baseBy = new Map(baseBreak.packages.map((p) => [p.name, p.generated]));
  // What the app adds over the baseline, package by package, heaviest first.
  const added = appBreak.packages
    .map((p) => ({
      name: p.name,
      app: p.generated,
      baseline: baseBy.get(p.name) ?? 0,
      original: p.original,
      estimated: p.estimated,
    }))
    .map((p) => ({ ...p, added: p.app - p.baseline }))
    .filter((p) => p.added > 512)
    .sort((a, b) => b.added - a.added);
  // The two breakdowns use different measures, generated bytes for the web and original source
  // size for Android, so their figures should not be compared with each other. Without a map for
  // the bytecode, the Android breakdown is undefined while its sizes are still reported.
  return {
    web: {
      appBytes: web.app.bytes,
      baselineBytes: web.baseline.bytes,
      files: web.app.files.length,
    },
    android: { appBytes: android.app.bytes, baselineBytes: android.baseline.bytes },
    webBreakdown: {
      method:
        'generated (minified) bytes per package, from decoding the source map mappings (base64 VLQ); ' +
        'JSON modules that Metro maps without a source are matched to their source by content (estimated)',
      appTotal: appBreak.total,
      appUnmapped: appBreak.unmapped,
      baselineTotal: baseBreak.total,
      heaviest: appBreak.packages.slice(0, 25),
      addedOverBaseline: added.slice(0, 25),
    },
    androidBreakdown: android.app.map
      ? {
          method: 'original source bytes per package (sourcesContent of the .hbc map)',
          heaviest: contentBySource(android.app.map).slice(0, 20),
        }
      : undefined,
  };
}
