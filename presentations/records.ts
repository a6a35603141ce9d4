// The deck library's records in the `presentations` namespace, the details
// record the pane lists, the selected deck position and its setting.
import type { LocalState, RepositoryClient, SettingsWriter } from '../host/client/types';
import type { PresentationDocument } from '../slides/model';
import { revealMetadata } from '../slides/reveal';
import { sha256Hex } from '../host/client/sha256';

export const presentationSpace = 'presentations';
export const presentationDraftKey = 'corvane-presentation-draft';

export const detailsKey = (deckId: string) => `details:${deckId}`;
export const snapshotKey = (deckId: string) => `snapshot:${deckId}`;
export const sourceKey = (hash: string) => `source:${hash}`;

/** The form of the details that legacy bare-PDF decks carry. */
export interface LegacyDeckDetails {
  kind: 'presentation';
  deckId: string;
  title: string;
  page: number;
  pages: number;
}

export interface DeckDetails extends LegacyDeckDetails {
  revision?: string;
  sourceHash?: string;
  imported?: boolean;
  revealCounts?: number[];
}

export interface DeckTombstone {
  deleted: true;
}

/** The selected deck position: a details record plus the reveal step (absent means 1). */
export interface PresentationState extends DeckDetails {
  step?: number;
  [field: string]: unknown;
}

function wholeNumberFrom(value: unknown, fallback: number, least = 1): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= least ? value : fallback;
}

/** Details of a stored document: its revision, page count, reveal counts and imported flag. */
export function documentDetails(deckId: string, document: PresentationDocument, page = 1): DeckDetails {
  const pages = Array.isArray(document.slides) ? document.slides.length : 0;
  const details: DeckDetails = {
    kind: 'presentation',
    deckId,
    revision: document.revision,
    title: typeof document.title === 'string' ? document.title : '',
    page: Math.min(wholeNumberFrom(page, 1), Math.max(1, pages)),
    pages,
    imported: document.importSource !== undefined,
    ...revealMetadata({ slides: Array.isArray(document.slides) ? document.slides : [] }),
  };
  if (typeof document.sourceHash === 'string') details.sourceHash = document.sourceHash;
  if (details.revision === undefined) delete details.revision;
  return details;
}

export function legacyDetails(deckId: string, title: string, page: number, pages: number): LegacyDeckDetails {
  return { kind: 'presentation', deckId, title, page: wholeNumberFrom(page, 1), pages };
}

/**
 * Details for a stored deck whose details record is missing: a document gets its
 * full details again; only a deck stored as a bare PDF gets the legacy form.
 */
export function rebuiltDetails(
  deckId: string,
  stored: unknown,
  page: number,
  pdfPages?: number,
): DeckDetails | LegacyDeckDetails | undefined {
  if (stored instanceof Blob) {
    const name = typeof File !== 'undefined' && stored instanceof File ? stored.name : '';
    return legacyDetails(deckId, name, page, wholeNumberFrom(pdfPages, 1));
  }
  if (typeof stored === 'object' && stored !== null && Array.isArray((stored as PresentationDocument).slides)) {
    return documentDetails(deckId, stored as PresentationDocument, page);
  }
  return undefined;
}

export function isTombstone(value: unknown): value is DeckTombstone {
  return typeof value === 'object' && value !== null && (value as DeckTombstone).deleted === true && !('deckId' in value);
}

/** A deck position from an untrusted source (the live frame, a setting), or nothing. */
export function presentationStateFrom(value: unknown): PresentationState | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const state = value as Record<string, unknown>;
  if (typeof state.deckId !== 'string' || state.deckId === '') return undefined;
  if (!(typeof state.page === 'number' && Number.isInteger(state.page) && state.page >= 1)) return undefined;
  const repaired: PresentationState = {
    ...state,
    kind: 'presentation',
    deckId: state.deckId,
    title: typeof state.title === 'string' ? state.title : '',
    page: state.page,
    pages: wholeNumberFrom(state.pages, state.page),
  };
  if (state.revision !== undefined && typeof state.revision !== 'string') delete repaired.revision;
  if (state.step !== undefined && !(typeof state.step === 'number' && Number.isInteger(state.step) && state.step >= 1)) {
    delete repaired.step;
  }
  return repaired;
}

export function readPresentationDraft(settings: Pick<LocalState, 'getItem'>): PresentationState | undefined {
  const text = settings.getItem(presentationDraftKey);
  if (!text) return undefined;
  try {
    return presentationStateFrom(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function savePresentationDraft(settings: SettingsWriter, state: PresentationState | undefined): void {
  if (state) void settings.setItem(presentationDraftKey, JSON.stringify(state));
  else void settings.removeItem(presentationDraftKey);
}

/** Lower-case hexadecimal SHA-256 of a file's bytes. */
export const sourceHash = sha256Hex;

/**
 * The stored revision of a deck, read from its details record without
 * fetching the deck itself: empty for a deck stored without one, undefined
 * once it is deleted or gone.
 */
export async function deckRevision(storage: Pick<RepositoryClient, 'get'>, deckId: string): Promise<string | undefined> {
  const details = await storage.get<unknown>(presentationSpace, detailsKey(deckId));
  if (typeof details !== 'object' || details === null || isTombstone(details)) return undefined;
  const revision = (details as { revision?: unknown }).revision;
  return typeof revision === 'string' ? revision : '';
}
