/*
 * Prepares a test run: it reserves ports, builds the web app for them, starts the simulator and
 * the static server, and hands their addresses to the tests through environment variables.
 */
import type { Server } from 'node:http';
import { spawnSimulator } from '../test/simClient';
import { buildWebFor, reservePorts } from './environment';

// Starts this run's simulator and static server; Playwright calls the returned function at the end.
export default async function globalSetup() {
  const { ports, release } = await reservePorts();
  const dir = buildWebFor(ports);
  // The ports stay reserved through the build and are given up just before they are used.
  await release();
  const sim = await spawnSimulator(ports.sim);
  const { serveStatic } = (await import('../scripts/serve.mjs')) as {
    serveStatic(dir: string, port: number): Promise<Server>;
  };
  const server = await serveStatic(dir, ports.app);
  process.env.E2E_APP_URL = `http://127.0.0.1:${ports.app}`;
  process.env.E2E_SIM_PORTS = JSON.stringify(ports.sim);
  process.env.E2E_APP_DIR = dir;
  return async () => {
    server.close();
    await sim.stop();
  };
}
