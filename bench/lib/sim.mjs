// Starts the municipal simulator (tsx sim/main.ts) on loopback with its control interface, and
// talks to that interface. Plain node:http, so this runs from the bench's own .mjs files.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

/**
 * Maps each catalogue port to a local one: a base of 19000 gives 19000, 19001, 19005 and, for 443,
 * 19003.
 */
export function simPorts(base) {
  return { 8000: base, 8001: base + 1, 8005: base + 5, 443: base + 3 };
}

export async function startSim(root, ports, extraEnv = {}) {
  const env = { ...process.env, SIM_CONTROL: '1', ...extraEnv };
  for (const [p, v] of Object.entries(ports)) env[`SIM_PORT_${p}`] = String(v);
  // Detached, the child leads its own process group, which lets stop signal tsx together with the
  // processes it starts.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sim/main.ts'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`simulator did not start:\n${output}`)), 30000);
    const onData = (chunk) => {
      output += chunk.toString();
      // The search runs over all output so far, because the ready line may be split between two
      // chunks.
      if (output.includes('[sim] ready')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // An exit before the ready line fails the start at once instead of after 30 seconds; once the
    // promise has resolved, this rejection has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`simulator exited with ${code}:\n${output}`));
    });
  });
  // The control interface is reached through the port that stands in for 8000. An empty reply
  // gives undefined instead of a JSON parse error.
  const call = (method, path) =>
    new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: ports[8000], method, path: `/__sim${path}` },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve(text ? JSON.parse(text) : undefined);
          });
        },
      );
      req.on('error', reject);
      req.end();
    });
  return {
    ports,
    requests: () => call('GET', '/requests'),
    clearRequests: () => call('DELETE', '/requests'),
    reset: () => call('POST', '/reset'),
    stop: async () => {
      if (child.exitCode !== null) return;
      // The listener is attached before the signal is sent, so the exit cannot be missed. The
      // negative pid on the next line addresses the whole process group.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    },
  };
}
