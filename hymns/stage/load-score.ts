// Loads one score page for a stage, the workspace or the slide content source:
// an image, a PDF canvas, or the page's error paragraph. Never rejects.
import type { ScorePage } from '../books';
import { readScorePage } from '../score-pages';
import { createScoreImages, type ScoreImagePlatform } from './score-images';

export interface ScoreLoaderDeps {
  document: Document;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  readScore(key: string): Promise<Blob | undefined>;
  renderPdfPage(number: number): Promise<HTMLCanvasElement>;
  /** Defaults to the page's object URLs and image decoding. */
  platform?: ScoreImagePlatform<HTMLImageElement>;
}

export interface LoadScoreOptions {
  signal?: AbortSignal;
  revision?: string;
  retry?: boolean;
  /**
   * Keeps the returned picture's address alive until this fires, for a caller
   * that copies the picture later (a copy of an image reloads its address).
   */
  hold?: AbortSignal;
}

export type LoadScore = (page: ScorePage, title: string, index: number, options?: LoadScoreOptions) => Promise<HTMLElement>;

const pageLimitMs = 8_000;

export function pageError(doc: Document, index: number): HTMLParagraphElement {
  const error = doc.createElement('p');
  error.className = 'hymn-score-error';
  error.textContent = `无法读取第 ${index + 1} 张谱页。`;
  return error;
}

function imagePlatform(doc: Document): ScoreImagePlatform<HTMLImageElement> {
  const url = (doc.defaultView ?? window).URL;
  return {
    createUrl: (blob) => url.createObjectURL(blob),
    revokeUrl: (href) => url.revokeObjectURL(href),
    async decode(href) {
      const image = doc.createElement('img');
      image.src = href;
      await image.decode();
      return { source: image, width: image.naturalWidth, height: image.naturalHeight };
    },
  };
}

export function createScoreLoader(deps: ScoreLoaderDeps) {
  const doc = deps.document;
  const scoreImages = createScoreImages(deps.platform ?? imagePlatform(doc));

  async function readBytes(page: Exclude<ScorePage, { pdfPage: number }>, signal?: AbortSignal): Promise<Blob | undefined> {
    if ('image' in page) return deps.readScore(page.image);
    const limit = AbortSignal.timeout(pageLimitMs);
    const response = await deps.fetch(
      `local-hymns/${encodeURIComponent(page.scoreBook || 'supplement')}/${encodeURIComponent(page.localScore)}`,
      { signal: signal ? AbortSignal.any([signal, limit]) : limit },
    );
    if (!response.ok) throw new Error(`status ${response.status}`);
    return response.blob();
  }

  const loadScore: LoadScore = async (item, title, index, options = {}) => {
    const { signal, revision, retry, hold } = options;
    const label = `${title} · 谱页 ${index + 1}`;
    const page = readScorePage(item);
    try {
      if (!page || signal?.aborted) return pageError(doc, index);
      if ('pdfPage' in page) {
        const canvas = await deps.renderPdfPage(page.pdfPage);
        signal?.throwIfAborted();
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', label);
        return canvas;
      }
      // The key holds the page's recognised form only, so field order or extra fields make no new entry.
      const key = revision !== undefined ? JSON.stringify([revision, page]) : undefined;
      const entry = scoreImages.take(key, () => readBytes(page, key === undefined ? signal : undefined), retry);
      return await scoreImages.use(entry, async (source) => {
        signal?.throwIfAborted();
        if (hold) scoreImages.hold(entry, hold);
        const copy = doc.createElement('img');
        copy.alt = label;
        copy.src = source.src;
        await copy.decode();
        return copy;
      });
    } catch {
      return pageError(doc, index);
    }
  };

  return { loadScore, scoreImages };
}
