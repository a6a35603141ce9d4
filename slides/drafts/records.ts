// Draft records in the store: their key, the check that turns a stored value
// into a draft the editor can open, and the choice of the one to offer. Pure.
import type { PresentationDocument } from '../model';
import type { OutlineFields } from '../editor/snapshot';

export const draftSpace = 'editorDrafts';
export const draftPrefix = 'editor:';

export interface EditorDraft {
  key: string;
  model: PresentationDocument;
  page: number;
  title: string;
  speaker: string;
  updated: number;
  outline?: OutlineFields;
}

export const draftKey = (uuid: string) => `${draftPrefix}${uuid.toLowerCase()}`;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
/** A stored model the editor can open: a record with at least one page. */
const isOpenableModel = (value: unknown): value is PresentationDocument =>
  isRecord(value) && Array.isArray(value.slides) && value.slides.length > 0;

function outlineFrom(value: unknown): OutlineFields | undefined {
  if (!isRecord(value)) return undefined;
  const { title, text, mode, overview } = value;
  if (typeof title !== 'string' || typeof text !== 'string') return undefined;
  return { title, text, mode: mode === 'detail' ? 'detail' : 'reveal', overview: overview !== false };
}

/** A stored value as a draft, or undefined when it cannot be reopened. */
export function draftFrom(value: unknown): EditorDraft | undefined {
  if (!isRecord(value) || typeof value.key !== 'string' || !value.key.startsWith(draftPrefix)) return undefined;
  const model = value.model;
  if (!isOpenableModel(model)) return undefined;
  const page = typeof value.page === 'number' && Number.isInteger(value.page) && value.page >= 1 ? value.page : 1;
  const title = typeof value.title === 'string' ? value.title : typeof model.title === 'string' ? model.title : '';
  return {
    key: value.key,
    model,
    page,
    title,
    speaker: typeof value.speaker === 'string' ? value.speaker : '',
    updated: typeof value.updated === 'number' && Number.isFinite(value.updated) ? value.updated : 0,
    outline: outlineFrom(value.outline),
  };
}

/** The newest draft; among equal times the first by key. */
export function newestDraft(values: readonly unknown[]): EditorDraft | undefined {
  let best: EditorDraft | undefined;
  for (const value of values) {
    const draft = draftFrom(value);
    if (!draft) continue;
    if (!best || draft.updated > best.updated || (draft.updated === best.updated && draft.key < best.key)) best = draft;
  }
  return best;
}

/** The title a copy of a deck takes. */
export const copyTitle = (title: string) => `${title.slice(0, 75)}（副本）`;

/** The draft's document as a new deck: no id or revision, the copy title. */
export function asNewCopy(draft: EditorDraft): EditorDraft {
  const { deckId: _deckId, revision: _revision, ...rest } = draft.model;
  const title = copyTitle(draft.title.trim() || draft.model.title);
  return { ...draft, title, model: { ...rest, title } };
}
