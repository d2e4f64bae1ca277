// Production exports of the app and of the baseline (bench/baseline built as its own tiny Expo
// project under bench/dist, sharing node_modules), rebuilt only when their sources changed.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/**
 * Gives the latest modification time in a whole tree, in milliseconds. A directory's own time
 * counts too, so removing a file is noticed as well as editing one: a folder stamped 300 whose
 * files are stamped 100 and 200 gives 300. A missing path gives 0 and so can never make a build
 * look stale.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** Lays out bench/dist/baseline-app: the baseline entry, its config, and the app's node_modules. */
export function prepareBaseline(root) {
  const dir = join(root, 'bench', 'dist', 'baseline-app');
  mkdirSync(dir, { recursive: true });
  for (const file of ['App.tsx', 'index.ts', 'app.json', 'metro.config.js']) {
    copyFileSync(join(root, 'bench', 'baseline', file), join(dir, file));
  }
  // These two come from the project root and not from the baseline folder, so the baseline is
  // compiled with the app's own Babel settings and output options.
  for (const file of ['babel.config.js', 'metro.output.js']) {
    copyFileSync(join(root, file), join(dir, file));
  }
  // Starting from the app's manifest keeps the dependency list and versions identical; only the
  // name, the entry point and the scripts differ.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  pkg.name = 'civitra-bench-baseline';
  pkg.main = 'index.ts';
  delete pkg.scripts;
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  const modules = join(dir, 'node_modules');
  // A relative link is resolved from the folder that holds it, so three steps up from
  // bench/dist/baseline-app lead to the root's node_modules. An existing link is kept, since
  // creating it twice would throw.
  if (!existsSync(modules)) symlinkSync(join('..', '..', '..', 'node_modules'), modules);
  return dir;
}

/**
 * Runs a command and gives its stdout and stderr as one text, in order of arrival. The log is
 * written before the exit code is judged, so a failed build leaves its full output there while the
 * error carries only the last 3000 characters.
 */
function run(cmd, args, cwd, env, log) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.once('exit', (code) => {
      if (log) writeFileSync(log, out);
      if (code === 0) resolve(out);
      else reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${out.slice(-3000)}`));
    });
  });
}

/**
 * One export: `expo export --platform <platform> --source-maps` of the project at `cwd` into
 * `out`, skipped when out is newer than every source it depends on.
 */
export async function exportBuild({ root, cwd, out, platform, sources, env = {}, label }) {
  const marker = join(out, 'metadata.json');
  const stamp = join(out, 'bench-env.json');
  const envText = JSON.stringify(env);
  // All four conditions must hold. The environment is compared as JSON text, so a changed value,
  // or even a changed key order, forces a rebuild. The export must also be strictly newer than its
  // newest source: with metadata at 500, a source at 499 passes and one at 500 does not.
  const fresh =
    existsSync(marker) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === envText &&
    statSync(marker).mtimeMs > Math.max(...sources.map(newest));
  if (!fresh) {
    rmSync(out, { recursive: true, force: true });
    const started = Date.now();
    await run(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', out, '--source-maps'],
      cwd,
      { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      join(root, 'bench', 'dist', `${label}.log`),
    );
    // Written only after the export succeeded. As the old output is removed first, a failed run
    // leaves no stamp and the next call builds again.
    writeFileSync(stamp, envText);
    console.log(`[bench] built ${label} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } else {
    console.log(`[bench] ${label} is up to date`);
  }
  return out;
}

/** The bundle files of an export: the .js (web) or .hbc (android) and its map. */
export function bundleOf(out, platform) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  const ext = platform === 'web' ? '.js' : '.hbc';
  const files = readdirSync(dir).filter((f) => f.endsWith(ext));
  const bytes = files.reduce((n, f) => n + statSync(join(dir, f)).size, 0);
  // The largest file is taken as the main bundle, while the byte count above covers every matching
  // file. The sort works in place, so the returned file list is also ordered from largest to
  // smallest.
  const main = files.sort((a, b) => statSync(join(dir, b)).size - statSync(join(dir, a)).size)[0];
  const map = join(dir, `${main}.map`);
  return {
    files: files.map((f) => join(dir, f)),
    bytes,
    main: join(dir, main),
    map: existsSync(map) ? map : undefined,
  };
}

export function appSources(root) {
  return [
    'src',
    'index.ts',
    'app.config.ts',
    'package.json',
    'babel.config.js',
    'metro.config.js',
    'metro.output.js',
  ].map((p) => join(root, p));
}

/**
 * Lists the originals and not the copies under bench/dist, because laying out the baseline
 * rewrites those copies and would make each export look out of date.
 */
export function baselineSources(root) {
  return [
    join(root, 'bench', 'baseline'),
    join(root, 'package.json'),
    join(root, 'babel.config.js'),
    join(root, 'metro.output.js'),
  ];
}
