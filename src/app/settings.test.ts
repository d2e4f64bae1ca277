// A bundle whose build put no settings into the app config must fall back to nothing of the
// simulator's: no loopback origin, no development credential.
test('without build settings the app is a production build with no simulator value', () => {
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
    const { settings, originFor } = require('./settings') as typeof import('./settings');
    expect(settings.environment).toBe('production');
    expect(settings.originOverrides).toEqual({});
    expect(JSON.stringify(settings)).not.toMatch(/127\.0\.0\.1|localhost|sim-|civitra_dev/);
    expect(originFor('8000')).not.toMatch(/127\.0\.0\.1/);
  });
});

// A bundle whose config holds a limit the build would refuse keeps the default instead.
test.each([
  [2 ** 31, 30_000],
  [2 ** 31 - 1, 2 ** 31 - 1],
  ['2.5', 30_000],
  [0, 30_000],
])('a request time-out of %p in the config gives %p ms', (value, expected) => {
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { requestTimeoutMs: value } } },
    }));
    const { settings } = require('./settings') as typeof import('./settings');
    expect(settings.requestTimeoutMs).toBe(expected);
  });
});
