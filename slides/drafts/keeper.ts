// The editor's safety net: a checkpoint of the whole editing state every
// 400 ms when it changed, deck-wide undo and redo over them, a draft in the
// store shortly after each change, and the recovery notice that offers the
// newest draft at the next start.
import { byId } from '../editor/dom';
import type { DraftSession, EditorDrafts } from '../editor/types';
import { wireCheckpoints } from './checkpoints';
import type { DraftKeeperOptions, KeeperContext } from './context';
import { draftMessages } from './messages';
import { draftKey } from './records';
import { wireRecovery } from './recovery';
import { wireDraftWrites } from './writes';

export { checkpointInterval } from './checkpoints';
export type { DraftKeeperOptions } from './context';
export { draftMessages } from './messages';
export { draftDelay } from './writes';

export function keepEditorDrafts(session: DraftSession, options: DraftKeeperOptions): EditorDrafts {
  const doc = session.document;
  const stateLine = byId(doc, 'slide-editor-draft-state');
  const uuid = options.uuid ?? (() => crypto.randomUUID());
  const context: KeeperContext = {
    session,
    options,
    view: doc.defaultView!,
    stateLine,
    state: { recoveryKey: draftKey(uuid()), wrote: false },
    now: options.now ?? (() => Date.now()),
  };
  const writes = wireDraftWrites(context);
  const checkpoints = wireCheckpoints(context, writes);
  const recovery = wireRecovery(context, checkpoints);

  async function removeRecovery(): Promise<void> {
    await writes.remove();
    void recovery.find();
  }

  byId(doc, 'slide-editor').addEventListener('input', () => {
    if (session.isOpen()) stateLine.textContent = draftMessages.typing;
  });
  void recovery.find();

  return {
    opened() {
      context.state.recoveryKey = draftKey(uuid());
      context.state.wrote = false;
      writes.cancel();
      checkpoints.reset();
      checkpoints.capture();
      stateLine.textContent = draftMessages.editing;
    },
    closedUnchanged() {
      if (context.state.wrote || writes.pending()) removeRecovery().catch(() => undefined);
    },
    remove: removeRecovery,
  };
}
