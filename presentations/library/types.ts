import type { RepositoryClient, SettingsWriter } from '../../host/client/types';
import type { EditableImport } from '../import/pipeline';
import type { DeckDetails, PresentationState } from '../records';
import type { PresentationDocument } from '../../slides/model';

export type Progress = (text: string) => void;

/** The import pipeline and the package reader, bound to the page's PDF opener and conversion. */
export interface DeckImporter {
  importEditable(file: File, progress: Progress): Promise<EditableImport>;
  editableFromPdf(
    pdf: Blob,
    options: { name: string; original?: Blob; extension?: EditableImport['importSource']['extension']; progress: Progress },
  ): Promise<EditableImport>;
  importSlidePackage(file: File, progress: Progress): Promise<PresentationDocument>;
}

export interface DeckLibraryOptions {
  storage: Pick<RepositoryClient, 'get' | 'all' | 'keys' | 'write' | 'storedAssetHash'>;
  settings: SettingsWriter;
  lastProjection(): PresentationState | null | undefined;
  isOnAir(deckId: string): boolean;
  removed(deckId: string): void;
  /** The pane's status line. */
  status(text: string): void;
  searchText(): string;
  clearSearch(): void;
  /** The pane's own part of a selection: its page controls and the console. */
  selected(state: PresentationState | undefined, advance: boolean, deckChanged: boolean): void;
  /** The list changed in a way the selection does not redraw. */
  listChanged(): void;
  importer: DeckImporter;
  newId?: () => string;
  hash?: (bytes: Blob) => Promise<string>;
  /** Runs the page memory's store write at a quiet moment; the page's idle time by default. */
  whenIdle?: (task: () => void) => void;
}

/** What the import and editor-preparation helpers share of the library they serve. */
export type LibraryContext = {
  storage: DeckLibraryOptions['storage'];
  options: DeckLibraryOptions;
  hash(bytes: Blob): Promise<string>;
  newId(): string;
  decks(): DeckDetails[];
  added(details: DeckDetails): boolean;
};

export type { DeckDetails, PresentationState };
