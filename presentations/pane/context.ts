// What the files wiring one presentation pane share: its page, its options,
// the deck library and the status line.
import type { DeckLibrary } from '../library/library';
import type { PresentationState } from '../records';
import type { PresentationPaneOptions } from './types';

export interface PaneContext {
  doc: Document;
  options: PresentationPaneOptions;
  byId<T extends HTMLElement = HTMLElement>(id: string): T;
  library: DeckLibrary;
  status(text: string): void;
  /** The selected deck position. */
  selection(): PresentationState | undefined;
}
