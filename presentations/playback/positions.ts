// How a deck state reads and whether a stage's view already shows it. Pure.
import type { PresentationDocument } from '../../slides/model';
import type { PlaybackState, SlideView } from './types';

export const stepOf = (state: PlaybackState) => (typeof state.step === 'number' ? state.step : 1);
export const revisionOf = (state: PlaybackState) => (typeof state.revision === 'string' ? state.revision : undefined);

export function isDocument(value: unknown): value is PresentationDocument {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && Array.isArray((value as PresentationDocument).slides);
}

/** The view already draws this page at this step of this revision (and did not fail). */
export function viewShows(view: SlideView, state: PlaybackState): boolean {
  return (
    !view.failed &&
    view.id === state.deckId &&
    view.page === state.page &&
    view.revision === revisionOf(state) &&
    view.step === stepOf(state)
  );
}

/** The frame on air is still the view's deck page and revision. */
export function liveShowsView(live: PlaybackState, view: SlideView): boolean {
  return live.kind === 'presentation' && live.deckId === view.id && live.page === view.page && revisionOf(live) === view.revision;
}
