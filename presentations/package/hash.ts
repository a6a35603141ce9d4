import { hexOf } from '../../host/client/sha256';
import { crc32 } from '../../shared/zip/crc32';

/** SHA-256 and CRC-32 of one read of the bytes; the checksum runs while the digest is computed. */
export async function hashAndChecksum(bytes: Uint8Array): Promise<{ hash: string; crc: number }> {
  const digest = crypto.subtle.digest('SHA-256', bytes as BufferSource);
  const crc = crc32(bytes);
  return { hash: hexOf(await digest), crc };
}
