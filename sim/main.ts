// Entry of the municipal backend simulator: `npx tsx sim/main.ts`.
// Ports come from SIM_PORT_8000, SIM_PORT_8001, SIM_PORT_8005 and SIM_PORT_443 (dev defaults
// 18000, 18001, 18005, 18443); SIM_USER / SIM_PASSWORD set the service credential;
// SIM_GATEWAY_RULES=1 makes it behave as a SAP Gateway with its default rules; and
// SIM_CONTROL=1 opens the test control interface under /__sim/ on the 8000 listener, for the
// simulator's own pages and the app on APP_PORT (default 19006) only.
import { DEFAULT_CREDENTIAL, DEV_PORTS, loopbackOrigins, Simulator } from './server';
import { SIM_PORTS, type SimPort } from './route';

function portsFromEnv(): Record<SimPort, number> {
  const given: Record<SimPort, string | undefined> = {
    '8000': process.env.SIM_PORT_8000,
    '8001': process.env.SIM_PORT_8001,
    '8005': process.env.SIM_PORT_8005,
    '443': process.env.SIM_PORT_443,
  };
  const ports = { ...DEV_PORTS };
  for (const p of SIM_PORTS) {
    const raw = given[p];
    if (raw === undefined || raw === '') continue;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 0 || n > 65535)
      throw new Error(`SIM_PORT_${p} is not a port: ${raw}`);
    ports[p] = n;
  }
  return ports;
}

/** The variable that moves the simulator off a busy port, when `error` is one. */
function busyPortLine(error: unknown, ports: Record<SimPort, number>): string | undefined {
  const { code, port } = (error ?? {}) as { code?: string; port?: number };
  if (code !== 'EADDRINUSE') return undefined;
  const which = SIM_PORTS.find((p) => ports[p] === port);
  return which
    ? `port ${port} is already in use: set SIM_PORT_${which} to a free port`
    : `port ${String(port)} is already in use`;
}

async function main(): Promise<void> {
  const ports = portsFromEnv();
  const sim = new Simulator({
    ports,
    credential: {
      user: process.env.SIM_USER ?? DEFAULT_CREDENTIAL.user,
      password: process.env.SIM_PASSWORD ?? DEFAULT_CREDENTIAL.password,
    },
    control: process.env.SIM_CONTROL === '1',
    appOrigins: loopbackOrigins(Number(process.env.APP_PORT || 19006)),
    say: (line) => console.log(`[sim] ${line}`),
    gatewayRules: process.env.SIM_GATEWAY_RULES === '1',
  });
  try {
    await sim.start();
  } catch (error) {
    const line = busyPortLine(error, ports);
    if (line === undefined) throw error;
    console.error(`[sim] ${line}`);
    process.exit(1);
  }
  for (const p of SIM_PORTS) console.log(`[sim] port ${p.padEnd(4)} -> ${sim.origins[p]}`);
  if (sim.gatewayRules) console.log('[sim] SAP Gateway rules on (CSRF tokens, Atom XML, metadata)');
  if (sim.control) console.log(`[sim] control interface: ${sim.origins['8000']}/__sim/`);
  console.log('[sim] ready');
  const shutdown = (): void => {
    sim.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error('[sim] failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
