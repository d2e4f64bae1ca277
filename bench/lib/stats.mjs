// Median and spread of repeated measurements, ratios, and the printed table.

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median, min, max, the interquartile range and the 90th percentile of a sample. */
export function summary(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.max(0, Math.round(p * (s.length - 1))))];
  return {
    n: s.length,
    median: median(s),
    min: s[0],
    max: s[s.length - 1],
    q1: q(0.25),
    q3: q(0.75),
    p90: q(0.9),
  };
}

const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');

/** One row of the table: a figure, its baseline, the ratio and the target it is held to. */
export function row(name, value, baseline, target, unit = 'ms') {
  const v = typeof value === 'number' ? summary([value]) : summary(value);
  const b =
    baseline === undefined
      ? undefined
      : typeof baseline === 'number'
        ? summary([baseline])
        : summary(baseline);
  const ratio = b ? v.median / b.median : undefined;
  return {
    name,
    unit,
    value: v,
    baseline: b,
    ratio,
    p90Ratio: b && b.n > 1 && v.n > 1 ? v.p90 / b.p90 : undefined,
    target,
    met: target === undefined || ratio === undefined ? undefined : ratio <= target,
  };
}

/** A figure held to an absolute bar (ms, MB) rather than to a baseline: met when its median is. */
export function limitRow(name, value, limit, unit = 'ms') {
  const v = typeof value === 'number' ? summary([value]) : summary(value);
  const held = limit !== undefined;
  return {
    name,
    unit,
    value: v,
    target: limit,
    absolute: held,
    met: held ? v.median <= limit : undefined,
  };
}

export function printTable(rows) {
  const cells = rows.map((r) => [
    r.name,
    `${fmt(r.value.median)} ${r.unit}` +
      (r.value.n > 1 ? ` [${fmt(r.value.q1)}-${fmt(r.value.q3)}] n=${r.value.n}` : ''),
    r.baseline
      ? `${fmt(r.baseline.median)} ${r.unit}` +
        (r.baseline.n > 1 ? ` [${fmt(r.baseline.q1)}-${fmt(r.baseline.q3)}]` : '')
      : '',
    r.value.n > 1
      ? `${fmt(r.value.p90)}` + (r.baseline?.n > 1 ? ` / ${fmt(r.baseline.p90)}` : '')
      : '',
    r.ratio === undefined ? '' : `${fmt(r.ratio, 2)}x`,
    r.p90Ratio === undefined ? '' : `${fmt(r.p90Ratio, 2)}x`,
    r.target === undefined ? '' : r.absolute ? `<= ${r.target} ${r.unit}` : `<= ${r.target}x`,
    r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = [
    'figure',
    'median [q1-q3]',
    'baseline',
    'p90 / base p90',
    'ratio',
    'p90 ratio',
    'target',
    '',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((x, i) => x.padEnd(widths[i])).join(' | ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
}
