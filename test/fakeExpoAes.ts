// expo-crypto's native AES module as the phone has it, over Node's cipher, so Jest runs the
// phone's cipher adapter end to end. It keeps the native module's argument rules: binary input
// is bytes or Base64 text, `fromCombined` takes bytes only, and any failure rejects.
import { createCipheriv, createDecipheriv, randomBytes, type CipherGCMTypes } from 'node:crypto';

type Binary = Uint8Array | string;

/**
 * Android's decoder is strict: a character outside the alphabet or a bad length throws. It checks
 * while decoding; here Node's lenient decoder skips or stops at a bad character, so a short result
 * shows one (and the URL alphabet, which Node also takes, is looked for apart).
 */
function fromBase64(text: string): Buffer {
  const bytes = Buffer.from(text, 'base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const strict =
    text.length % 4 === 0 &&
    bytes.length === (text.length / 4) * 3 - padding &&
    !text.includes('-') &&
    !text.includes('_');
  if (!strict) throw new Error('bad base-64');
  return bytes;
}

const bytesOf = (input: Binary): Buffer =>
  typeof input === 'string' ? fromBase64(input) : Buffer.from(input);
const formatted = (bytes: Buffer, format?: 'bytes' | 'base64'): Uint8Array | string =>
  format === 'base64' ? bytes.toString('base64') : new Uint8Array(bytes);

class EncryptionKey {
  private constructor(readonly key: Buffer) {}
  static async import(input: Binary, encoding?: 'hex' | 'base64'): Promise<EncryptionKey> {
    if (typeof input === 'string' && !encoding) throw new Error('missing string encoding');
    const key =
      typeof input === 'string' ? Buffer.from(input, encoding) : Buffer.from(input as Uint8Array);
    if (![16, 24, 32].includes(key.length)) throw new Error('invalid key size');
    return new EncryptionKey(key);
  }
  get size(): number {
    return this.key.length * 8;
  }
  get algorithm(): CipherGCMTypes {
    return `aes-${this.size}-gcm` as CipherGCMTypes;
  }
}

class SealedData {
  private constructor(
    readonly content: Buffer,
    readonly ivSize: number,
    readonly tagSize: number,
  ) {}
  static fromCombined(combined: Binary, config?: { ivLength: number; tagLength: number }) {
    if (typeof combined === 'string') throw new TypeError('expected a byte array');
    return new SealedData(Buffer.from(combined), config?.ivLength ?? 12, config?.tagLength ?? 16);
  }
  static fromParts(iv: Binary, ciphertext: Binary, tag?: Binary | number) {
    const ivBytes = bytesOf(iv);
    const tagBytes = typeof tag === 'number' || tag === undefined ? undefined : bytesOf(tag);
    const body = Buffer.concat([ivBytes, bytesOf(ciphertext), tagBytes ?? Buffer.alloc(0)]);
    return new SealedData(body, ivBytes.length, tagBytes?.length ?? (tag as number) ?? 16);
  }
  get combinedSize(): number {
    return this.content.length;
  }
  async combined(format?: 'bytes' | 'base64') {
    return formatted(this.content, format);
  }
  async iv(format?: 'bytes' | 'base64') {
    return formatted(this.content.subarray(0, this.ivSize), format);
  }
  async tag(format?: 'bytes' | 'base64') {
    return formatted(this.content.subarray(this.content.length - this.tagSize), format);
  }
}

interface EncryptOptions {
  nonce?: number | Binary;
  tagLength?: number;
  additionalData?: Binary;
}

async function encryptAsync(plain: Binary, key: EncryptionKey, options: EncryptOptions = {}) {
  const nonce =
    options.nonce === undefined || typeof options.nonce === 'number'
      ? randomBytes(typeof options.nonce === 'number' ? options.nonce : 12)
      : bytesOf(options.nonce);
  const tagLength = options.tagLength ?? 16;
  const cipher = createCipheriv(key.algorithm, key.key, nonce, {
    authTagLength: tagLength,
  });
  if (options.additionalData !== undefined) cipher.setAAD(bytesOf(options.additionalData));
  const body = Buffer.concat([cipher.update(bytesOf(plain)), cipher.final(), cipher.getAuthTag()]);
  return SealedData.fromParts(nonce, body, tagLength);
}

async function decryptAsync(
  sealed: SealedData,
  key: EncryptionKey,
  options: { additionalData?: Binary; output?: 'bytes' | 'base64' } = {},
) {
  const { content, ivSize, tagSize } = sealed;
  if (content.length < ivSize + tagSize) throw new Error('sealed data too short');
  const decipher = createDecipheriv(key.algorithm, key.key, content.subarray(0, ivSize), {
    authTagLength: tagSize,
  });
  if (options.additionalData !== undefined) decipher.setAAD(bytesOf(options.additionalData));
  decipher.setAuthTag(content.subarray(content.length - tagSize));
  const plain = Buffer.concat([
    decipher.update(content.subarray(ivSize, content.length - tagSize)),
    decipher.final(),
  ]);
  return formatted(plain, options.output);
}

export default { EncryptionKey, SealedData, encryptAsync, decryptAsync };
