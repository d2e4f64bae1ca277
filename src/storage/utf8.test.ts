// The phone's engine may have no TextDecoder: the decoder written out by hand must agree with it.
const { TextDecoder: Native } = jest.requireActual<typeof import('node:util')>('node:util');

/**
 * Loads a separate copy of the module while the global TextDecoder is missing. The global is back
 * before the returned function is first called, so its absence counts only while the module is
 * evaluated.
 */
function handDecoder(): (bytes: Uint8Array) => string {
  const saved = globalThis.TextDecoder;
  (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
  try {
    let decode: ((bytes: Uint8Array) => string) | undefined;
    // A registry of its own keeps a copy loaded earlier, with TextDecoder present, from being
    // reused.
    jest.isolateModules(() => {
      decode = (require('./utf8') as typeof import('./utf8')).utf8Decode;
    });
    return decode!;
  } finally {
    globalThis.TextDecoder = saved;
  }
}

const decodeByHand = handDecoder();
/**
 * Without fatal, the native decoder would put U+FFFD for bad bytes instead of throwing, and the
 * refusals could not be compared.
 */
const native = new Native('utf-8', { fatal: true });
const bytes = (...values: number[]) => new Uint8Array(values);

describe('UTF-8 decoding without TextDecoder', () => {
  // The long case is 9000 characters of three bytes each: 27000 bytes in, 9000 UTF-16 units out.
  test.each([
    ['ASCII', new TextEncoder().encode('{"a":"b"}')],
    ['Hindi and an emoji', new TextEncoder().encode('नगर पालिका 🙂 ₹850')],
    ['more than one chunk of units', new TextEncoder().encode('अ'.repeat(9000))],
    ['nothing', bytes()],
  ])('%s decodes as the native decoder does', (_name, input) => {
    expect(decodeByHand(input)).toBe(native.decode(input));
  });

  // Decoded loosely, C0 AF would be a slash, ED A0 80 would be U+D800 and F4 90 80 80 would be
  // U+110000. E0 A4 lacks its third byte.
  test.each([
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['a cut sequence', bytes(0xe0, 0xa4)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('%s is refused, as the native decoder refuses it', (_name, input) => {
    expect(() => native.decode(input)).toThrow();
    expect(() => decodeByHand(input)).toThrow('malformed utf-8');
  });
});
