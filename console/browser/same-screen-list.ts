// The same-screen list's operations: drawing it from the frame on air, the
// pending addition (which only previews) and the edits that publish at once.
import { saveFailureMessage } from '../../host/client/errors';
import { whenSaveFails } from '../../host/client/save-outcome';
import { writeAttribute } from '../connection/dom';
import { isScriptureSnapshot, type LiveSnapshot } from '../live';
import type { BrowserContext } from './context';
import { clampTextZoom } from '../stage/zoom';
import { createQueueView } from './queue-view';
import type { VerseRange } from './ranges';
import {
  addButtonState,
  addButtonText,
  addPassage,
  draftQueueKey,
  focusAfterMove,
  focusAfterRemoval,
  keptAddition,
  movePassage,
  removePassage,
} from './same-screen';
import { scriptureRevision } from './selection';

/**
 * Also used by the recent list, whose restore writes the same `draftQueueKey`.
 */
export const listSaveFailedMessage = '同屏经文无法保存，刷新后可能会丢失更改。';

export function createSameScreenList(ctx: BrowserContext, renderIcon?: (element: HTMLElement, name: string) => void) {
  const { state, doc, settings } = ctx;
  const byId = (id: string) => doc.getElementById(id);

  const queue = createQueueView({
    doc,
    label: ctx.label,
    renderIcon,
    // The index refers to the list on air, not to a pending addition. Focus is set last because a
    // successful `setScreenRanges` redraws the queue first, and the button is looked up after
    // that. A null from `movePassage` means the passage is already at that end.
    move: (index, direction) => {
      const next = movePassage(ctx.currentScreenRanges(), index, direction);
      if (!next || !setScreenRanges(next)) return;
      const focus = focusAfterMove(index, direction, next.length);
      queue.button(focus.row, focus.direction === -1 ? 'up' : 'down')?.focus();
    },
    // Removing the last passage sends an empty list through the same path; no row is then left to
    // focus, so focus goes to the add button.
    remove: (index) => {
      const next = removePassage(ctx.currentScreenRanges(), index);
      if (!setScreenRanges(next)) return;
      const row = focusAfterRemoval(index, next.length);
      (row === null ? byId('add-to-queue') : queue.button(row, 'remove'))?.focus();
    },
  });

  // An empty message clears the line and hides it.
  function queueFeedback(message: string): void {
    const line = byId('queue-feedback');
    if (!line) return;
    line.textContent = message;
    line.hidden = !message;
  }

  function drawAddButton(onAir: readonly VerseRange[] = ctx.currentScreenRanges()): void {
    // Looked up on each call because the reading title row replaces this button when the chapter
    // changes.
    const button = byId('add-to-queue');
    if (!button) return;
    const shown = addButtonState(ctx.selectedRange(), onAir, state.sameScreenDraft);
    if (button.textContent !== addButtonText[shown]) button.textContent = addButtonText[shown];
    // With `aria-disabled` the button can still be focused and clicked; `addToQueue` then does
    // nothing, because `addPassage` returns null for a duplicate.
    writeAttribute(button, 'aria-disabled', shown === 'add' ? null : 'true');
  }

  function renderQueue(): void {
    const onAir = ctx.currentScreenRanges();
    state.queuedRanges = onAir;
    // A draft whose base no longer matches the air is dropped before `drawAddButton` runs,
    // otherwise the button would be judged against a stale draft.
    if (state.sameScreenDraft && !keptAddition(state.sameScreenDraft, onAir)) {
      state.sameScreenDraft = null;
      queueFeedback('');
    }
    queue.render(onAir);
    if (onAir.length === 0) queueFeedback('');
    drawAddButton(onAir);
  }

  function preview(ranges: VerseRange[]): void {
    ctx.preview.updatePreview(ranges);
  }

  /** Adding only previews: the operator confirms with the push button. */
  function addToQueue(): void {
    const passage = ctx.selectedRange();
    if (!passage) return;
    const next = addPassage(state.sameScreenDraft, ctx.currentScreenRanges(), passage);
    if (!next) return;
    state.sameScreenDraft = next;
    preview(next.ranges);
    // The number covers the full preview: one passage on air plus two additions reads 3.
    queueFeedback(`预览已添加：${ctx.label(passage)}，共 ${next.ranges.length} 段。点击“投影到大屏”后生效。`);
  }

  /** Put a list of passages on air at once (moves, removals, clearing). */
  function setScreenRanges(ranges: VerseRange[]): boolean {
    // Pattern and text size follow the scripture on air, so an edit does not change its look; the
    // preview's values serve when no scripture is live.
    const live = isScriptureSnapshot(state.live) ? state.live : null;
    const pattern = live && typeof live.pattern === 'string' ? live.pattern : ctx.preview.previewPattern();
    const list = ranges.map(({ from, to }) => ({ from, to }));
    // `to` is inclusive, hence the `+ 1`: 3–4 slices from 3 up to 5 and yields two verses. A list
    // of one is not marked as a queue.
    const frame = {
      ranges: list,
      groups: list.map((range) => state.verses.slice(range.from, range.to + 1)),
      queue: list.length > 1,
      scriptureRevision,
      ...(pattern ? { pattern } : {}),
      scroll: 0,
      textZoom: live && live.textZoom !== undefined ? clampTextZoom(live.textZoom) : ctx.preview.scriptureZoom(),
    } as LiveSnapshot;
    // A refused publish leaves the saved list, preview and queue as they were, and false keeps
    // callers from moving the focus.
    if (!ctx.preview.publish(frame)) return false;
    // The list is already on air here, so a failed save is reported but does not undo it or change
    // the result.
    whenSaveFails(
      () => settings.setItem(draftQueueKey, JSON.stringify(list)),
      (error) => ctx.setFeedback(saveFailureMessage(error, '同屏经文', listSaveFailedMessage)),
    );
    preview(list);
    renderQueue();
    return true;
  }

  return { wire: queue.wire, renderQueue, drawAddButton, addToQueue, setScreenRanges };
}
