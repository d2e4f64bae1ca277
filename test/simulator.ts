// Starts the municipal backend simulator in-process for a Jest test file, on the worker's ports.
import { Simulator, type FaultKind, type SimPort } from '../sim/server';
import { simPortsForWorker } from './ports';

export type { FaultKind, SimPort } from '../sim/server';

/** `ms`: delay, or the pause between bytes of a drip; `times`: how often; `bytes`: a huge reply's size. */
export interface FaultOptions {
  ms?: number;
  times?: number;
  bytes?: number;
}

export interface SimRequest {
  method: string;
  port: SimPort;
  url: string /* raw path+query */;
  headers: Record<string, string> /* no authorization */;
  authorized: boolean;
  /** Whether the credential was left out, right or wrong. */
  authorization: 'absent' | 'valid' | 'invalid';
  body: string;
  /** Set when the client closed the connection before the reply was complete. */
  abandoned?: boolean;
  /** The Gateway rules' token exchange: a change refused for want of a token, or a token fetch. */
  csrf?: 'refused' | 'fetch';
}

export interface SimHandle {
  origins: Record<SimPort, string>; // 'http://127.0.0.1:PORT'
  requests(): SimRequest[];
  clearRequests(): void;
  fault(path: string, kind: FaultKind, opts?: FaultOptions): void;
  clearFaults(): void;
  reset(): void; // reseed state, clear faults and requests
  lastOtp(mobile?: string): string | undefined;
  /** Gives a complaint or service request a new status; how many entries changed. */
  setStatus(number: string, status: string): number;
  credential: { user: string; password: string };
  /** Switches the SAP Gateway's default rules on or off (they stay across resets). */
  gatewayRules(on: boolean): void;
  /** Expires every CSRF token, as a Gateway's session does after a while. */
  expireTokens(): void;
  stop(): Promise<void>;
}

export { simPortsForWorker };

export async function startSimulator(opts?: {
  ports?: Partial<Record<SimPort, number>>;
  /** Start with the SAP Gateway's default rules on. */
  gatewayRules?: boolean;
}): Promise<SimHandle> {
  const verbose = process.env.SIM_VERBOSE === '1';
  const sim = new Simulator({
    ports: { ...simPortsForWorker(), ...opts?.ports },
    control: true,
    gatewayRules: opts?.gatewayRules,
    say: verbose ? (line) => console.log(`[sim] ${line}`) : undefined,
  });
  await sim.start();
  return {
    origins: sim.origins,
    // Each record also tells `authorization`: 'absent' | 'valid' | 'invalid'.
    requests: () => sim.requests.map((r) => ({ ...r, headers: { ...r.headers } })),
    clearRequests: () => {
      sim.requests = [];
    },
    fault: (path, kind, faultOpts) =>
      sim.addFault({
        path,
        kind,
        ms: faultOpts?.ms,
        times: faultOpts?.times,
        bytes: faultOpts?.bytes,
      }),
    clearFaults: () => {
      sim.faults = [];
    },
    reset: () => sim.reset(),
    lastOtp: (mobile) => sim.lastOtp(mobile),
    setStatus: (number, status) => sim.setStatus(number, status),
    credential: { ...sim.credential },
    gatewayRules: (on) => {
      sim.gatewayRules = on;
    },
    expireTokens: () => sim.expireTokens(),
    stop: () => sim.stop(),
  };
}
