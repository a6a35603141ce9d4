// Loading the picker's library of the chosen kind; a later load or a closed
// picker drops the answer of an earlier one.
import { userMessage } from '../../shared/user-message';
import type { PickerLibrary } from './choice';
import type { PickerContext } from './context';
import { pickerMessages } from './messages';

export function wireLibraryLoad(context: PickerContext, reload: HTMLButtonElement) {
  const { core, deps, status, state } = context;
  let version = 0;

  async function load(): Promise<void> {
    const mine = ++version;
    state.library = undefined;
    reload.hidden = true;
    status.textContent = pickerMessages.loading;
    context.render();
    let library: PickerLibrary;
    try {
      if (!deps.contentLibrary) throw new Error(pickerMessages.loadFailed);
      library = await deps.contentLibrary(state.kind);
      if (!library || !Array.isArray(library.books)) throw new Error(pickerMessages.loadFailed);
    } catch (error) {
      if (mine !== version || !core.model()) return;
      status.textContent = userMessage(error, pickerMessages.loadFailed);
      reload.hidden = false;
      return;
    }
    if (mine !== version || !core.model()) return;
    state.library = library;
    const hasBooks = library.books.length > 0;
    status.textContent = hasBooks ? '' : pickerMessages.empty;
    reload.hidden = hasBooks;
    context.render();
  }

  return {
    load,
    /** Drops the answer of a load under way. */
    cancel(): void {
      version += 1;
    },
  };
}
