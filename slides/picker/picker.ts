// The insert picker of the add-pages panel: loads the library of its kind
// through the console's content source, offers a scripture range or a song,
// previews songs and inserts the chosen pages after the current page.
import { pageLimit } from '../model';
import type { AddPages } from '../editor/add-pages';
import { byId, make } from '../editor/dom';
import type { InsertKind } from '../editor/tools';
import type { EditorCore } from '../editor/types';
import {
  applyField,
  canInsert,
  confirmText,
  initialSelection,
  insertChoice,
  selectionLine,
  type ChoiceField,
  type InsertChoice,
} from './choice';
import type { Match, PickerContext, PickerDeps, PickerState } from './context';
import { wireLibraryLoad } from './library-load';
import { pickerMessages } from './messages';
import { renderScriptureView } from './scripture-view';
import { renderSongPreview } from './song-preview';

export { pickerMessages } from './messages';
export type { PickerDeps } from './context';

/**
 * Wires the picker once and returns the two hooks the panel calls when it opens and closes. The
 * elements are looked up here, so the markup must already be in the document.
 */
export function wireInsertPicker(core: EditorCore, addPages: AddPages, deps: PickerDeps) {
  const doc = core.document;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const panel = $('slide-insert-panel');
  const area = $('slide-insert-picker');
  const confirm = $<HTMLButtonElement>('slide-insert-confirm');
  const selectionText = $('slide-insert-selection');
  const excerpt = $('slide-insert-excerpt');
  const status = $('slide-insert-status');
  const reload = $<HTMLButtonElement>('slide-insert-reload');

  // Kept for the life of the page: a second deck finds the picker as it was left.
  const state: PickerState = {
    selection: initialSelection(),
    library: undefined,
    testament: undefined,
    crossChapter: false,
    scrollPositions: new Map(),
    kind: 'scripture',
    previewBlock: undefined,
  };

  // Asked again after each wait, because the deck or the panel may have gone in the meantime.
  const open = () => core.model() !== undefined && !panel.hidden;
  // Worked out afresh on each call instead of being stored. insertChoice also fills gaps in
  // state.selection, so a call can change the selection.
  const choice = () => insertChoice(state.kind, state.library, state.selection);

  // Turns a field of the choice into what renderRangeSelects needs. A change goes through
  // applyField and a full redraw, because one field can reset the values and options of others.
  function field(choiceField: ChoiceField) {
    return {
      id: `slide-insert-field-${choiceField.key}`,
      label: choiceField.label,
      options: choiceField.options,
      value: choiceField.value,
      disabled: core.busy(),
      onChange(value: string | number) {
        if (core.busy() || !core.model()) return;
        // A select may hand back text, so the type of the field's present value decides: '4'
        // becomes 4 for a chapter, while a book id stays text.
        applyField(state.selection, choiceField.key, typeof choiceField.value === 'number' ? Number(value) : value);
        status.textContent = '';
        render();
      },
    };
  }

  // Redraws the area, the confirm button and the texts from one and the same choice, so they can't
  // disagree. Without a choice the field box is left empty and the button disabled.
  function render(): InsertChoice | undefined {
    const current = choice();
    if (state.kind === 'scripture' && current) {
      renderScriptureView(context, current);
    } else {
      const fields = make(doc, 'div', { class: 'slide-insert-fields' });
      area.replaceChildren(fields);
      if (current) {
        deps.renderRangeSelects(fields, current.fields.map(field), { compact: true });
        renderSongPreview(context, area, current);
      } else {
        // No block is current any more, so a preview still loading finds itself outdated and
        // writes nothing.
        state.previewBlock = undefined;
      }
    }
    const model = core.model();
    const free = pageLimit - (model?.slides.length ?? 0);
    confirm.disabled = core.busy() || !canInsert(current, free);
    confirm.textContent = confirmText(state.kind, current);
    selectionText.textContent = selectionLine(current, free);
    excerpt.hidden = !current?.excerpt;
    excerpt.textContent = current?.excerpt ?? '';
    return current;
  }

  // render reads context although it is declared above it. That works only because nothing calls
  // render before this line has run.
  const context: PickerContext = { doc, core, deps, area, status, state, render, field };
  const library = wireLibraryLoad(context, reload);

  // Takes the choice once at the click, so the content looked up later belongs to what was
  // confirmed even if the selection changes during the wait.
  async function confirmInsert(): Promise<void> {
    const current = choice();
    if (core.busy() || !core.model() || !current) return;
    // The button is already disabled for a refused range; this check also covers a choice that has
    // changed since the last redraw.
    if (current.refusal) {
      status.textContent = current.refusal;
      return;
    }
    const running = addPages.insertContent(async () => {
      const matches = (await deps.findContent?.(current.kind, current.query)) as Match[] | undefined;
      // The library may be older than the content, so the query must still find exactly one entry
      // with pages. No match, several matches or no findContent at all end in the same error.
      if (!Array.isArray(matches) || matches.length !== 1 || !matches[0].pages) throw new Error(pickerMessages.contentChanged);
      const pages = matches[0].pages;
      // Pages may come ready or as a function, which is called only now that they are really
      // needed.
      return typeof pages === 'function' ? await pages() : pages;
    });
    // Drawn once before the wait, so the controls follow core.busy() while the insert runs, and
    // once more after it.
    if (open()) render();
    await running;
    if (open()) render();
  }

  confirm.addEventListener('click', () => void confirmInsert());
  reload.addEventListener('click', () => {
    if (!core.busy() && open()) void library.load();
  });

  return {
    opened(which: InsertKind) {
      // Set before the load starts, so the load and any redraw it causes work with the new kind.
      state.kind = which;
      void library.load();
    },
    // Stops the load and drops the preview, but leaves the selection and scroll positions for the
    // next opening.
    closed() {
      library.cancel();
      state.previewBlock = undefined;
    },
  };
}
