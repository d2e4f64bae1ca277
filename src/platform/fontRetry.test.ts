import { retryDelay, retryingLoad } from './fontRetry';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('retryingLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the waits double from a second up to half a minute', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 10].map((n) => retryDelay(n))).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  test('a failing load is forgotten and tried again after each wait until it succeeds', async () => {
    let failuresLeft = 3;
    const load = jest.fn(() =>
      failuresLeft-- > 0 ? Promise.reject(new Error('503')) : Promise.resolve(),
    );
    const forget = jest.fn();
    const loader = retryingLoad(load, forget);
    const done = jest.fn();
    loader.subscribe(done);
    loader.start();
    loader.start();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(forget).toHaveBeenCalledTimes(1);
    for (const [wait, calls] of [
      [999, 1],
      [1, 2],
      [1999, 2],
      [1, 3],
      [4000, 4],
    ] as const) {
      jest.advanceTimersByTime(wait);
      await flush();
      expect(load).toHaveBeenCalledTimes(calls);
    }
    expect(loader.loaded()).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60000);
    await flush();
    expect(load).toHaveBeenCalledTimes(4);
  });

  test('retryNow skips the wait after a failure, and does nothing while an attempt runs', async () => {
    let finish: (() => void) | undefined;
    const load = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const loader = retryingLoad(load, () => undefined);
    loader.start();
    await flush();
    loader.retryNow();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    loader.retryNow();
    jest.advanceTimersByTime(5000);
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    finish?.();
    await flush();
    expect(loader.loaded()).toBe(true);
  });
});
