import { StorageError, messages } from './errors';

/**
 * What the store reads of a web request. A `Request` is one; a host that has read a small body already passes
 * it as `hostBytes` and spares the request and stream objects (their making cost more than the store's own work).
 */
export interface StoreRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  readonly hostBytes?: Uint8Array;
}

/**
 * Reads a request body within `limit` bytes: a declared length above it is refused before reading, and an
 * undeclared or understated body is cut off at the chunk that crosses it.
 */
export async function readBody(request: StoreRequest, limit: number): Promise<Uint8Array> {
  const declared = request.headers.get('content-length');
  if (declared !== null && /^\d+$/.test(declared.trim()) && Number(declared.trim()) > limit) {
    throw new StorageError(messages.tooLarge, 413);
  }
  if (request.hostBytes !== undefined) {
    if (request.hostBytes.byteLength > limit) throw new StorageError(messages.tooLarge, 413);
    return request.hostBytes;
  }
  if (request.body === null) return new Uint8Array(0);

  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new StorageError(messages.tooLarge, 413);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
