// `npm start`: builds the web app when it is missing or older than the sources, then serves it
// on loopback next to the municipal simulator and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from './serve.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 19006);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const built = existsSync('dist-web/index.html') ? statSync('dist-web/index.html').mtimeMs : 0;
const sources = Math.max(newest('src'), newest('app.config.ts'), newest('index.ts'));
if (built < sources) {
  console.log('Building the web app (expo export)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Its own process group, so stopping the app stops tsx and the node process under it too.
const sim = spawn('node_modules/.bin/tsx', ['sim/main.ts'], {
  stdio: 'inherit',
  env,
  detached: true,
});
sim.on('exit', (code) => {
  console.log(`simulator stopped (${code})`);
  process.exit(code ?? 1);
});
await serveStatic('dist-web', APP_PORT);
console.log(`\nCivitra is running on the local simulator. Open http://127.0.0.1:${APP_PORT}\n`);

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
