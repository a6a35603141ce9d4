// The jump, delete and guide dialogs of the pane.
import type { PresentationState } from '../records';
import { buildDeleteDialog, buildJumpDialog } from './markup';
import { buildGuide } from './guide';
import { paneText } from './rules';

export interface DialogHooks {
  current(): PresentationState | undefined;
  isOnAir(state: PresentationState): boolean;
  move(page: number, advance: boolean): void;
  status(text: string): void;
  remove(deckId: string): void;
}

export function createDialogs(doc: Document, hooks: DialogHooks) {
  const jump = buildJumpDialog(doc);
  const remove = buildDeleteDialog(doc);
  const guide = buildGuide(doc);
  // Appended before the lookups below, since getElementById finds only elements that are in the
  // document.
  doc.body.append(jump, remove, guide);
  const field = doc.getElementById('presentation-jump-page') as HTMLInputElement;
  // The deck and on-air state as they were when the jump dialog opened; the submit handler
  // compares the selection with them.
  let jumpFrom: { state: PresentationState; onAir: boolean } | undefined;
  let pendingDelete: string | undefined;

  function openJump(): void {
    const state = hooks.current();
    if (!state || state.pages < 2) return;
    const onAir = hooks.isOnAir(state);
    jumpFrom = { state, onAir };
    (doc.getElementById('presentation-jump-hint') as HTMLElement).textContent =
      paneText.jumpHint(state.pages) + (onAir ? paneText.jumpOnAir : '');
    field.max = String(state.pages);
    field.value = '';
    field.placeholder = String(state.page);
    jump.showModal();
  }

  jump.querySelector('form')!.addEventListener('submit', (event) => {
    // Stops the form's own closing, so an invalid page number can keep the dialog open.
    event.preventDefault();
    const state = hooks.current();
    const from = jumpFrom;
    // A page number typed for one deck or revision must not be applied to another, so a changed
    // selection closes the dialog with a message.
    if (!from || !state || state.deckId !== from.state.deckId || state.revision !== from.state.revision) {
      jump.close();
      hooks.status(paneText.switched);
      return;
    }
    if (!field.checkValidity()) {
      field.reportValidity();
      return;
    }
    jump.close();
    // Uses the on-air state the hint described at opening, not the present one.
    hooks.move(Number(field.value), from.onAir);
  });
  doc.getElementById('presentation-jump-cancel')!.addEventListener('click', () => jump.close());

  // Runs for Escape as well as the buttons; the pending id is cleared either way, so it serves one
  // closing.
  remove.addEventListener('close', () => {
    const deckId = pendingDelete;
    pendingDelete = undefined;
    if (remove.returnValue === 'delete' && deckId) hooks.remove(deckId);
  });

  const guideButton = () => doc.getElementById('presentation-guide-open');
  guide.addEventListener('close', () => guideButton()?.focus({ preventScroll: true }));

  return {
    openJump,
    openDelete(deckId: string, title: string): void {
      pendingDelete = deckId;
      (doc.getElementById('presentation-delete-title') as HTMLElement).textContent = title;
      // returnValue outlives a closing: after one deletion, Escape in the next dialog would still
      // read 'delete'.
      remove.returnValue = '';
      remove.showModal();
    },
    openGuide(): void {
      guide.showModal();
      // Set after showModal, because a closed dialog has no box to scroll.
      guide.scrollTop = 0;
    },
  };
}
