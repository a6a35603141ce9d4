// The editor's safety net: a checkpoint of the whole editing state every
// 400 ms when it changed, deck-wide undo and redo over them, a draft in the
// store shortly after each change, and the recovery notice that offers the
// newest draft at the next start.
import type { RepositoryClient } from '../../host/client/types';
import { copyDocument } from '../copy';
import { byId } from '../editor/dom';
import type { DraftSession, EditorDrafts } from '../editor/types';
import { CheckpointHistory } from './history';
import { asNewCopy, draftKey, draftPrefix, draftSpace, newestDraft, type EditorDraft } from './records';
import { buildRecoveryNotice } from './notice';

export const checkpointInterval = 400;
export const draftDelay = 800;

export const draftMessages = {
  editing: '编辑时自动保存草稿',
  typing: '正在编辑…',
  saved: '草稿已自动保存',
  failed: '草稿保存失败，请手动保存',
  recovered: '已恢复草稿，核对后点击保存到本机。',
  recoveredCopy: '已恢复草稿。原文稿已在别处保存或删除，这份草稿将另存为副本，核对后点击保存到本机。',
  offered: '发现未保存的草稿：',
} as const;

export interface DraftKeeperOptions {
  storage: Pick<RepositoryClient, 'all' | 'write'>;
  /**
   * The stored revision of a deck (empty when it has none), or undefined when it is gone. A draft whose
   * deck moved on since can only be kept as a new copy.
   */
  deckRevision?: (deckId: string) => Promise<string | undefined>;
  uuid?: () => string;
  now?: () => number;
}

export function keepEditorDrafts(session: DraftSession, options: DraftKeeperOptions): EditorDrafts {
  const doc = session.document;
  const view = doc.defaultView!;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const stateLine = $('slide-editor-draft-state');
  const undoButton = $<HTMLButtonElement>('slide-editor-undo');
  const redoButton = $<HTMLButtonElement>('slide-editor-redo');
  const screen = $('slide-editor');
  const uuid = options.uuid ?? (() => crypto.randomUUID());
  const now = options.now ?? (() => Date.now());
  const notice = buildRecoveryNotice(doc);

  const history = new CheckpointHistory<EditorDraft>();
  let recoveryKey = draftKey(uuid());
  let draftTimer = 0;
  let draftQueue: Promise<unknown> = Promise.resolve();
  let recovering = false;
  let offered: EditorDraft | undefined;
  // Whether this editing may have left a record behind, for the unchanged close.
  let wrote = false;

  function editorState(): EditorDraft | undefined {
    const model = session.model();
    if (!model) return undefined;
    const fields = session.fields();
    return {
      key: recoveryKey,
      model: copyDocument(model),
      page: session.page(),
      title: fields.title,
      speaker: fields.speaker,
      updated: now(),
      outline: { ...fields.outline },
    };
  }

  function syncButtons(): void {
    undoButton.disabled = !history.canUndo();
    redoButton.disabled = !history.canRedo();
  }

  function cancelDraft(): void {
    if (draftTimer) view.clearTimeout(draftTimer);
    draftTimer = 0;
  }

  // Writes go one after another; a state that is still waiting its turn is replaced by a newer one,
  // so a burst of undo steps costs one write, not one per step.
  let waiting: { draft: EditorDraft; report: boolean } | undefined;

  function writeDraft({ draft, report }: { draft: EditorDraft; report: boolean }): Promise<void> {
    return options.storage
      .write((tx) => tx.put(draftSpace, draft.key, draft))
      .then(
        () => {
          if (report && session.isOpen() && recoveryKey === draft.key) stateLine.textContent = draftMessages.saved;
        },
        (error: unknown) => {
          console.error('草稿保存失败', error);
          if (report && session.isOpen()) stateLine.textContent = draftMessages.failed;
        },
      );
  }

  function queueWrite(draft: EditorDraft, report: boolean): void {
    wrote = true;
    const queued = waiting !== undefined;
    waiting = { draft, report };
    if (queued) return;
    draftQueue = draftQueue
      .catch(() => undefined)
      .then(() => {
        const next = waiting!;
        waiting = undefined;
        return writeDraft(next);
      });
  }

  function captureCheckpoint(): void {
    if (!session.isOpen() || session.busy() || recovering) return;
    const signature = session.snapshot();
    if (signature === undefined || !history.record(signature, () => editorState()!)) return;
    syncButtons();
    cancelDraft();
    if (signature === session.initialSnapshot()) return;
    const draft = editorState()!;
    draftTimer = view.setTimeout(() => {
      draftTimer = 0;
      queueWrite(draft, true);
    }, draftDelay);
  }

  function travelHistory(step: -1 | 1): void {
    captureCheckpoint();
    const target = history.target(step);
    if (session.busy() || !target) return;
    recovering = true;
    try {
      const model = copyDocument(target.model);
      const fields = target.outline ?? { title: '讲道提纲', text: '', mode: 'reveal', overview: true };
      session.restore(model, Math.min(target.page, model.slides.length), {
        title: target.title,
        speaker: target.speaker,
        outline: { ...fields },
      });
      history.moved(step, session.snapshot() ?? '');
    } finally {
      recovering = false;
    }
    syncButtons();
    cancelDraft();
    const draft = editorState();
    if (draft) queueWrite(draft, false);
  }

  async function findRecovery(): Promise<void> {
    let values: unknown[];
    try {
      values = await options.storage.all(draftSpace, draftPrefix);
    } catch {
      return;
    }
    offered = newestDraft(values);
    notice.show(offered ? `${draftMessages.offered}${offered.title}` : undefined);
  }

  async function removeRecovery(): Promise<void> {
    cancelDraft();
    const key = recoveryKey;
    await draftQueue.catch(() => undefined);
    await options.storage.write((tx) => tx.delete(draftSpace, key));
    if (key === recoveryKey) wrote = false;
    void findRecovery();
  }

  async function stale(draft: EditorDraft): Promise<boolean> {
    const deckId = draft.model.deckId;
    if (!deckId || !options.deckRevision) return false;
    try {
      return (await options.deckRevision(deckId)) !== (draft.model.revision ?? '');
    } catch {
      // Unknown: the save itself will say whether the deck moved on.
      return false;
    }
  }

  async function recover(): Promise<void> {
    const chosen = offered;
    if (!chosen || session.isOpen()) return;
    notice.setBusy(true);
    const asCopy = await stale(chosen);
    notice.setBusy(false);
    if (offered !== chosen || session.isOpen()) return;
    const draft = asCopy ? asNewCopy(chosen) : chosen;
    session.edit(copyDocument(draft.model), draft.page, { copy: asCopy });
    recoveryKey = draft.key;
    session.forgetInitialSnapshot();
    session.setFields({ title: draft.title, speaker: draft.speaker, ...(draft.outline ? { outline: { ...draft.outline } } : {}) });
    history.signature = undefined;
    captureCheckpoint();
    session.say(asCopy ? draftMessages.recoveredCopy : draftMessages.recovered);
  }

  notice.button.addEventListener('click', () => void recover());
  undoButton.addEventListener('click', () => travelHistory(-1));
  redoButton.addEventListener('click', () => travelHistory(1));
  screen.addEventListener('input', () => {
    if (session.isOpen()) stateLine.textContent = draftMessages.typing;
  });
  // On the whole page: a step can disable the focused button and drop the focus to the body.
  doc.addEventListener('keydown', (event) => {
    if (event.isComposing || event.defaultPrevented || screen.hidden || !session.isOpen()) return;
    if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
    const target = event.target as Element | null;
    if (target?.closest('input, textarea, [contenteditable="true"], #slide-body')) return;
    const key = event.key.toLowerCase();
    const step = key === 'z' ? (event.shiftKey ? 1 : -1) : key === 'y' ? 1 : 0;
    if (!step) return;
    event.preventDefault();
    travelHistory(step);
  });
  // Lives as long as the console page; does nothing while the editor is hidden.
  view.setInterval(() => {
    if (session.isShown()) captureCheckpoint();
  }, checkpointInterval);
  void findRecovery();

  return {
    opened() {
      recoveryKey = draftKey(uuid());
      wrote = false;
      cancelDraft();
      history.reset();
      captureCheckpoint();
      stateLine.textContent = draftMessages.editing;
    },
    closedUnchanged() {
      if (wrote || draftTimer) removeRecovery().catch(() => undefined);
    },
    remove: removeRecovery,
  };
}
