// What the files wiring one slide editor share: its elements, the editing
// state they all read and write, and the pieces wired before them.
import type { PresentationDocument, Slide } from '../model';
import type { AddPages } from './add-pages';
import type { wireImportReview } from './import-review';
import type { wirePageActions } from './page-actions';
import type { Formats } from './page-format';
import type { PagePictures } from './page-pictures';
import type { Thumbnails } from './thumbnails';
import type { Tools } from './tools';
import type { BodyEditor, EditorCore, EditorDrafts, EditorPlatform, ObjectEditor, StatusScope } from './types';

export interface EditorState {
  model: PresentationDocument | undefined;
  /** The current page, 0-based. */
  index: number;
  busy: boolean;
  previewRequest: number;
  // Undefined while closed, and after a recovery, which no state equals.
  initialSnapshot: string | undefined;
  returnTo: HTMLElement | null;
  objectFrame: number;
  // A message about the selection or the page shown must not stay to describe a page left.
  spokenAbout: { scope: StatusScope; page: Slide | undefined } | undefined;
}

export interface EditorContext {
  doc: Document;
  view: Window;
  $: <T extends HTMLElement = HTMLElement>(id: string) => T;
  platform: EditorPlatform;
  state: EditorState;
  chooserScreen: HTMLElement;
  editorScreen: HTMLElement;
  form: HTMLFormElement;
  titleField: HTMLInputElement;
  speakerField: HTMLInputElement;
  pageTitle: HTMLInputElement;
  bodyArea: HTMLElement & { value: string };
  layoutField: HTMLSelectElement;
  themeField: HTMLSelectElement;
  revealField: HTMLInputElement;
  previewCanvas: HTMLCanvasElement;
  pageList: HTMLElement;
  outlineTitle: HTMLInputElement;
  outlineMode: HTMLSelectElement;
  outlinePoints: HTMLTextAreaElement;
  outlineOverview: HTMLInputElement;
  current(): Slide | undefined;
  isImported(slide: Slide | undefined): boolean;
  say: EditorCore['say'];
  focusQuietly(element: HTMLElement | null | undefined): void;
  editingSnapshot(): string | undefined;
  thumbnails: Thumbnails;
  tools: Tools;
  bodyEditor: BodyEditor;
  objectEditor: ObjectEditor | undefined;
  formats: Formats;
  addPages: AddPages;
  pictures: PagePictures;
  review: ReturnType<typeof wireImportReview>;
  actions: ReturnType<typeof wirePageActions>;
  /** Wired after the editor's opening, which reports to them. */
  drafts(): EditorDrafts | undefined;
}
