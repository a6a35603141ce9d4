// What the files wiring the insert picker share: its elements, the state it
// keeps across decks, and drawing it afresh.
import type { InsertKind } from '../editor/tools';
import type { EditorCore, RangeSelectRow, RangeSelects, SlideEditorOptions } from '../editor/types';
import type { PageDraft } from '../editor/insert-pages';
import type { ChoiceField, InsertChoice, InsertSelection, PickerLibrary } from './choice';

/** One item the content source finds for a choice. */
export interface Match {
  title?: string;
  pages?: PageDraft[] | (() => Promise<PageDraft[]>);
  preview?: () => Promise<{ text?: string; canvas?: HTMLCanvasElement; caption?: string }>;
}

export interface PickerDeps extends Pick<SlideEditorOptions, 'findContent' | 'contentLibrary'> {
  renderRangeSelects: RangeSelects;
}

export interface PickerState {
  selection: InsertSelection;
  library: PickerLibrary | undefined;
  testament: 'old' | 'new' | undefined;
  crossChapter: boolean;
  /** Where each scripture column was scrolled, by its scroll key. */
  scrollPositions: Map<string, number>;
  kind: InsertKind;
  /** The song preview being filled; a newer one or a closed picker drops its answer. */
  previewBlock: HTMLElement | undefined;
}

export interface PickerContext {
  doc: Document;
  core: EditorCore;
  deps: PickerDeps;
  area: HTMLElement;
  status: HTMLElement;
  state: PickerState;
  /** Draws the picker for the current choice, which it returns. */
  render(): InsertChoice | undefined;
  /** The range-select row of one field of the choice. */
  field(field: ChoiceField): RangeSelectRow;
}
