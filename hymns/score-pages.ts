// Score pages arrive from manifests, stored songs, other windows and older
// versions; each is read into its recognised form or refused, never trusted.
import { localScoreBooks, type ScorePage } from './books';

/** A built-in page's file name: song number, hyphen, page from 1, picture extension. */
export const pageFilePattern = /^\d{1,4}-[1-9]\d*\.(jpg|png|gif|webp)$/;
const pictureKeyPattern = /^[0-9a-f]{64}$/;

export function isPictureKey(value: unknown): value is string {
  return typeof value === 'string' && pictureKeyPattern.test(value);
}

/**
 * The recognised form of a page, in the order pdfPage, localScore, image, with
 * only that form's fields; null when the item is none of them.
 */
export function readScorePage(item: unknown): ScorePage | null {
  if (!item || typeof item !== 'object') return null;
  const page = item as Record<string, unknown>;
  if ('pdfPage' in page) {
    const number = page.pdfPage;
    return Number.isInteger(number) && (number as number) >= 1 ? { pdfPage: number as number } : null;
  }
  if ('localScore' in page) {
    if (typeof page.localScore !== 'string' || !pageFilePattern.test(page.localScore)) return null;
    // Frames saved before pages named their book were all of the supplement.
    const scoreBook = page.scoreBook === undefined ? 'supplement' : page.scoreBook;
    if (typeof scoreBook !== 'string' || !localScoreBooks.includes(scoreBook)) return null;
    return { localScore: page.localScore, scoreBook };
  }
  if ('image' in page) return isPictureKey(page.image) ? { image: page.image } : null;
  return null;
}

/** A stable text for one page, from its recognised form only. */
export function scorePageKey(page: ScorePage): string {
  if ('pdfPage' in page) return `pdf:${page.pdfPage}`;
  if ('localScore' in page) return `local:${page.scoreBook}/${page.localScore}`;
  return `image:${page.image}`;
}
