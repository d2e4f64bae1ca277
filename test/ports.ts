export type SimPort = '8000' | '8001' | '8005' | '443';

/** Loopback ports of this Jest worker's simulator. */
export function simPortsForWorker(): Record<SimPort, number> {
  const base = 20000 + Number(process.env.JEST_WORKER_ID ?? '1') * 10;
  return { '8000': base, '8001': base + 1, '8005': base + 5, '443': base + 3 };
}
