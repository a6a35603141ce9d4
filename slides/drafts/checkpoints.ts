// The editing state taken every 400 ms when it changed, and deck-wide undo
// and redo over those states by the buttons and the keys.
import { copyDocument } from '../copy';
import { byId } from '../editor/dom';
import type { KeeperContext } from './context';
import { CheckpointHistory, historyStep } from './history';
import type { EditorDraft } from './records';
import type { DraftWrites } from './writes';

export const checkpointInterval = 400;

export function wireCheckpoints(context: KeeperContext, writes: DraftWrites) {
  const { session, view } = context;
  const doc = session.document;
  const undoButton = byId<HTMLButtonElement>(doc, 'slide-editor-undo');
  const redoButton = byId<HTMLButtonElement>(doc, 'slide-editor-redo');
  const screen = byId(doc, 'slide-editor');
  const history = new CheckpointHistory<EditorDraft>();
  let recovering = false;

  function editorState(): EditorDraft | undefined {
    const model = session.model();
    if (!model) return undefined;
    const fields = session.fields();
    return {
      key: context.state.recoveryKey,
      model: copyDocument(model),
      page: session.page(),
      title: fields.title,
      speaker: fields.speaker,
      updated: context.now(),
      outline: { ...fields.outline },
    };
  }

  function syncButtons(): void {
    undoButton.disabled = !history.canUndo();
    redoButton.disabled = !history.canRedo();
  }

  function capture(): void {
    if (!session.isOpen() || session.busy() || recovering) return;
    const signature = session.snapshot();
    if (signature === undefined || !history.record(signature, () => editorState()!)) return;
    syncButtons();
    writes.cancel();
    if (signature === session.initialSnapshot()) return;
    writes.schedule(editorState()!);
  }

  function travel(step: -1 | 1): void {
    capture();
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
    writes.cancel();
    const draft = editorState();
    if (draft) writes.queue(draft, false);
  }

  undoButton.addEventListener('click', () => travel(-1));
  redoButton.addEventListener('click', () => travel(1));
  // On the whole page: a step can disable the focused button and drop the focus to the body.
  doc.addEventListener('keydown', (event) => {
    if (event.isComposing || event.defaultPrevented || screen.hidden || !session.isOpen()) return;
    const step = historyStep(event);
    if (!step) return;
    const target = event.target as Element | null;
    if (target?.closest('input, textarea, [contenteditable="true"], #slide-body')) return;
    event.preventDefault();
    travel(step);
  });
  // Lives as long as the console page; does nothing while the editor is hidden.
  view.setInterval(() => {
    if (session.isShown()) capture();
  }, checkpointInterval);

  return {
    capture,
    /** Starts a new editing's history. */
    reset: () => history.reset(),
    /** Makes the next capture record the state even when it equals the last. */
    forget(): void {
      history.signature = undefined;
    },
  };
}

export type Checkpoints = ReturnType<typeof wireCheckpoints>;
