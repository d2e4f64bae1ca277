// Where the journeys' app and simulator live. Each Playwright run picks a free block of loopback
// ports, so runs started side by side never share a simulator.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import type { SimPort } from '../test/simulator';

/** The request time-out the journeys' web build is made with. */
export const JOURNEY_TIMEOUT_MS = 5000;

export interface E2EPorts {
  readonly base: number;
  readonly sim: Record<SimPort, number>;
  readonly app: number;
}

export function portsFor(base: number): E2EPorts {
  return {
    base,
    sim: { '8000': base, '8001': base + 1, '8005': base + 5, '443': base + 3 },
    app: base + 6,
  };
}

function hold(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, '127.0.0.1', () => resolve(probe));
  });
}

export interface Reservation {
  readonly ports: E2EPorts;
  /** Frees the ports just before the simulator and the app server take them. */
  release(): Promise<void>;
}

/**
 * Holds the first block of ports, from E2E_BASE (default 18100) in steps of 100, that is all
 * free, so that a run starting at the same moment cannot pick it while this one builds.
 */
export async function reservePorts(): Promise<Reservation> {
  let base = Number(process.env.E2E_BASE ?? 18100);
  for (let tries = 0; tries < 50; tries++, base += 100) {
    const ports = portsFor(base);
    const held = await Promise.all([...Object.values(ports.sim), ports.app].map(hold));
    const release = () =>
      Promise.all(
        held.map(
          (server) => new Promise<void>((done) => (server ? server.close(() => done()) : done())),
        ),
      ).then(() => undefined);
    if (held.every(Boolean)) return { ports, release };
    await release();
  }
  throw new Error('no free block of loopback ports for the journeys');
}

function newest(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const { readStamp, writeStamp } = require('../scripts/settingsHash.js') as {
  readStamp(dir: string): string | undefined;
  writeStamp(dir: string, hash: string): void;
};

/**
 * The web export pointed at this block's simulator, rebuilt when the sources are newer or it was
 * made with other settings.
 */
export function buildWebFor(ports: E2EPorts): string {
  const out = `dist-e2e/${ports.base}`;
  const marker = join(out, 'index.html');
  const origin = (port: number) => `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CIVITRA_ORIGIN_8000: origin(ports.sim['8000']),
    CIVITRA_ORIGIN_8001: origin(ports.sim['8001']),
    CIVITRA_ORIGIN_8005: origin(ports.sim['8005']),
    CIVITRA_ORIGIN_443: origin(ports.sim['443']),
    CIVITRA_GEOCODING_URL: `${origin(ports.sim['8000'])}/maps/api/geocode/json`,
    // Short enough that a journey can wait for a stalled request to be given up.
    CIVITRA_REQUEST_TIMEOUT_MS: String(JOURNEY_TIMEOUT_MS),
  };
  const hashed = spawnSync('node', ['scripts/settingsHash.js'], { env, encoding: 'utf8' });
  if (hashed.status !== 0) throw new Error(`the journeys' settings do not load:\n${hashed.stderr}`);
  const hash = hashed.stdout.trim();
  const sources = Math.max(newest('src'), newest('app.config.ts'), newest('index.ts'));
  const finish = () => {
    const finished = spawnSync('node', ['scripts/finishWebExport.mjs', out], { stdio: 'inherit' });
    if (finished.status !== 0) throw new Error('finishing the web export for the journeys failed');
  };
  if (existsSync(marker) && statSync(marker).mtimeMs > sources && readStamp(out) === hash) {
    // An export finished before the finishing step last changed is finished again.
    const worker = join(out, 'sw.js');
    const finished = existsSync(worker) ? statSync(worker).mtimeMs : 0;
    if (finished < statSync('scripts/finishWebExport.mjs').mtimeMs) finish();
    return out;
  }
  const result = spawnSync(
    'npx',
    // --clear as well as the settings in Metro's cache key: nothing of another build is reused.
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--no-minify', '--clear'],
    { stdio: 'inherit', env },
  );
  if (result.status !== 0) throw new Error('web export for the journeys failed');
  finish();
  writeStamp(out, hash);
  return out;
}
