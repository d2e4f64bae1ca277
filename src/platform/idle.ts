type IdleGlobal = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => unknown;
};

/**
 * Runs a task in the thread's next idle moment (at the latest after `timeout` ms), so work that
 * can wait does not hold up the first frames and taps; a plain zero timeout where the platform
 * has no idle callback.
 */
export function whenIdle(task: () => void, timeout = 500): void {
  const g = globalThis as IdleGlobal;
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(task, { timeout });
  else setTimeout(task, 0);
}

/**
 * Runs a task in the first idle moment once `delay` ms have passed: for work that can wait until
 * the start has settled, so that it shares the thread with neither the first frames nor a tap
 * that comes right after them.
 */
export function whenIdleAfter(delay: number, task: () => void, timeout = 500): void {
  setTimeout(() => whenIdle(task, timeout), delay);
}
