// The countdown library in the console's left column: loads the tasks once,
// lists and searches them, keeps the selection, opens the editor and deletes
// with the same revision check the editor's saves use.
import { isUnavailable } from '../../host/client/errors';
import { createCountdownEditor, type EditorDeps } from './editor';
import { copyOf, searchWords, taskMatches } from './labels';
import { libraryCard, wireLibraryControls } from './library';
import { buildDeleteDialog, buildLibrary } from './markup';
import { isBlob, selectionKey, type CountdownLiveState, type CountdownTask } from './model';
import { getVersion, listTasks, writeTask, type CountdownStore } from './records';

export interface WorkspaceOptions {
  change(): void;
  getLive(): unknown;
}

/**
 * `write` and `saved` are left out because the workspace supplies them to the editor itself.
 */
export interface WorkspacePlatform extends Omit<EditorDeps, 'write' | 'saved' | 'doc'> {
  doc: Document;
  store: CountdownStore;
  settings: { getItem(key: string): string | null; setItem(key: string, value: string): void; removeItem(key: string): void };
}

/**
 * Not opposites: a task with neither wallpaper nor soundtrack fails both tests, and one with a
 * Blob and a reference passes both.
 */
const hasFiles = (task: CountdownTask) => isBlob(task.wallpaper) || isBlob(task.soundtrack);
const needsFiles = (task: CountdownTask) =>
  (!!task.wallpaper && !isBlob(task.wallpaper)) || (!!task.soundtrack && !isBlob(task.soundtrack));

export function createCountdownWorkspace(options: WorkspaceOptions, platform: WorkspacePlatform) {
  const { doc, store, settings } = platform;
  const container = doc.getElementById('countdown-library') as HTMLElement;
  // The library and the dialog must be in the document before the `byId` lookups below, which find
  // their elements by id.
  buildLibrary(doc, container);
  const dialog = buildDeleteDialog(doc);
  doc.body.append(dialog);
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(`countdown-${id}`) as T;
  const search = byId<HTMLInputElement>('search');
  const list = byId('list');
  const feedback = byId('feedback');

  let tasks: CountdownTask[] = [];
  let selected: CountdownTask | undefined;
  let loading: Promise<void> | undefined;
  // Ticket of the latest file fetch; a result that carries an older ticket is dropped.
  let fullLoad = 0;

  // Id and revision must both match, so an older revision of a listed task counts as a different
  // version.
  const sameVersion = (a: CountdownTask | undefined, b: CountdownTask | undefined) =>
    !!a && !!b && a.id === b.id && a.revision === b.revision;
  // False for a selection whose revision the list does not hold, as can happen after `selectLive`.
  // Edit, copy and delete depend on it.
  const inList = () => !!selected && tasks.some((task) => sameVersion(task, selected));

  const editor = createCountdownEditor({
    ...platform,
    // `getLive()` is read at each write, so the check sees the live state of that moment rather
    // than the one at creation.
    write: (task, previous) => writeTask(store, options.getLive(), task, previous),
    saved: (task) => {
      // The saved task moves to the front and replaces its earlier revision by id. The search is
      // emptied before `select` renders, or the old words could hide the new card.
      tasks = [task, ...tasks.filter((entry) => entry.id !== task.id)];
      search.value = '';
      select(task);
      feedback.textContent = '倒计时任务已保存。';
    },
  });

  /** The task with its files: the list holds them only as references. */
  async function withFiles(task: CountdownTask): Promise<CountdownTask> {
    if (!needsFiles(task)) return task;
    // When the store no longer has that version, the task comes back with its references; callers
    // must still cope with missing files.
    return (await getVersion(store, task)) ?? task;
  }

  function setFeedback(message: string): void {
    feedback.textContent = message;
  }

  function card(task: CountdownTask): HTMLElement {
    return libraryCard(doc, task, sameVersion(task, selected), platform.now(), () => {
      select(task);
      // `select` has rebuilt the list, so the clicked card is gone; focus goes to its replacement.
      list.querySelector<HTMLElement>('.countdown-card.is-current')?.focus({ preventScroll: true });
    });
  }

  function renderList(): void {
    const words = searchWords(search.value);
    const visible = tasks.filter((task) => taskMatches(task, words));
    // The two notices exclude each other: no tasks shows `empty`, while five tasks with no match
    // show `no-match` and a count of "0 / 5".
    byId('empty').hidden = tasks.length > 0;
    byId('no-match').hidden = tasks.length === 0 || visible.length > 0;
    byId('search-clear').hidden = search.value === '';
    const count = words.length > 0 ? `${visible.length} / ${tasks.length} 个任务` : `${tasks.length} 个任务`;
    if (byId('count').textContent !== count) byId('count').textContent = count;
    byId<HTMLButtonElement>('locate').disabled = !inList();
    byId('actions').hidden = !inList();
    list.replaceChildren(...visible.map(card));
  }

  function saveSelection(): void {
    try {
      if (selected?.id) settings.setItem(selectionKey, selected.id);
      else settings.removeItem(selectionKey);
    } catch {
      // The selection still works in this page.
    }
  }

  // `selected` is set first because `renderList` marks the current card from it. Listeners hear of
  // the choice at once and a second time when its files arrive.
  function select(task: CountdownTask | undefined): void {
    selected = task;
    saveSelection();
    renderList();
    options.change();
    // Fetch the files of the selected task only.
    if (task && needsFiles(task)) {
      const ticket = ++fullLoad;
      withFiles(task).then(
        (full) => {
          // The ticket alone is not enough: choosing a task without references starts no fetch and
          // leaves the number unchanged, so the selection is compared too. A result without files
          // would add nothing.
          if (ticket !== fullLoad || selected !== task || !hasFiles(full)) return;
          // Only the selection holds the files; the list keeps its references.
          selected = full;
          renderList();
          options.change();
        },
        () => undefined,
      );
    }
  }

  // The promise is kept after success, so later calls share one load.
  function open(): Promise<void> {
    if (loading) return loading;
    const load = (async () => {
      try {
        tasks = await listTasks(store);
      } catch (error) {
        // Forgetting the rejected load lets the next `open` try again.
        loading = undefined;
        // A stopped service is no fault of the store: say which it is.
        setFeedback(isUnavailable(error) ? (error as Error).message : '无法读取倒计时任务，请检查本机存储。');
        return;
      }
      let saved: string | null = null;
      try {
        saved = settings.getItem(selectionKey);
      } catch {
        saved = null;
      }
      // A selection made while the list was loading wins. Otherwise the remembered id is looked
      // up, then the first task is taken; an empty list selects undefined.
      if (!selected) select(tasks.find((task) => task.id === saved) ?? tasks[0]);
      else renderList();
    })();
    loading = load;
    return load;
  }

  // False means the store has no such version and the selection stays as it was. A failed read
  // rejects to the caller.
  async function selectLive(state: CountdownLiveState): Promise<boolean> {
    const found = await getVersion(store, state);
    if (!found) return false;
    select(found);
    return true;
  }

  async function openEditor(mode: 'new' | 'edit' | 'copy'): Promise<void> {
    if (editor.isOpen()) return;
    if (mode === 'new') {
      editor.edit(undefined, 'new');
      return;
    }
    const task = selected;
    // Edit and copy need a listed version; the task is held in a local because the selection may
    // change during the fetch.
    if (!task || !inList()) return;
    try {
      const full = await withFiles(task);
      editor.edit(mode === 'copy' ? copyOf(full) : full, mode);
    } catch (error) {
      setFeedback((error instanceof Error && error.message) || '无法读取倒计时任务，请检查本机存储。');
    }
  }

  async function remove(task: CountdownTask): Promise<void> {
    try {
      // No new task plus a previous one asks `writeTask` for a deletion. The list is touched only
      // after it succeeds, so a refused delete leaves the card in place.
      await writeTask(store, options.getLive(), undefined, task);
    } catch (error) {
      setFeedback((error instanceof Error && error.message) || '无法删除任务。');
      return;
    }
    tasks = tasks.filter((entry) => entry.id !== task.id);
    // Deleting the selected task moves the selection to the first one left, or to none. `select`
    // renders by itself, hence the `else`.
    if (selected?.id === task.id) select(tasks[0]);
    else renderList();
    setFeedback('倒计时任务已删除。');
    // The focused card may have been deleted or rebuilt, so focus is set after rendering, on the
    // create button if no card is current.
    (list.querySelector<HTMLElement>('.countdown-card.is-current') ?? byId('create')).focus();
  }
  wireLibraryControls({
    byId,
    search,
    list,
    dialog,
    renderList,
    open,
    openEditor,
    chosen: () => (selected && inList() ? selected : undefined),
    remove,
  });

  renderList();

  return {
    open,
    select,
    // A function, because `selected` is reassigned and a plain property would keep its first
    // value.
    current: () => selected,
    selectLive,
  };
}

export type CountdownWorkspace = ReturnType<typeof createCountdownWorkspace>;
