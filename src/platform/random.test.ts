// The phone's secure random source, installed where the engine has no crypto.getRandomValues.
const fill = jest.fn((array: Uint8Array) => array.set(array.map((_, i) => i + 1)));
// expo-crypto's native module as the phone registers it.
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

/**
 * Evaluates the module with `crypto` as the engine's global object and gives back whatever the
 * global holds afterwards.
 */
function load(crypto: object | undefined) {
  const g = globalThis as { crypto?: object };
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // Writable, so that the module can assign its own object, and configurable, so that the original
  // can be defined again.
  Object.defineProperty(globalThis, 'crypto', {
    value: crypto,
    configurable: true,
    writable: true,
  });
  try {
    modules.ExpoCrypto = { getRandomValues: fill };
    // The module does its work while being evaluated; an isolated registry makes it run again for
    // each load instead of coming from the cache.
    jest.isolateModules(() => require('./random'));
    // Read before the `finally` block restores the global. The returned source still works later,
    // as it holds on to the native module it looked up.
    return g.crypto as { getRandomValues?: (array: Uint8Array) => Uint8Array } | undefined;
  } finally {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
    delete modules.ExpoCrypto;
  }
}

beforeEach(() => fill.mockClear());

test("without one, expo-crypto's native module fills the array in place and hands it back", () => {
  const crypto = load(undefined);
  const bytes = new Uint8Array(4);
  expect(crypto?.getRandomValues?.(bytes)).toBe(bytes);
  // The fake writes index + 1 into each place, so four bytes become 1, 2, 3, 4.
  expect(bytes).toEqual(new Uint8Array([1, 2, 3, 4]));
  expect(fill).toHaveBeenCalledWith(bytes);
});

test("an engine's own source is kept, and the rest of its crypto object too", () => {
  const own = jest.fn();
  const subtle = {};
  const crypto = load({ getRandomValues: own, subtle });
  expect(crypto?.getRandomValues).toBe(own);
  expect((crypto as { subtle?: object }).subtle).toBe(subtle);
});

test('an engine with a crypto object but no source keeps the object and gains the source', () => {
  const subtle = {};
  // The module builds a new object from the old one's properties, so `subtle` must come through as
  // the same reference.
  const crypto = load({ subtle });
  expect((crypto as { subtle?: object }).subtle).toBe(subtle);
  expect(crypto?.getRandomValues?.(new Uint8Array(2))).toEqual(new Uint8Array([1, 2]));
});
