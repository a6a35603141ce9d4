// The desktop build's "投屏设置" dialog: the summary, the display list and the
// save through the host bridge.
import type { ConnectionState } from './connection-state';
import { writeDisabled, writeHidden, writeText } from './dom';
import { displayOptionsKey, displayRows, displaySummary, savedCheckedIds } from './display-settings';

export const savingMessage = '正在保存选择…';
export const saveFailedMessage = '未能保存屏幕选择，请检查连接后重试。';
export const savedButFailedMessage = '已保存选择，但有投影窗口未能打开，请检查屏幕连接后重试。';

export function createDisplaySettings(
  state: ConnectionState,
  doc: Document,
  actions: { setDesktopStatus(status: unknown): void; displayFeedback(message: string): void },
) {
  // Elements are looked up again on each call, and a missing one gives null, which the writers in
  // dom.ts and the optional chaining below tolerate.
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const bridge = () => state.desktop;
  const auto = () => byId<HTMLInputElement>('projection-display-auto');
  const list = () => byId('projection-display-list');
  const boxes = () => [...(list()?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? [])];

  function feedback(message: string): void {
    writeText(byId('projection-settings-feedback'), message);
  }

  // The summary is rewritten on each call, but the rows are rebuilt only when their key changes,
  // so a redraw with an unchanged status leaves ticks and keyboard focus alone. Setting
  // `state.displayOptionsKey` to null forces a rebuild on the next call.
  function renderDisplaySettings(): void {
    const status = state.desktopState;
    writeText(byId('projection-display-summary'), displaySummary(status));
    writeHidden(byId('projection-settings-button'), false);
    const key = displayOptionsKey(status);
    const container = list();
    // Even without a rebuild the buttons are worked out again, since the saving and dirty flags
    // are not part of the key.
    if (!container || key === state.displayOptionsKey) {
      updateDisplayForm();
      return;
    }
    state.displayOptionsKey = key;
    // The focused box's value has to be read before `replaceChildren` removes the box; null means
    // focus was not inside the list.
    const focused = container.contains(doc.activeElement) ? (doc.activeElement as HTMLInputElement).value : null;
    // Unsaved ticks are read back from the old boxes, so a display being plugged in does not undo
    // them. With 1 ticked and 2 unticked by hand, a new display 3 arrives as an unticked row and
    // the other two stay as they were. An id that no longer gets a row loses its tick.
    const checked = state.displaySelectionDirty
      ? new Set(
          boxes()
            .filter((box) => box.checked)
            .map((box) => Number(box.value)),
        )
      : savedCheckedIds(status);
    const autoBox = auto();
    // The automatic box sits outside the rebuilt list and keeps the user's unsaved choice;
    // otherwise it is ticked exactly when the host holds no selection.
    if (!state.displaySelectionDirty && autoBox) autoBox.checked = status.selection === null;
    container.replaceChildren(
      ...displayRows(status, checked).map((row) => {
        const label = doc.createElement('label');
        const box = doc.createElement('input');
        box.type = 'checkbox';
        box.value = String(row.id);
        box.checked = row.checked;
        label.append(box, doc.createTextNode(` ${row.text}`));
        return label;
      }),
    );
    // Focus returns to the row with the same id, or to the automatic box when that row has gone.
    // When focus was elsewhere, `focused` is null, nothing matches and focus is not taken.
    const target = boxes().find((box) => box.value === focused) ?? (focused !== null ? autoBox : null);
    target?.focus({ preventScroll: true });
    updateDisplayForm();
  }

  function updateDisplayForm(): void {
    const saving = state.savingDisplaySelection;
    const autoChecked = !!auto()?.checked;
    writeDisabled(auto(), saving);
    writeDisabled(byId('projection-display-options'), autoChecked || saving);
    writeDisabled(byId('projection-settings-cancel'), saving);
    // With automatic off, at least one row must be ticked before saving is possible, so an empty
    // id list is held back here.
    const noneChecked = !autoChecked && !boxes().some((box) => box.checked);
    writeDisabled(byId('projection-settings-save'), saving || !state.displaySelectionDirty || noneChecked);
  }

  async function save(): Promise<void> {
    const control = bridge();
    const button = byId<HTMLButtonElement>('projection-settings-save');
    // The disabled state of the button also guards submits that did not come from clicking it: it
    // covers a save in progress, an unchanged form and an empty choice.
    if (!control || !button || button.disabled) return;
    // Null asks for automatic choice; otherwise the ticked ids go out in row order, including a
    // ticked display that is not connected.
    const ids = auto()?.checked
      ? null
      : boxes()
          .filter((box) => box.checked)
          .map((box) => Number(box.value));
    // The flag is set and the form locked before the first await, so a second submit finds the
    // button disabled.
    state.savingDisplaySelection = true;
    updateDisplayForm();
    feedback(savingMessage);
    try {
      const status = await control.saveSelection(ids);
      // Both are reset before the new status is handed on, so a redraw from it takes its ticks
      // from the saved selection and not from the old boxes.
      state.displaySelectionDirty = false;
      state.displayOptionsKey = null;
      actions.setDesktopStatus(status);
      byId<HTMLDialogElement>('projection-displays')?.close();
      // Only an explicit false reports windows that failed to open; a status without `applied`
      // clears the message.
      actions.displayFeedback(status && status.applied === false ? savedButFailedMessage : '');
    } catch {
      // When the bridge call rejects, the dialog stays open with its ticks and dirty flag intact,
      // so the same choice can be submitted again.
      feedback(saveFailedMessage);
    } finally {
      state.savingDisplaySelection = false;
      updateDisplayForm();
    }
  }

  /** Wires the dialog once; the shell calls this in the desktop build only. */
  function setup(signal?: AbortSignal): void {
    const dialog = byId<HTMLDialogElement>('projection-displays');
    const form = byId<HTMLFormElement>('projection-display-form') ?? dialog?.querySelector('form') ?? null;
    byId('projection-settings-button')?.addEventListener(
      'click',
      () => {
        feedback('');
        renderDisplaySettings();
        dialog?.showModal();
      },
      { signal },
    );
    form?.addEventListener(
      'change',
      () => {
        // Setting `checked` from code fires no change event, so only the user's own edits mark the
        // form dirty.
        state.displaySelectionDirty = true;
        feedback('');
        updateDisplayForm();
      },
      { signal },
    );
    form?.addEventListener(
      'submit',
      (event) => {
        event.preventDefault();
        void save();
      },
      { signal },
    );
    byId('projection-settings-cancel')?.addEventListener('click', () => dialog?.close(), { signal });
    dialog?.addEventListener(
      'cancel',
      (event) => {
        // Escape is refused during a save, matching the disabled cancel button.
        if (state.savingDisplaySelection) event.preventDefault();
      },
      { signal },
    );
    dialog?.addEventListener(
      'close',
      () => {
        // Saving, cancelling and Escape all end here. Unsaved edits are dropped, and the null key
        // is needed because the status may be unchanged while the ticks differ from it.
        state.displaySelectionDirty = false;
        state.displayOptionsKey = null;
        renderDisplaySettings();
        byId('projection-settings-button')?.focus({ preventScroll: true });
      },
      { signal },
    );
  }

  return { renderDisplaySettings, updateDisplayForm, setup, save };
}
