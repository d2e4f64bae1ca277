import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { simPortsForWorker } from '../test/ports';

// `npm start` as a newcomer meets it, run for real on this worker's loopback ports with a stand-in export
// (a real export takes too long for a unit test; the journeys build one).
const root = join(__dirname, '..');
jest.setTimeout(30_000);

function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

interface Ports {
  APP_PORT: number;
  SIM_PORT_8000: number;
  SIM_PORT_8001: number;
  SIM_PORT_8005: number;
  SIM_PORT_443: number;
}

/**
 * This worker's block of loopback ports (below the range handed out for outgoing connections,
 * so nothing else takes one between the runs); each start ends before the next begins.
 */
function freePorts(): Ports {
  const sim = simPortsForWorker();
  return {
    APP_PORT: sim['8000'] + 6,
    SIM_PORT_8000: sim['8000'],
    SIM_PORT_8001: sim['8001'],
    SIM_PORT_8005: sim['8005'],
    SIM_PORT_443: sim['443'],
  };
}

/** The environment of a shell that sets only the ports (no settings of its own). */
function envFor(ports: Ports): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('CIVITRA_') || name.startsWith('SIM_')) delete env[name];
  }
  for (const [name, port] of Object.entries(ports)) env[name] = String(port);
  return env;
}

/** The settings fingerprint of an app pointed at these simulator ports. */
function hashFor(ports: Ports): string {
  const origin = (port: number) => `http://127.0.0.1:${port}`;
  const result = spawnSync('node', ['scripts/settingsHash.js'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...envFor(ports),
      CIVITRA_ORIGIN_8000: origin(ports.SIM_PORT_8000),
      CIVITRA_ORIGIN_8001: origin(ports.SIM_PORT_8001),
      CIVITRA_ORIGIN_8005: origin(ports.SIM_PORT_8005),
      CIVITRA_ORIGIN_443: origin(ports.SIM_PORT_443),
      CIVITRA_GEOCODING_URL: `${origin(ports.SIM_PORT_8000)}/maps/api/geocode/json`,
    },
  });
  expect(result.status).toBe(0);
  return result.stdout.trim();
}

/** An export stand-in, made after the sources and stamped with `hash`. */
function fakeExport(hash: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'civitra-start-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>stand-in</title>');
  writeFileSync(join(dir, '.settings-hash'), `${hash}\n`);
  return dir;
}

interface Run {
  child: ChildProcess;
  output(): string;
  /** Resolves once the output holds `text`; rejects when the process ends first. */
  waitFor(text: string): Promise<void>;
  exited: Promise<number | null>;
}

function start(dir: string, ports: Ports): Run {
  // Its own process group, so a build it starts can be ended with it.
  const child = spawn('node', ['scripts/start.mjs', dir], {
    cwd: root,
    env: envFor(ports),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const waiters: { text: string; done: () => void }[] = [];
  const onData = (chunk: Buffer) => {
    text += chunk.toString();
    for (const w of waiters.filter((w) => text.includes(w.text))) w.done();
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    child,
    output: () => text,
    exited,
    waitFor: (wanted) =>
      new Promise<void>((resolve, reject) => {
        if (text.includes(wanted)) return resolve();
        waiters.push({ text: wanted, done: resolve });
        void exited.then(() => reject(new Error(`ended before "${wanted}":\n${text}`)));
      }),
  };
}

async function end(run: Run): Promise<void> {
  if (run.child.exitCode === null && run.child.pid !== undefined) {
    try {
      process.kill(-run.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  await run.exited;
}

function fetchText(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

test.each(['APP_PORT', 'SIM_PORT_8000', 'SIM_PORT_443'] as const)(
  'a busy port ends with one line naming it and %s, before any build',
  async (name) => {
    const ports = freePorts();
    const busy = await hold(ports[name]);
    const dir = fakeExport('stale');
    dirs.push(dir);
    const run = start(dir, ports);
    try {
      expect(await run.exited).toBe(1);
    } finally {
      busy.close();
    }
    const lines = run.output().trim().split('\n');
    expect(lines).toEqual([
      `Port ${ports[name]} is already in use: set ${name} to a free port (for example ${name}=${ports[name] + 10000} npm start).`,
    ]);
  },
);

test('once the simulator is ready it prints the address and how to sign in, serving the current export', async () => {
  const ports = freePorts();
  const dir = fakeExport(hashFor(ports));
  dirs.push(dir);
  const run = start(dir, ports);
  try {
    await run.waitFor('Stop with Ctrl+C.');
    const out = run.output();
    expect(out).not.toContain('Building');
    const address = `Open http://127.0.0.1:${ports.APP_PORT}`;
    expect(out.indexOf('[sim] ready')).toBeGreaterThanOrEqual(0);
    expect(out.indexOf(address)).toBeGreaterThan(out.indexOf('[sim] ready'));
    expect(out).toMatch(/Sign in as ravi\.kumar \/ \S+ .*sim\/README\.md/);
    expect(out).toContain('One-time passwords appear on this console');
    expect(out).toContain(`port 8000 -> http://127.0.0.1:${ports.SIM_PORT_8000}`);
    const page = await fetchText(`http://127.0.0.1:${ports.APP_PORT}/`);
    expect(page).toEqual({ status: 200, body: expect.stringContaining('stand-in') });
  } finally {
    await end(run);
  }
});

test('an export made with other settings is built again', async () => {
  const ports = freePorts();
  // Made for the default simulator ports, while this start moves them.
  const dir = fakeExport(hashFor({ ...ports, SIM_PORT_8000: 18000 }));
  dirs.push(dir);
  const run = start(dir, ports);
  try {
    await run.waitFor('Building the web app');
  } finally {
    await end(run);
  }
});
