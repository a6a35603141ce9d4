// The recovery notice: it offers the newest draft in the store while no deck
// is open, and opens it, as a new copy when its deck moved on since.
import { copyDocument } from '../copy';
import type { Checkpoints } from './checkpoints';
import type { KeeperContext } from './context';
import { draftMessages } from './messages';
import { buildRecoveryNotice } from './notice';
import { asNewCopy, draftPrefix, draftSpace, newestDraft, type EditorDraft } from './records';

export function wireRecovery(context: KeeperContext, checkpoints: Checkpoints) {
  const { session, options } = context;
  const notice = buildRecoveryNotice(session.document);
  let offered: EditorDraft | undefined;

  async function find(): Promise<void> {
    let values: unknown[];
    try {
      values = await options.storage.all(draftSpace, draftPrefix);
    } catch {
      return;
    }
    offered = newestDraft(values);
    notice.show(offered ? `${draftMessages.offered}${offered.title}` : undefined);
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
    context.state.recoveryKey = draft.key;
    session.forgetInitialSnapshot();
    session.setFields({ title: draft.title, speaker: draft.speaker, ...(draft.outline ? { outline: { ...draft.outline } } : {}) });
    checkpoints.forget();
    checkpoints.capture();
    session.say(asCopy ? draftMessages.recoveredCopy : draftMessages.recovered);
  }

  notice.button.addEventListener('click', () => void recover());

  return {
    /** Looks for the newest draft in the store and offers it, or hides the notice. */
    find,
  };
}
