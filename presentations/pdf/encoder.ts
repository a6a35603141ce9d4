// WebP pictures of an import encoded in module workers: the page's pixels go
// over as an image bitmap, so this thread draws the next page meanwhile. Only
// while an import holds the encoders; elsewhere, and where workers,
// OffscreenCanvas or image bitmaps are missing, the canvas encodes here. A
// served module of its own, so the import and the extraction share one pool.
import { createWorkerPool, workerCount, type PoolWorker, type WorkerPool } from '../worker-pool';

export interface EncodeMessage {
  bitmap: ImageBitmap;
  type: string;
  quality?: number;
}

interface EncodeJob extends EncodeMessage {
  canvas: HTMLCanvasElement;
}

type EncodeReply = Blob | null;

export type EncodeWorker = PoolWorker<EncodeMessage, EncodeReply>;

/** The canvas as a picture of the type on this thread; nothing when the platform makes none. */
export function encodeHere(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | undefined> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), type, quality));
}

const workerUrl = new URL('./picture-encoder.js', import.meta.url);

function browserWorkers(): (() => EncodeWorker) | undefined {
  const usable = typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';
  return usable ? () => new Worker(workerUrl, { type: 'module' }) : undefined;
}

let pool: WorkerPool<EncodeJob, EncodeReply> | undefined;
let holders = 0;

/**
 * Starts the encoders for one import (two pages in flight, two pictures each)
 * and returns their release; the workers end when the last holder lets go.
 */
export function holdEncoders(spawn = browserWorkers(), size = workerCount(4)): () => void {
  holders += 1;
  if (!pool && spawn) {
    pool = createWorkerPool({
      spawn,
      size,
      message: ({ bitmap, type, quality }: EncodeJob) => ({ message: { bitmap, type, quality }, transfer: [bitmap] }),
      inThread: async (job: EncodeJob) => (await encodeHere(job.canvas, job.type, job.quality)) ?? null,
    });
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) {
      pool?.close();
      pool = undefined;
    }
  };
}

/** The canvas as a picture, in a worker while the encoders are held. */
export async function encodePicture(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | undefined> {
  const workers = pool;
  if (!workers) return encodeHere(canvas, type, quality);
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(canvas);
    return (await workers.run({ canvas, bitmap, type, quality })) ?? undefined;
  } catch {
    // Whatever kept the picture from a worker left the canvas as it was.
    return encodeHere(canvas, type, quality);
  } finally {
    bitmap?.close();
  }
}
