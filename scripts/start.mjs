// `npm start`: builds the web app when it is missing, older than the sources or made with other
// settings, then serves it on loopback next to the municipal simulator and, once the simulator is
// ready, prints the address to open and how to sign in.
// `node scripts/start.mjs [dir]` builds into and serves `dir` instead of dist-web.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { serveStatic } from './serve.mjs';

const require = createRequire(import.meta.url);
const { settingsHash, readStamp, writeStamp } = require('./settingsHash.js');

const dir = process.argv[2] ?? 'dist-web';
const env = process.env;
env.EXPO_OFFLINE = '1';
env.EXPO_NO_TELEMETRY = '1';

// Every port this starts, with the variable that moves it.
const ports = [
  ['APP_PORT', 19006],
  ['SIM_PORT_8000', 18000],
  ['SIM_PORT_8001', 18001],
  ['SIM_PORT_8005', 18005],
  ['SIM_PORT_443', 18443],
].map(([name, fallback]) => ({ name, port: Number(env[name] || fallback) }));
for (const { name, port } of ports) {
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    quit(`${name} is not a port: ${env[name]}`);
  env[name] = String(port);
}
const appPort = Number(env.APP_PORT);

// The app follows the simulator wherever its ports are moved, and signs in with its credential.
for (const sim of ['8000', '8001', '8005', '443']) {
  env[`CIVITRA_ORIGIN_${sim}`] ??= `http://127.0.0.1:${env[`SIM_PORT_${sim}`]}`;
}
env.CIVITRA_GEOCODING_URL ??= `${env.CIVITRA_ORIGIN_8000}/maps/api/geocode/json`;
if (env.SIM_USER) env.CIVITRA_SERVICE_USER ??= env.SIM_USER;
else if (env.CIVITRA_SERVICE_USER) env.SIM_USER = env.CIVITRA_SERVICE_USER;
if (env.SIM_PASSWORD) env.CIVITRA_SERVICE_PASSWORD ??= env.SIM_PASSWORD;
else if (env.CIVITRA_SERVICE_PASSWORD) env.SIM_PASSWORD = env.CIVITRA_SERVICE_PASSWORD;

function quit(line) {
  console.error(line);
  process.exit(1);
}

function busyLine(name, port) {
  return `Port ${port} is already in use: set ${name} to a free port (for example ${name}=${port + 10000} npm start).`;
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

for (const { name, port } of ports) {
  if (!(await isFree(port))) quit(busyLine(name, port));
}

let hash;
try {
  hash = settingsHash();
} catch (error) {
  quit(error instanceof Error ? error.message : String(error));
}
const index = join(dir, 'index.html');
const built = existsSync(index) ? statSync(index).mtimeMs : 0;
const sources = Math.max(newest('src'), newest('app.config.ts'), newest('index.ts'));
if (built < sources || readStamp(dir) !== hash) {
  console.log('Building the web app (expo export)...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  finish();
  writeStamp(dir, hash);
} else if (finishedAt() < statSync('scripts/finishWebExport.mjs').mtimeMs) {
  // Finished before the finishing step last changed.
  finish();
}

function finishedAt() {
  const worker = join(dir, 'sw.js');
  return existsSync(worker) ? statSync(worker).mtimeMs : 0;
}

// The manifest, icons and service worker that make the export an installable app.
function finish() {
  const result = spawnSync('node', ['scripts/finishWebExport.mjs', dir], { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Its own process group, so stopping the app stops tsx and the node process under it too.
const sim = spawn('node_modules/.bin/tsx', ['sim/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env,
  detached: true,
});
let ready = false;
sim.on('exit', (code) => {
  if (ready) console.log(`simulator stopped (${code})`);
  process.exit(code ?? 1);
});

const stop = () => {
  try {
    process.kill(-sim.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

createInterface({ input: sim.stdout }).on('line', (line) => {
  console.log(line);
  if (!ready && line === '[sim] ready') {
    ready = true;
    serveStatic(dir, appPort).then(welcome, (error) => {
      console.error(error?.code === 'EADDRINUSE' ? busyLine('APP_PORT', appPort) : String(error));
      try {
        process.kill(-sim.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      process.exit(1);
    });
  }
});

function welcome() {
  const users = JSON.parse(readFileSync('sim/data/users.json', 'utf8'));
  const citizen = users.find((u) => u.MOBUSER === 'ravi.kumar') ?? users[0];
  console.log(
    [
      '',
      `Civitra is running on the local simulator. Open http://127.0.0.1:${appPort}`,
      `Sign in as ${citizen.MOBUSER} / ${citizen.MOBPASS} (the other seeded citizens are in sim/README.md).`,
      'One-time passwords appear on this console, in the lines "[sim] OTP for mobile ...".',
      'Stop with Ctrl+C.',
      '',
    ].join('\n'),
  );
}
