// Page thumbnails: one record per page object, drawn only once its entry is
// seen in the page list, and kept with the page so list rebuilds reuse it.
import type { Slide } from '../model';
import { displayScale } from './pages';

export type SlideDrawer = (canvas: HTMLCanvasElement, slide: Slide, scale: number) => Promise<void>;

export interface Thumbnail {
  page: Slide;
  canvas: HTMLCanvasElement;
  ready: boolean;
  loading: boolean;
  version: number;
}

export const thumbnailMinimum = 0.3;

export function canvasScale(canvas: HTMLCanvasElement, minimum: number): number {
  const view = canvas.ownerDocument.defaultView;
  return displayScale(canvas.getBoundingClientRect().width, view?.devicePixelRatio ?? 1, minimum);
}

export function createThumbnails(doc: Document, draw: SlideDrawer, root: () => HTMLElement) {
  const records = new WeakMap<Slide, Thumbnail>();
  const byCanvas = new WeakMap<HTMLCanvasElement, Thumbnail>();
  let observer: IntersectionObserver | undefined;

  function recordOf(page: Slide): Thumbnail {
    let record = records.get(page);
    if (!record) {
      const canvas = doc.createElement('canvas');
      canvas.width = 240;
      canvas.height = 135;
      canvas.className = 'slide-page-thumb';
      canvas.setAttribute('aria-hidden', 'true');
      record = { page, canvas, ready: false, loading: false, version: 0 };
      records.set(page, record);
      byCanvas.set(canvas, record);
    }
    return record;
  }

  function paint(record: Thumbnail, drawing: HTMLCanvasElement): void {
    const scale = canvasScale(record.canvas, thumbnailMinimum);
    const canvas = record.canvas;
    canvas.width = Math.round(1600 * scale);
    canvas.height = Math.round(900 * scale);
    const context = canvas.getContext('2d');
    context?.clearRect(0, 0, canvas.width, canvas.height);
    context?.drawImage(drawing, 0, 0, canvas.width, canvas.height);
    record.ready = true;
  }

  async function drawLazily(record: Thumbnail): Promise<void> {
    if (record.ready || record.loading) return;
    record.loading = true;
    const version = record.version;
    try {
      const drawing = doc.createElement('canvas');
      await draw(drawing, { ...record.page }, canvasScale(record.canvas, thumbnailMinimum));
      if (!record.ready && record.version === version) paint(record, drawing);
    } catch {
      // A page that cannot be drawn keeps its last thumbnail.
    } finally {
      record.loading = false;
    }
  }

  function watcher(): IntersectionObserver {
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const canvas = entry.target as HTMLCanvasElement;
          observer?.unobserve(canvas);
          const record = byCanvas.get(canvas);
          if (record) void drawLazily(record);
        }
      },
      { root: root() },
    );
    return observer;
  }

  return {
    recordOf,
    paint,
    /** Watch a thumbnail that is not ready for becoming visible in the list. */
    watch(page: Slide): void {
      const record = recordOf(page);
      if (!record.ready) watcher().observe(record.canvas);
    },
    /** A new drawing is due: a later lazy or preview drawing replaces the picture. */
    invalidate(page: Slide): void {
      const record = records.get(page);
      if (!record) return;
      record.ready = false;
      record.version += 1;
    },
    /** Forget the record; the next listing makes a fresh one. */
    drop(page: Slide): void {
      records.delete(page);
    },
    stopWatching(): void {
      observer?.disconnect();
      observer = undefined;
    },
  };
}

export type Thumbnails = ReturnType<typeof createThumbnails>;
