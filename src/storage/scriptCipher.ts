// PBKDF2-HMAC-SHA256 in script, for the passphrase of older builds on the phone: its crypto module
// has AES but no key derivation. Written for the one use (a 32-byte key): each round is two
// compressions of fixed-layout blocks, with the key's padded blocks hashed once. Required only
// when such an entry is opened, so a start never evaluates it.

const K = Int32Array.from([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const IV = Int32Array.from([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);
const BLOCK = 64;
const w = new Int32Array(64);

/** One SHA-256 compression of a 16-word block into `state`, written to `out` (may be `state`). */
function compress(state: Int32Array, block: Int32Array, out: Int32Array): void {
  for (let i = 0; i < 16; i++) w[i] = block[i];
  for (let i = 16; i < 64; i++) {
    const x = w[i - 15];
    const y = w[i - 2];
    const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
    const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  let f = state[5];
  let g = state[6];
  let h = state[7];
  for (let i = 0; i < 64; i++) {
    const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + s1 + ((e & f) ^ (~e & g)) + K[i] + w[i]) | 0;
    const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  out[0] = (state[0] + a) | 0;
  out[1] = (state[1] + b) | 0;
  out[2] = (state[2] + c) | 0;
  out[3] = (state[3] + d) | 0;
  out[4] = (state[4] + e) | 0;
  out[5] = (state[5] + f) | 0;
  out[6] = (state[6] + g) | 0;
  out[7] = (state[7] + h) | 0;
}

/** SHA-256 of `message` continued from `state`, which has already taken `before` bytes. */
function digestFrom(state: Int32Array, before: number, message: Uint8Array): Int32Array {
  const padded = new Uint8Array(Math.ceil((message.length + 9) / BLOCK) * BLOCK);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  const bits = (before + message.length) * 8;
  view.setUint32(padded.length - 8, Math.floor(bits / 2 ** 32));
  view.setUint32(padded.length - 4, bits >>> 0);
  const out = Int32Array.from(state);
  const block = new Int32Array(16);
  for (let at = 0; at < padded.length; at += BLOCK) {
    for (let i = 0; i < 16; i++) block[i] = view.getInt32(at + 4 * i);
    compress(out, block, out);
  }
  return out;
}

function bytesOf(words: Int32Array): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  words.forEach((word, i) => view.setInt32(4 * i, word));
  return out;
}

/** The SHA-256 state after one block of the key, padded with zeros, each byte XORed with `pad`. */
function keyedState(key: Uint8Array, pad: number): Int32Array {
  const bytes = new Uint8Array(BLOCK).fill(pad);
  key.forEach((byte, i) => (bytes[i] ^= byte));
  const view = new DataView(bytes.buffer);
  const block = Int32Array.from({ length: 16 }, (_, i) => view.getInt32(4 * i));
  const state = new Int32Array(8);
  compress(IV, block, state);
  return state;
}

/** PBKDF2-SHA256 giving a 32-byte key. */
export function pbkdf2Sha256(secret: Uint8Array, salt: Uint8Array, rounds: number): Uint8Array {
  const key = secret.length > BLOCK ? bytesOf(digestFrom(IV, 0, secret)) : secret;
  const inner = keyedState(key, 0x36);
  const outer = keyedState(key, 0x5c);
  const first = new Uint8Array(salt.length + 4);
  first.set(salt);
  first[salt.length + 3] = 1;
  const u = digestFrom(outer, BLOCK, bytesOf(digestFrom(inner, BLOCK, first)));
  const result = Int32Array.from(u);
  // Each later round hashes a 32-byte digest after the key's block: one block, its padding fixed.
  const innerBlock = new Int32Array(16);
  const outerBlock = new Int32Array(16);
  for (const block of [innerBlock, outerBlock]) {
    block[8] = 0x80000000 | 0;
    block[15] = (BLOCK + 32) * 8;
  }
  for (let round = 1; round < rounds; round++) {
    innerBlock.set(u);
    compress(inner, innerBlock, outerBlock);
    compress(outer, outerBlock, u);
    for (let i = 0; i < 8; i++) result[i] ^= u[i];
  }
  return bytesOf(result);
}
