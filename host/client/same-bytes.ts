// A blob made over another blob's bytes (a document copy) names its origin
// under a registry symbol, so the value encoding of any page module reuses the
// origin's upload instead of sending the same bytes again.
const origin = Symbol.for('corvane:same-bytes-as');

/** A new blob object over the same bytes, with the same type and, for files, name and time. */
export function sameBytesBlob<T extends Blob>(blob: T): T {
  const copy =
    typeof File !== 'undefined' && blob instanceof File
      ? new File([blob], blob.name, { type: blob.type, lastModified: blob.lastModified })
      : blob.slice(0, blob.size, blob.type);
  Object.defineProperty(copy, origin, { value: sameBytesOrigin(blob) ?? blob });
  return copy as T;
}

/** The blob whose bytes this one was made over, when it is such a copy. */
export function sameBytesOrigin(blob: Blob): Blob | undefined {
  const source = (blob as unknown as Record<symbol, unknown>)[origin];
  return source instanceof Blob ? source : undefined;
}
