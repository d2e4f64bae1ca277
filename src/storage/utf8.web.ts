// UTF-8 codecs in the browser, which always has TextDecoder (the phone's engine may not).

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Decodes UTF-8 strictly; throws on any malformed sequence. */
export function utf8Decode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
