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

  test('holds the storage keys sealed most recently, so the memory stays bounded', async () => {
    const key = keyOfBytes(randomBytes(32));
    const root = await sealWith(key, 'root', 'persist:root');
    const first = await sealWith(key, 'part 0', 'persist:root#0');
    for (let n = 1; n <= 62; n++) await sealWith(key, `part ${n}`, `persist:root#${n}`);
    // Sealing the root again keeps it among the latest; the oldest part then falls out.
    const again = await sealWith(key, 'root again', 'persist:root');
    await sealWith(key, 'part 63', 'persist:root#63');
    await expect(openWith(key, first, 'persist:root#0')).rejects.toThrow();
    expect(await openWith(key, root, 'persist:root')).toBe('root');
    expect(await openWith(key, again, 'persist:root')).toBe('root again');
  });
});
