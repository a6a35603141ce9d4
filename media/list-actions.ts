// Wires the media list's actions: import, reorder, rename and removal, all
// through the list's one write path, and where the focus lands after each.
import { saveFailureMessage } from '../host/client/errors';
import { userMessage } from '../shared/user-message';
import { chooseFiles, importSummary, moveItem, nothingImportable, renamedItem } from './list-rules';
import { checkImports, commitList, conflictMessage, isConflict, readList } from './list-store';
import type { MediaItem, MediaList } from './lists';
import type { MediaContext } from './workspace-context';
import { closeRemoval, reasonFor, shownItems, visibleItems } from './workspace-view';

/** Answers the list write, which also puts the focus back where it was. */
function listWriter(context: MediaContext, releasePlayer: () => void) {
  const { state, options, doc, byId, status, render, selectItem } = context;

  // Acts only if focus was lost to the body, so a control the user has moved to meanwhile keeps
  // it.
  function restoreFocus(before: { id?: string; action?: string; emptyImport: boolean }): void {
    const active = doc.activeElement;
    if (active && active !== doc.body) return;
    const firstPick = () => byId('media-list')?.querySelector<HTMLElement>('[data-action="pick"]');
    const importButton = () => (byId('media-empty-import')?.hidden === false ? byId('media-empty-import') : byId('media-import'));
    // After an import from the empty list that button is hidden and the first row takes focus; if
    // the import failed, the button is still there and gets it back.
    if (before.emptyImport) {
      (byId('media-empty-import')?.hidden ? firstPick() : byId('media-empty-import'))?.focus();
      return;
    }
    if (!before.id) return;
    const li = byId('media-list')?.querySelector<HTMLElement>(`[data-id="${CSS.escape(before.id)}"]`);
    // The same button in the same row comes first. A move button that is now disabled gives way to
    // the row's pick button, and a vanished row to the import button.
    const same = li?.querySelector<HTMLButtonElement>(`[data-action="${before.action}"]`);
    if (same && !same.disabled) same.focus();
    else if (li) li.querySelector<HTMLElement>('[data-action="pick"]')?.focus();
    else importButton()?.focus();
  }

  /** The one write path of a list; see `list-store.ts` for the store part. */
  async function updateItems(
    items: MediaItem[],
    added: [string, File][],
    removed: string[],
    skipped: string[] = [],
  ): Promise<boolean | undefined> {
    // Type and list are captured before the first await, since the user may switch lists during
    // the write. The result is undefined when refused, false when the write failed and true when
    // stored.
    const type = state.type;
    const list = state.lists.get(type);
    if (state.busy || !list) return undefined;
    // Focus is noted before `render` can disturb it.
    const focused = doc.activeElement as HTMLElement | null;
    const before = {
      id: focused?.closest<HTMLElement>('.media-row')?.dataset.id,
      action: focused?.dataset.action,
      emptyImport: focused?.id === 'media-empty-import',
    };
    // Raised before any await, so a second action started meanwhile is refused. Every way out
    // below has to lower it again.
    state.busy = true;
    render();
    status('');
    let next: MediaList = { ...list, items };
    let imported: [string, File][] = [];
    let duplicates: string[] = [];
    try {
      if (added.length > 0) {
        const check = await checkImports(options.storage, list, items, added, (i, n, name) => status(`正在核对并导入 ${i}/${n}：${name}`));
        // The items to store come from the check, not from the caller, because files reported as
        // duplicates are not among the imported ones.
        next = { ...list, items: check.items };
        imported = check.imported;
        duplicates = check.duplicates;
      }
      await commitList(options.storage, {
        list,
        next,
        imported,
        removed,
        // Handed over as functions, so the answers reflect the state when `commitList` asks, not
        // when the removal was requested.
        removalReason: (id) => reasonFor(context, id),
        protectedVideo: () => options.protectedVideo(),
      });
    } catch (error) {
      // On a conflict the stored list replaces the stale one, so the next attempt starts from
      // current data. The user's change is not repeated.
      if (isConflict(error)) {
        const fresh = await readList(options.storage, type);
        if (fresh) {
          state.lists.set(type, fresh);
          // The selected item may be missing from the reloaded list; it is then deselected, with
          // `busy` lowered first as on the success path.
          if (state.type === type && state.selectedItem && !fresh.items.some((item) => item.id === state.selectedItem!.id)) {
            state.busy = false;
            selectItem(null);
          }
        }
        status(conflictMessage);
      } else {
        status(saveFailureMessage(error, '媒体列表', userMessage(error, String)));
      }
      state.busy = false;
      render();
      restoreFocus(before);
      return false;
    }
    // The new list goes in before the selections are cleaned up and rendered, so those steps
    // already see it.
    state.lists.set(type, next);
    state.busy = false;
    if (state.audioId && removed.includes(state.audioId)) releasePlayer();
    // The remembered choice of both kinds is checked, whichever list is on show; otherwise a
    // removed id could be picked up again later.
    for (const kind of ['audio', 'video'] as const) {
      const id = state.selectedItems[kind];
      if (id && removed.includes(id)) delete state.selectedItems[kind];
    }
    // Touches the visible selection only if the user is still on the list that was written.
    if (state.type === type && state.selectedItem && removed.includes(state.selectedItem.id)) selectItem(null);
    if (state.type === type && added.length > 0) {
      const fresh = next.items.filter((item) => imported.some(([id]) => id === item.id));
      const needle = options.normalize(state.queries[type]);
      // One new title outside the search is enough to clear it: with "song" in the box, importing
      // "talk.mp3" would otherwise show no new row.
      const cleared = needle !== '' && fresh.some((item) => !options.normalize(item.title).includes(needle));
      if (cleared) state.queries[type] = '';
      // A single audio file imported into an empty list is selected at once; two files, or an
      // existing selection, leave the choice to the user.
      if (type === 'audio' && list.items.length === 0 && fresh.length === 1 && !state.selectedItem) selectItem(fresh[0]);
      status(importSummary({ imported: imported.length, duplicates, skipped, searchCleared: cleared }));
    }
    if (removed.length > 0) status('已从列表移除文件。');
    render();
    restoreFocus(before);
    return true;
  }

  return updateItems;
}

export function wireListActions(context: MediaContext, releasePlayer: () => void) {
  const { state, options, byId, status, render, progress, closeRename } = context;
  const updateItems = listWriter(context, releasePlayer);

  function importFiles(input: HTMLInputElement): void {
    // The files are copied first because resetting the input empties its FileList. The reset also
    // lets the same file be chosen twice in a row.
    const files = [...(input.files ?? [])];
    input.value = '';
    if (state.busy || !state.lists.has(state.type) || files.length === 0) return;
    const choice = chooseFiles(files, state.type);
    if (choice.accepted.length === 0) {
      status(nothingImportable(choice));
      return;
    }
    const list = state.lists.get(state.type)!;
    // Each id is made once here and used for both the stored file and its list item, which ties
    // the two together.
    const added = choice.accepted.map((file) => [crypto.randomUUID(), file] as [string, File]);
    const fresh = added.map(([id, file]) => ({ id, title: file.name, originalName: file.name, size: file.size }));
    void updateItems([...list.items, ...fresh], added, [], choice.skipped);
  }

  function move(id: string, direction: -1 | 1): void {
    // Takes the full and the filtered list, since the step is requested among visible rows but the
    // full order is what gets saved. No result means nothing is written.
    const next = moveItem(shownItems(context), visibleItems(context), id, direction);
    if (next) void updateItems(next, [], []);
  }

  async function rename(): Promise<void> {
    const renaming = state.renaming;
    // A rename begun in one list must not be applied to the other after a switch.
    if (state.busy || !renaming || renaming.type !== state.type) return;
    const input = byId<HTMLInputElement>('media-rename-input');
    const title = (input?.value ?? '').trim();
    if (!title) {
      status('请填写显示名称。');
      input?.focus();
      return;
    }
    const items = shownItems(context);
    const item = items.find((entry) => entry.id === renaming.id);
    if (!item) {
      closeRename(true);
      return;
    }
    const copy = renamedItem(item, title);
    const type = state.type;
    const ok = await updateItems(
      items.map((entry) => (entry.id === item.id ? copy : entry)),
      [],
      [],
    );
    // After a failure the panel stays open with the typed title. After a switch of lists, the
    // other list's panel and search are left alone.
    if (!ok || state.type !== type) return;
    // The list now holds the copy, so the selection must point to it or it would keep showing the
    // old title.
    if (state.selectedItem?.id === copy.id) state.selectedItem = copy;
    const needle = options.normalize(state.queries[type]);
    // A new title that no longer matches the search would make the renamed row disappear, so the
    // search is cleared.
    if (needle && !options.normalize(copy.title).includes(needle)) state.queries[type] = '';
    closeRename(true);
    render();
    options.change({ preservePlayback: true });
    status('已更新列表名称，原文件保持不变。');
  }

  function removeConfirmed(): void {
    const pending = state.pendingRemoval;
    if (state.busy || !pending || pending.type !== state.type) return;
    // Asked again because the item may have come into use since the confirmation opened.
    const reason = reasonFor(context, pending.id);
    if (reason) {
      status(reason);
      return;
    }
    const items = shownItems(context);
    if (!items.some((item) => item.id === pending.id)) {
      closeRemoval(context);
      return;
    }
    void updateItems(
      items.filter((item) => item.id !== pending.id),
      [],
      [pending.id],
    ).then((ok) => {
      // A refused or failed removal leaves the confirmation open. After success, focus goes to the
      // first row, then to whichever import button is visible.
      if (!ok) return;
      closeRemoval(context);
      const first = byId('media-list')?.querySelector<HTMLElement>('[data-action="pick"]');
      const empty = byId('media-empty-import');
      (first ?? (empty && !empty.hidden ? empty : byId('media-import')))?.focus();
    });
  }

  return {
    importFiles,
    move,
    rename,
    removeConfirmed,
    openRename(): void {
      const item = state.selectedItem;
      if (state.busy || !item) return;
      // Rename and removal close each other's panel, so one question is open at a time.
      closeRemoval(context);
      state.renaming = { id: item.id, type: state.type };
      const input = byId<HTMLInputElement>('media-rename-input');
      if (input) input.value = item.title.slice(0, 120);
      const note = byId('media-rename-note');
      if (note) note.textContent = `原文件：${item.originalName || item.title}（保持不变）`;
      const panel = byId('media-rename-panel');
      if (panel) panel.hidden = false;
      input?.focus();
      input?.select();
    },
    askRemoval(id: string): void {
      if (state.busy || reasonFor(context, id)) return;
      const item = shownItems(context).find((entry) => entry.id === id);
      if (!item) return;
      closeRename(false);
      // The type is stored with the id so that `removeConfirmed` can ignore a question asked in
      // the other list.
      state.pendingRemoval = { id, type: state.type };
      const text = byId('media-remove-text');
      if (text) text.textContent = `从列表移除「${item.title}」？`;
      const confirm = byId('media-remove-confirm');
      if (confirm) confirm.hidden = false;
      progress();
      // Focus starts on cancel, so pressing Enter straight away removes nothing.
      byId('media-remove-cancel')?.focus();
    },
  };
}
