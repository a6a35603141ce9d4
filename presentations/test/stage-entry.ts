// The playback stage over a store in memory, for the browser tests: reads are
// counted, a read can be made to fail once, drawings can be held back.
import { newSlide, type PresentationDocument, type Slide } from '../../slides/model';
import { drawAuthoredSlide } from '../../slides/renderer';
import { createPresentationStage, type PresentationStageDeps } from '../playback/stage';

export { newSlide };

/**
 * Each call has its own records, logs and switches, so tests do not affect one another.
 */
export function memoryStage(options: { now?: () => number } = {}) {
  const records = new Map<string, unknown>();
  const reads: string[] = [];
  const draws: number[] = [];
  let failNext: string | undefined;
  let hold: Promise<void> | undefined;
  const storage: PresentationStageDeps['storage'] = {
    async get<T>(_space: string, key: string) {
      // Logged before the failure check, so a read that fails is counted too.
      reads.push(key);
      if (failNext) {
        const message = failNext;
        // Cleared before throwing, so the next read succeeds again.
        failNext = undefined;
        throw Object.assign(new Error(message), { name: 'StorageError' });
      }
      return records.get(key) as T | undefined;
    },
  };
  const stage = createPresentationStage({
    storage,
    openPdf: () => Promise.reject(new Error('no PDF here')),
    now: options.now,
    async drawSlide(canvas: HTMLCanvasElement, slide: Slide, scale: number) {
      // The scale is logged before waiting, so a test can see that a held drawing has begun.
      draws.push(scale);
      if (hold) await hold;
      await drawAuthoredSlide(canvas, slide, scale);
    },
  });
  return {
    ...stage,
    records,
    reads,
    draws,
    put: (key: string, value: PresentationDocument | Blob) => records.set(key, value),
    failOnce: (message: string) => {
      failNext = message;
    },
    holdDrawing: () => {
      let release!: () => void;
      // The promise runs its callback at once, so `release` is set before the function below can
      // be called.
      hold = new Promise((done) => (release = done));
      return () => {
        // Dropping the hold first lets later drawings pass without waiting, while the release
        // wakes those already held.
        hold = undefined;
        release();
      };
    },
  };
}
