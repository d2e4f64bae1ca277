import type { SimPort } from '../sim/server';

/**
 * Loopback ports of this Jest worker's simulator. They follow the worker's process id, so the
 * workers of Jest runs started side by side each get a block of their own (below the range the
 * system hands out for outgoing connections). SIM_PORT_BASE fixes the block instead.
 */
export function simPortsForWorker(): Record<SimPort, number> {
  const base = process.env.SIM_PORT_BASE
    ? Number(process.env.SIM_PORT_BASE)
    : 20000 + (process.pid % 1200) * 10;
  return { '8000': base, '8001': base + 1, '8005': base + 5, '443': base + 3 };
}
