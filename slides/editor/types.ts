// What the slide editor receives and returns, and the slots through which
// its neighbouring pieces (body editor, object editor, drafts) plug in.
import type { SlideContentSource } from '../../console/joints/content';
import type { PresentationDocument, Slide, TextRun } from '../model';
import type { ObjectEditor, ObjectEditorOptions } from '../objects';
import type { OutlineFields } from './snapshot';
import type { SlideDrawer } from './thumbnails';

/** The library's save hook: resolves once the deck is stored, rejects with a user sentence. */
export type SaveHook = (document: PresentationDocument, page: number) => Promise<unknown>;

export interface EditOptions {
  /** The heading says the document is a copy. */
  copy?: boolean;
}

export interface SlideEditor {
  choose(): void;
  edit(document: PresentationDocument, page?: number, options?: EditOptions): void;
  isOpen(): boolean;
}

/** The rich body editor over `slide-body`. */
export interface BodyEditor {
  load(runs: TextRun[]): void;
  colorSelection(color: string): boolean;
}

export type BodyEditorFactory = (editor: HTMLElement, toolbar: HTMLElement, status: HTMLElement) => BodyEditor;

/** The object editor over the preview canvas. */
export type { ObjectEditor, ObjectEditorOptions } from '../objects';

export type ObjectEditorFactory = (options: ObjectEditorOptions) => ObjectEditor;

/** The drafts of the current editing in the record store, with the deck-wide undo. */
export interface EditorDrafts {
  /** The editor opened a document and took its opening snapshot. */
  opened(): void;
  /** The editor closed with the state it opened with. */
  closedUnchanged(): void;
  /** Deletes this editing's draft; rejects when the store refuses. */
  remove(): Promise<void>;
}

/** The editing state a draft or checkpoint holds, the document not yet copied. */
export interface EditingFields {
  title: string;
  speaker: string;
  outline: OutlineFields;
}

/** What the drafts see of the editor workspace. */
export interface DraftSession {
  document: Document;
  /** A document is open. */
  isOpen(): boolean;
  /** The editor screen is on display. */
  isShown(): boolean;
  busy(): boolean;
  model(): PresentationDocument | undefined;
  /** The current page, 1-based. */
  page(): number;
  fields(): EditingFields;
  snapshot(): string | undefined;
  initialSnapshot(): string | undefined;
  /** After a recovery the opening state equals no snapshot. */
  forgetInitialSnapshot(): void;
  setFields(fields: Partial<EditingFields>): void;
  /** Puts a whole earlier state in place: the document, the page and the fields. */
  restore(document: PresentationDocument, page: number, fields: EditingFields): void;
  edit(document: PresentationDocument, page: number, options?: EditOptions): void;
  say(message: string): void;
}

export type DraftsFactory = (session: DraftSession) => EditorDrafts;

/** With the console's content source, passed on to the add-pages panel. */
export interface SlideEditorOptions extends Partial<SlideContentSource> {
  /** The object editor; the page's own by default. */
  objectEditor?: ObjectEditorFactory;
  drafts?: DraftsFactory;
  /** The stored revision of a deck, by which the page's own drafts tell an outdated draft. */
  deckRevision?: (deckId: string) => Promise<string | undefined>;
}

export interface RangeSelectRow {
  id: string;
  label: string;
  options: ReadonlyArray<readonly [string | number, string]>;
  value: string | number;
  onChange(value: string | number): void;
  disabled?: boolean;
}

export type RangeSelects = (container: Element, fields: RangeSelectRow[], options?: { compact?: boolean }) => void;

/** The page platform the editor runs on; tests hand in their own drawer. */
export interface EditorPlatform {
  document: Document;
  draw: SlideDrawer;
  bodyEditor: BodyEditorFactory;
  readBodyRuns(root: Node): TextRun[];
  /** Renders the "新建" drop-down over the blank-page and content buttons. */
  renderPageCreateMenu(container: Element, blank: HTMLElement, content: HTMLElement): void;
  /** Puts the kit's colour picker in place of a colour field. */
  enhanceTextColor(input: HTMLInputElement, label: string): void;
  /** Rows of the kit's searchable selects. */
  renderRangeSelects: RangeSelects;
}

export type StatusScope = 'page' | 'selection';

/** What the editor's page controls and panels see of the workspace. */
export interface EditorCore {
  document: Document;
  model(): PresentationDocument | undefined;
  /** The current page, 0-based. */
  index(): number;
  current(): Slide | undefined;
  busy(): boolean;
  setBusy(flag: boolean): void;
  /** Make the page at the index current and render it with the focus on its entry. */
  showPage(index: number): void;
  renderPage(focus?: boolean): void;
  refreshPreview(): void;
  /** The editor's status line; a message about the selection or the current page is cleared once it no longer holds. */
  say(message: string, about?: StatusScope): void;
  bodyEditor: BodyEditor;
  objectEditor: ObjectEditor | undefined;
}
