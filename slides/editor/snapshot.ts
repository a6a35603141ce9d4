// One text per editing state, so "has anything changed" is a comparison of
// two strings. Blobs are written as the number their object first got, so a
// picture counts by identity and its bytes are never read.
import type { PresentationDocument } from '../model';

export interface OutlineFields {
  title: string;
  text: string;
  mode: string;
  overview: boolean;
}

export interface EditingState {
  model: PresentationDocument;
  title: string;
  speaker: string;
  outline: OutlineFields;
}

const numbers = new WeakMap<Blob, number>();
let nextNumber = 1;

function attachmentId(blob: Blob): number {
  let known = numbers.get(blob);
  if (known === undefined) {
    known = nextNumber++;
    numbers.set(blob, known);
  }
  return known;
}

export function snapshot(state: EditingState): string {
  const outlineDraft = state.outline.text.trim()
    ? { title: state.outline.title, text: state.outline.text, mode: state.outline.mode, overview: state.outline.overview }
    : null;
  return JSON.stringify({ model: state.model, title: state.title, speaker: state.speaker, outlineDraft }, (_key, value: unknown) =>
    value instanceof Blob ? { attachmentId: attachmentId(value) } : value,
  );
}
