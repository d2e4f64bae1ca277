import { runInThisContext } from 'node:vm';

/**
 * Collects the unhandled promise rejections of a test file. Jest gives each file its own copy of
 * `process` whose events never fire, so the listener goes on the worker's real process.
 */
export function watchUnhandledRejections(): { readonly seen: unknown[]; stop(): void } {
  const host = runInThisContext('process') as NodeJS.Process;
  const seen: unknown[] = [];
  const listener = (reason: unknown) => {
    seen.push(reason);
  };
  host.on('unhandledRejection', listener);
  return {
    seen,
    stop: () => {
      host.off('unhandledRejection', listener);
    },
  };
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once `test` holds, checking every few milliseconds; rejects after `timeout`. */
export async function until(
  test: () => boolean,
  timeout = 3000,
  what = 'condition',
): Promise<void> {
  const end = Date.now() + timeout;
  while (!test()) {
    if (Date.now() > end) throw new Error(`${what} not reached within ${timeout} ms`);
    await pause(5);
  }
}
