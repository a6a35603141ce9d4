// CRC-32 (the zip polynomial), eight bytes a step so that a checksum costs
// less than the SHA-256 read beside it.
const tables = (() => {
  const all: Int32Array[] = [];
  const first = new Int32Array(256);
  for (let index = 0; index < 256; index += 1) {
    let value = index;
    for (let bit = 0; bit < 8; bit += 1) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
    first[index] = value;
  }
  all.push(first);
  for (let table = 1; table < 8; table += 1) {
    const previous = all[table - 1];
    const next = new Int32Array(256);
    for (let index = 0; index < 256; index += 1) next[index] = (previous[index] >>> 8) ^ first[previous[index] & 0xff];
    all.push(next);
  }
  return all;
})();

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** CRC-32 of the bytes, continuing from `previous` (0 for a fresh checksum). */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7] = tables;
  let crc = ~previous;
  let index = 0;
  // Whole words read at once where the bytes allow it: four times fewer loads.
  if (littleEndian && bytes.byteOffset % 4 === 0 && bytes.length >= 8) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
    const pairs = words.length - (words.length % 2);
    for (let word = 0; word < pairs; word += 2) {
      crc ^= words[word];
      const high = words[word + 1];
      crc =
        t7[crc & 0xff] ^
        t6[(crc >>> 8) & 0xff] ^
        t5[(crc >>> 16) & 0xff] ^
        t4[crc >>> 24] ^
        t3[high & 0xff] ^
        t2[(high >>> 8) & 0xff] ^
        t1[(high >>> 16) & 0xff] ^
        t0[high >>> 24];
    }
    index = pairs * 4;
  }
  const whole = bytes.length - ((bytes.length - index) % 8);
  for (; index < whole; index += 8) {
    crc ^= bytes[index] | (bytes[index + 1] << 8) | (bytes[index + 2] << 16) | (bytes[index + 3] << 24);
    const high = bytes[index + 4] | (bytes[index + 5] << 8) | (bytes[index + 6] << 16) | (bytes[index + 7] << 24);
    crc =
      t7[crc & 0xff] ^
      t6[(crc >>> 8) & 0xff] ^
      t5[(crc >>> 16) & 0xff] ^
      t4[crc >>> 24] ^
      t3[high & 0xff] ^
      t2[(high >>> 8) & 0xff] ^
      t1[(high >>> 16) & 0xff] ^
      t0[high >>> 24];
  }
  for (; index < bytes.length; index += 1) crc = t0[(crc ^ bytes[index]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}
