// The deck check run before an export and after an import.
import { packageLimits } from './limits';
import { PackageError, packageMessages } from './messages';

/**
 * Arrays and Blobs are objects to `typeof`, so both are excluded by hand; a File is a Blob and is
 * excluded with them.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Blob);

const isBlob = (value: unknown): value is Blob => value instanceof Blob;
const blobFields = ['image', 'backgroundImage', 'referenceImage', 'sourceGraphics'] as const;
const textFields = ['title', 'body', 'theme', 'layout'] as const;

function elementsValid(value: unknown): boolean {
  // A slide may leave its lists out or set them to null; an empty array passes as well.
  if (value === undefined || value === null) return true;
  if (!Array.isArray(value) || value.length > packageLimits.elements) return false;
  // Only an element of kind `image` must hold a Blob. Other kinds need just be records.
  return value.every((entry) => isRecord(entry) && (entry.kind !== 'image' || isBlob(entry.blob)));
}

function slideValid(slide: unknown): boolean {
  if (!isRecord(slide)) return false;
  if (textFields.some((field) => typeof slide[field] !== 'string')) return false;
  if (slide.reveal !== undefined && typeof slide.reveal !== 'boolean') return false;
  // These fields may be null, unlike `reveal` and `media`, where null is refused and only a
  // missing value is allowed.
  if (blobFields.some((field) => slide[field] !== undefined && slide[field] !== null && !isBlob(slide[field]))) return false;
  if (slide.media !== undefined) {
    const media = slide.media;
    if (!isRecord(media) || (media.type !== 'audio' && media.type !== 'video') || !isBlob(media.blob)) return false;
  }
  return elementsValid(slide.elements) && elementsValid(slide.overlays);
}

export function validateDeck(document: unknown): void {
  // Anything but a record leaves both values undefined and so fails the title test below. The
  // length limit counts the title untrimmed, surrounding spaces included.
  const title = isRecord(document) ? document.title : undefined;
  const slides = isRecord(document) ? document.slides : undefined;
  if (
    typeof title !== 'string' ||
    title.trim() === '' ||
    title.length > packageLimits.titleLength ||
    !Array.isArray(slides) ||
    slides.length < 1 ||
    slides.length > packageLimits.slides
  ) {
    throw new PackageError(packageMessages.badDeck);
  }
  slides.forEach((slide, index) => {
    // Stops at the first bad slide, numbered from 1: index 2 is reported as page 3.
    if (!slideValid(slide)) throw new PackageError(packageMessages.badSlide(index + 1));
  });
}
