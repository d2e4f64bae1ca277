// UTF-8 codecs that do not depend on TextDecoder, which the phone's engine may lack.

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Chosen once, when the module loads. `fatal` makes the built-in decoder throw on malformed input,
 * as decodeByHand does, instead of putting in U+FFFD.
 */
const native: { decode(bytes: Uint8Array): string } | undefined =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : undefined;

/** Decodes UTF-8 strictly; throws on any malformed sequence. */
export function utf8Decode(bytes: Uint8Array): string {
  return native ? native.decode(bytes) : decodeByHand(bytes);
}

function decodeByHand(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let code: number;
    let extra: number;
    if (b0 < 0x80) {
      code = b0;
      extra = 0;
    } else if (b0 >= 0xc2 && b0 < 0xe0) {
      // Lead bytes 0xc0 and 0xc1 are refused because they could only spell codes below 0x80, which
      // take one byte.
      code = b0 & 0x1f;
      extra = 1;
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      code = b0 & 0x0f;
      extra = 2;
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      code = b0 & 0x07;
      extra = 3;
    } else {
      throw new Error('malformed utf-8');
    }
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k];
      // `undefined` means the input ended inside a sequence.
      if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('malformed utf-8');
      // Each following byte adds six bits: E2 82 AC goes 0x2, 0x82, 0x20AC (€).
      code = (code << 6) | (b & 0x3f);
    }
    // Refuses codes written longer than needed (E0 80 80 for 0), surrogates, and codes above
    // 0x10ffff.
    if (
      (extra === 2 && (code < 0x800 || (code >= 0xd800 && code <= 0xdfff))) ||
      (extra === 3 && (code < 0x10000 || code > 0x10ffff))
    ) {
      throw new Error('malformed utf-8');
    }
    if (code > 0xffff) {
      // U+1F642 leaves 0xF642, which splits into D83D and DE42.
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    // Flushed in chunks because an engine limits how many arguments one call can take.
    if (units.length > 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
    i += extra + 1;
  }
  return out + String.fromCharCode(...units);
}
