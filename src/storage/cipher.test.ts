import { randomBytes } from './bytes';
import { isSealed, keyOfBytes, openWith, sealWith } from './cipher';

// A platform without AES (a page without Web Crypto, a build without the native module).
jest.mock('../platform/aes', () => ({
  ...jest.requireActual('../platform/aes'),
  platformAes: () => undefined,
}));

describe('a key of bytes where the platform has no AES', () => {
  const text = '{"user":{"MOBPASS":"secret","name":"नमस्ते"}}';

  test('serves this run and keeps nothing readable', async () => {
    const bytes = randomBytes(32);
    const key = keyOfBytes(bytes);
    const sealed = await sealWith(key, text, 'persist:root');
    expect(isSealed(sealed)).toBe(true);
    expect(sealed).not.toContain('secret');
    expect(Buffer.from(sealed.slice(3), 'base64').toString('latin1')).not.toContain('secret');
    expect(await openWith(key, sealed, 'persist:root')).toBe(text);
    await expect(openWith(key, sealed, 'other')).rejects.toThrow();
    // The next run holds the same bytes but none of this run's memory.
    await expect(openWith(keyOfBytes(bytes), sealed, 'persist:root')).rejects.toThrow();
  });

  test('opens the latest two entries of a storage key, not older ones', async () => {
    const key = keyOfBytes(randomBytes(32));
    const sealed = [];
    for (const n of [1, 2, 3]) sealed.push(await sealWith(key, `v${n}`, 'persist:root'));
    const other = await sealWith(key, 'x', 'userLoogedIn');
    await expect(openWith(key, sealed[0], 'persist:root')).rejects.toThrow();
    expect(await openWith(key, sealed[1], 'persist:root')).toBe('v2');
    expect(await openWith(key, sealed[2], 'persist:root')).toBe('v3');
    expect(await openWith(key, other, 'userLoogedIn')).toBe('x');
  });
});
