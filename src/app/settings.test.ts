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
