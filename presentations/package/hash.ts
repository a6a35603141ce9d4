import { crc32 } from './crc32';

export function hexOf(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** SHA-256 and CRC-32 of one read of the bytes; the checksum runs while the digest is computed. */
export async function hashAndChecksum(bytes: Uint8Array): Promise<{ hash: string; crc: number }> {
  const digest = crypto.subtle.digest('SHA-256', bytes as BufferSource);
  const crc = crc32(bytes);
  return { hash: hexOf(await digest), crc };
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hexOf(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
}
