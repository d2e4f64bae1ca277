// Talks to a simulator started as its own process (`SIM_CONTROL=1 npx tsx sim/main.ts`) through
// its control interface, for browser journeys. Same calls as SimHandle, asynchronous. It uses
// node:http rather than fetch, so it also works under Jest's react-native preset (fetch mocked).
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

import type { FaultKind, FaultOptions, SimPort, SimRequest } from './simulator';

export interface SimClient {
  origins: Record<SimPort, string>;
  requests(): Promise<SimRequest[]>;
  clearRequests(): Promise<void>;
  fault(path: string, kind: FaultKind, opts?: FaultOptions): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  lastOtp(mobile?: string): Promise<string | undefined>;
  /** Gives a complaint or service request a new status. */
  setStatus(number: string, status: string): Promise<void>;
  credential: { user: string; password: string };
  /** Passwords and one-time passwords the simulator has issued or accepted this run. */
  secrets(): Promise<string[]>;
  /** Switches the SAP Gateway's default rules on or off (they stay across resets). */
  gatewayRules(on: boolean): Promise<void>;
  /** Expires every CSRF token, as a Gateway's session does after a while. */
  expireTokens(): Promise<void>;
  /** Ends the simulator process when this client started it; otherwise does nothing. */
  stop(): Promise<void>;
}

/** The ports a separately started simulator uses: SIM_PORT_* of the environment, else dev defaults. */
export function simPortsFromEnv(env: NodeJS.ProcessEnv = process.env): Record<SimPort, number> {
  const pick = (port: SimPort, fallback: number): number =>
    Number(env[`SIM_PORT_${port}`] || fallback);
  return {
    '8000': pick('8000', 18000),
    '8001': pick('8001', 18001),
    '8005': pick('8005', 18005),
    '443': pick('443', 18443),
  };
}

function originsOf(ports: Record<SimPort, number>): Record<SimPort, string> {
  return {
    '8000': `http://127.0.0.1:${ports['8000']}`,
    '8001': `http://127.0.0.1:${ports['8001']}`,
    '8005': `http://127.0.0.1:${ports['8005']}`,
    '443': `http://127.0.0.1:${ports['443']}`,
  };
}

export function connectSimulator(
  ports: Record<SimPort, number> = simPortsFromEnv(),
  credential = {
    user: process.env.SIM_USER ?? 'CIVITRA_APP',
    password: process.env.SIM_PASSWORD ?? 'sim-pass-01',
  },
  child?: ChildProcess,
): SimClient {
  const origins = originsOf(ports);
  const call = (method: string, path: string, body?: unknown): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const text = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        {
          host: '127.0.0.1',
          port: ports['8000'],
          method,
          path: `/__sim${path}`,
          headers: text === undefined ? {} : { 'Content-Type': 'application/json' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const reply = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            if (status < 200 || status > 299) {
              reject(new Error(`simulator control ${method} ${path}: ${status} ${reply}`));
              return;
            }
            resolve(reply === '' ? undefined : (JSON.parse(reply) as unknown));
          });
        },
      );
      req.on('error', reject);
      if (text !== undefined) req.write(text);
      req.end();
    });
  return {
    origins,
    credential,
    requests: async () => (await call('GET', '/requests')) as SimRequest[],
    clearRequests: async () => {
      await call('DELETE', '/requests');
    },
    fault: async (path, kind, opts) => {
      await call('POST', '/faults', {
        path,
        kind,
        ms: opts?.ms,
        times: opts?.times,
        bytes: opts?.bytes,
      });
    },
    clearFaults: async () => {
      await call('DELETE', '/faults');
    },
    reset: async () => {
      await call('POST', '/reset');
    },
    lastOtp: async (mobile) => {
      const query = mobile === undefined ? '' : `?mobile=${encodeURIComponent(mobile)}`;
      const reply = (await call('GET', `/otp${query}`)) as { otp: string | null };
      return reply.otp ?? undefined;
    },
    setStatus: async (number, status) => {
      await call('POST', '/status', { number, status });
    },
    secrets: async () => ((await call('GET', '/secrets')) as { secrets: string[] }).secrets,
    gatewayRules: async (on) => {
      await call('POST', '/gateway', { rules: on });
    },
    expireTokens: async () => {
      await call('POST', '/gateway', { expire: true });
    },
    stop: async () => {
      if (!child || child.exitCode !== null || child.pid === undefined) return;
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      // The simulator runs under tsx in its own process group: end the whole group.
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    },
  };
}

/** Starts `tsx sim/main.ts` with the control interface on and waits until it is ready. */
export async function spawnSimulator(
  ports: Record<SimPort, number> = simPortsFromEnv(),
  cwd: string = process.cwd(),
): Promise<SimClient> {
  const env: NodeJS.ProcessEnv = { ...process.env, SIM_CONTROL: '1' };
  for (const [port, value] of Object.entries(ports)) env[`SIM_PORT_${port}`] = String(value);
  const tsx = join(cwd, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['sim/main.ts'], {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const client = connectSimulator(ports, undefined, child);
  const ready = new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`simulator did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('[sim] ready')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`simulator exited with ${String(code)}:\n${output}`));
    });
  });
  try {
    await ready;
  } catch (error) {
    await client.stop();
    throw error;
  }
  return client;
}
