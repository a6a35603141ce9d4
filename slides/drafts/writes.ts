// Writing the editing's draft to the store: shortly after a change, one
// write after another, and removed again on request.
import type { KeeperContext } from './context';
import { draftMessages } from './messages';
import { draftSpace, type EditorDraft } from './records';

export const draftDelay = 800;

export function wireDraftWrites(context: KeeperContext) {
  const { session, options, view, stateLine, state } = context;
  let draftTimer = 0;
  let draftQueue: Promise<unknown> = Promise.resolve();
  // Writes go one after another; a state that is still waiting its turn is replaced by a newer one,
  // so a burst of undo steps costs one write, not one per step.
  let waiting: { draft: EditorDraft; report: boolean } | undefined;

  function writeDraft({ draft, report }: { draft: EditorDraft; report: boolean }): Promise<void> {
    return options.storage
      .write((tx) => tx.put(draftSpace, draft.key, draft))
      .then(
        () => {
          if (report && session.isOpen() && state.recoveryKey === draft.key) stateLine.textContent = draftMessages.saved;
        },
        (error: unknown) => {
          console.error('草稿保存失败', error);
          if (report && session.isOpen()) stateLine.textContent = draftMessages.failed;
        },
      );
  }

  function queue(draft: EditorDraft, report: boolean): void {
    state.wrote = true;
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

  function cancel(): void {
    if (draftTimer) view.clearTimeout(draftTimer);
    draftTimer = 0;
  }

  return {
    queue,
    cancel,
    /** Writes the draft after the delay, reporting on the state line. */
    schedule(draft: EditorDraft): void {
      draftTimer = view.setTimeout(() => {
        draftTimer = 0;
        queue(draft, true);
      }, draftDelay);
    },
    /** Whether a scheduled write has yet to start. */
    pending: () => draftTimer !== 0,
    /** Deletes this editing's record once the writes before it are done. */
    async remove(): Promise<void> {
      cancel();
      const key = state.recoveryKey;
      await draftQueue.catch(() => undefined);
      await options.storage.write((tx) => tx.delete(draftSpace, key));
      if (key === state.recoveryKey) state.wrote = false;
    },
  };
}

export type DraftWrites = ReturnType<typeof wireDraftWrites>;
