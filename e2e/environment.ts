// Where the journeys' app and simulator live. Each Playwright run picks a free block of loopback
// ports, so runs started side by side never share a simulator.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { SimPort } from '../test/simulator';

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

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The first block of ports, from E2E_BASE (default 18100) in steps of 100, that is all free. */
export async function freePorts(): Promise<E2EPorts> {
  let base = Number(process.env.E2E_BASE ?? 18100);
  for (let tries = 0; tries < 50; tries++, base += 100) {
    const ports = portsFor(base);
    const all = [...Object.values(ports.sim), ports.app];
    const free = await Promise.all(all.map(isFree));
    if (free.every(Boolean)) return ports;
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

/** The web export pointed at this block's simulator, rebuilt when the sources are newer. */
export function buildWebFor(ports: E2EPorts): string {
  const out = `dist-e2e/${ports.base}`;
  const marker = join(out, 'index.html');
  const sources = Math.max(newest('src'), newest('app.config.ts'), newest('index.ts'));
  if (existsSync(marker) && statSync(marker).mtimeMs > sources) return out;
  const origin = (port: number) => `http://127.0.0.1:${port}`;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--no-minify'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CIVITRA_ORIGIN_8000: origin(ports.sim['8000']),
        CIVITRA_ORIGIN_8001: origin(ports.sim['8001']),
        CIVITRA_ORIGIN_8005: origin(ports.sim['8005']),
        CIVITRA_ORIGIN_443: origin(ports.sim['443']),
        CIVITRA_GEOCODING_URL: `${origin(ports.sim['8000'])}/maps/api/geocode/json`,
      },
    },
  );
  if (result.status !== 0) throw new Error('web export for the journeys failed');
  return out;
}
