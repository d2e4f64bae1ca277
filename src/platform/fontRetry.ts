/** The wait before attempt number `attempt` (0 is the first retry): doubling, capped. */
export function retryDelay(attempt: number, firstMs = 1000, maxMs = 30000): number {
  return Math.min(maxMs, firstMs * 2 ** attempt);
}

export interface RetryingLoad {
  /** Starts the first attempt; later calls do nothing. */
  start(): void;
  /** Tries again at once when an attempt has failed and a retry is waiting (the network is back). */
  retryNow(): void;
  loaded(): boolean;
  /** Calls back once the load has succeeded; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

interface Timers {
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * One load that may fail (a font file over a flaky network): retried after each failure with a
 * doubling wait, at most one attempt at a time, `forget` run before each retry so that the next
 * attempt fetches afresh instead of reusing the failed one.
 */
export function retryingLoad(
  load: () => Promise<void>,
  forget: () => Promise<void> | void,
  timers: Timers = {
    setTimeout: (t, ms) => setTimeout(t, ms),
    clearTimeout: (h) => clearTimeout(h as number),
  },
): RetryingLoad {
  let state: 'idle' | 'loading' | 'waiting' | 'loaded' = 'idle';
  let failures = 0;
  let timer: unknown;
  const listeners = new Set<() => void>();

  const attempt = () => {
    state = 'loading';
    Promise.resolve()
      .then(load)
      .then(
        () => {
          state = 'loaded';
          for (const listener of [...listeners]) listener();
          listeners.clear();
        },
        async () => {
          try {
            await forget();
          } catch {
            // a retry still fetches; at worst it fails again
          }
          state = 'waiting';
          timer = timers.setTimeout(attempt, retryDelay(failures));
          failures += 1;
        },
      );
  };

  return {
    start() {
      if (state === 'idle') attempt();
    },
    retryNow() {
      if (state !== 'waiting') return;
      timers.clearTimeout(timer);
      attempt();
    },
    loaded: () => state === 'loaded',
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
