// Raw deflate inflated a few kilobytes of input at a time. One push inflates
// all it is given before any output is seen, and deflate packs up to 1032 bytes
// of output into one input byte, so small pieces are what stops a stream that
// lies about its size within a few MiB of output instead of a gigabyte.
import { Inflate } from 'fflate';

/** Input bytes per push: at most about 4 MiB of output before the bound is checked again. */
export const inflatePiece = 4 * 1024;

export interface InflateFailures {
  tooLarge(): Error;
  damaged(): Error;
}

/**
 * Inflates `packed`, handing each piece of output to `sink` in order; output
 * past `size` bytes fails with `tooLarge` as soon as it appears, and a stream
 * that is broken, unfinished or shorter than `size` fails with `damaged`.
 */
export function inflateWithin(
  packed: Uint8Array,
  size: number,
  failures: InflateFailures,
  sink: (chunk: Uint8Array, at: number) => void,
): void {
  let written = 0;
  let finished = false;
  let overflow: Error | undefined;
  const stream = new Inflate((chunk, final) => {
    if (written + chunk.length > size) {
      overflow = failures.tooLarge();
      throw overflow;
    }
    sink(chunk, written);
    written += chunk.length;
    if (final) finished = true;
  });
  try {
    for (let at = 0; ; at += inflatePiece) {
      const end = Math.min(packed.length, at + inflatePiece);
      stream.push(packed.subarray(at, end), end === packed.length);
      if (end === packed.length) break;
    }
  } catch (error) {
    if (overflow && error === overflow) throw error;
    throw failures.damaged();
  }
  if (!finished || written !== size) throw failures.damaged();
}

/** The stream inflated into exactly `size` bytes. */
export function inflateExactly(packed: Uint8Array, size: number, failures: InflateFailures): Uint8Array {
  const out = new Uint8Array(size);
  inflateWithin(packed, size, failures, (chunk, at) => out.set(chunk, at));
  return out;
}

/** Whether the stream inflates to exactly `size` bytes, keeping none of them. */
export function checkInflatedSize(packed: Uint8Array, size: number, failures: InflateFailures): void {
  inflateWithin(packed, size, failures, () => {});
}
