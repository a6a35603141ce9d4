// Deep copies of documents and pages: every plain value is new, every blob a
// new object over the same bytes, so a copy never sees later edits of the
// original and saving it uploads nothing again.
import { sameBytesBlob } from '../host/client/same-bytes';
import type { PresentationDocument, Slide } from './model';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function deepCopy<T>(value: T): T {
  if (value instanceof Blob) return sameBytesBlob(value);
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (!isPlainObject(value)) return value;
  // Built by defining members, so a member named `__proto__` stays data.
  return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, deepCopy(member)])) as T;
}

export function copySlide(slide: Slide): Slide {
  return deepCopy(slide);
}

export function copyDocument(document: PresentationDocument): PresentationDocument {
  return deepCopy(document);
}
