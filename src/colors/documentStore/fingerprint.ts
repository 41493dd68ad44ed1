/**
 * Two 32-bit hashes (FNV-1a and one with another multiplier) and the length: telling an
 * unchanged file from a changed one costs one pass over its bytes instead of a parse.
 */
export function fingerprint(bytes: Uint8Array): string {
  let first = 0x811c9dc5;
  let second = 0x9747b28c;
  // Four bytes a step where the bytes are aligned for it (a file read whole always is).
  const words =
    bytes.byteOffset % 4 === 0
      ? new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2)
      : new Int32Array(0);
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as number;
    first = Math.imul(first ^ word, 0x01000193);
    second = Math.imul(second ^ word, 0x5bd1e995) ^ (second >>> 15);
  }
  for (let i = words.length * 4; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    first = Math.imul(first ^ byte, 0x01000193);
    second = Math.imul(second ^ byte, 0x5bd1e995) ^ (second >>> 15);
  }
  return `${bytes.length}:${first >>> 0}:${second >>> 0}`;
}
