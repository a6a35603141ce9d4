// Wires the stepping through the plan: an item opened into the preview within
// its deadline, cancelled on request, and the temporary scripture look-up that
// returns to the item, on the deck page it had reached.
import type { PlanContext } from './context';
import { scriptureItemFits, type PlanItem } from './plans';
import type { PlanView } from './view';

/**
 * The hymn timeout message below states 8 seconds in words, so change both together.
 */
export const openLimitMs = 8000;

export function wireItemOpening(context: PlanContext, planView: PlanView) {
  const { deps, view, state, local, byId, plan, disable, dialog, feedback, savePlan } = context;
  const { renderBar, renderPlan } = planView;

  // `local.opening` is cleared before the redraw, so that the plan and the push button are worked
  // out as no longer loading.
  function finishOpening(): void {
    local.opening = null;
    renderPlan();
    deps.preview.updatePushAvailability();
  }

  // Serves both the cancel buttons and the deadline. The aborted `openItem` then ends without a
  // message of its own, so the one given here stays.
  function cancelOpening(message: string): void {
    if (!local.opening) return;
    local.opening.controller.abort();
    view.clearTimeout(local.opening.timer);
    finishOpening();
    feedback(message);
  }

  // Opens one item at a time and returns true just when the preview is ready and the cursor is
  // saved. `page` overrides the deck page stored in the item.
  async function openItem(item: PlanItem | undefined, page?: number): Promise<boolean> {
    if (!item || local.opening) return false;
    const controller = new AbortController();
    const timer = view.setTimeout(() => {
      if (local.opening?.controller !== controller) return;
      cancelOpening(
        item.kind === 'hymn'
          ? `读取「${item.title}」超过 8 秒。可重试，或从诗歌列表打开。`
          : `载入「${item.title}」超时。可以重试，或选择其他流程项。`,
      );
    }, openLimitMs);
    local.opening = { controller, timer };
    renderPlan();
    deps.preview.updatePushAvailability();
    feedback(`正在载入：${item.title}`);
    let note: string | undefined;
    let opened = false;
    try {
      const { workspaces } = deps;
      let ready = false;
      if (item.kind === 'scripture') {
        if (!scriptureItemFits(item, state.verses.length)) throw new Error('该项经文无法定位，请重新加入流程。');
        deps.setMode('bible');
        deps.clearSearch();
        deps.choosePassage(item.ranges);
        ready = true;
      } else if (item.kind === 'hymn') {
        deps.setMode('hymns');
        deps.clearSearch();
        ready = !!(await workspaces.hymns?.restore(item, '', {
          useCurrent: true,
          signal: controller.signal,
          // Kept until the end, where it takes the place of the usual success message.
          onFallback: (message) => (note = message),
        }));
      } else if (item.kind === 'presentation') {
        deps.setMode('presentation');
        ready = !!(await workspaces.presentation?.previewDeck(item.deckId, page ?? item.page, { signal: controller.signal }));
      } else {
        deps.setMode('media');
        ready = !!(await workspaces.media?.previewItem(item.kind, item.mediaId, { signal: controller.signal }));
      }
      // A workspace may still finish after a cancel, so its late result must not reach the preview
      // or move the cursor.
      if (controller.signal.aborted) return false;
      if (!ready) throw new Error('找不到这项资料，请检查本机文件列表。');
      deps.preview.dropDraft();
      deps.preview.renderPreview();
      // Closed before the save, because `feedback` writes into an open dialog; this way the
      // outcome shows on the bar.
      dialog('service-plan-dialog')?.close();
      // A failed save reports its own reason. The preview has changed by then, but the cursor and
      // the return page stay, so going back can be tried again.
      if (savePlan(plan().items, item.id)) {
        local.temporary = false;
        local.returnPage = null;
        opened = true;
        feedback(note ?? (item.kind === 'audio' ? '音频已选中，点击播放开始。' : '已切换预览，请确认后上屏。'));
      }
    } catch (error) {
      if (!controller.signal.aborted) feedback(error instanceof Error && error.message ? error.message : '无法预览这项内容。');
    } finally {
      view.clearTimeout(timer);
      // After a cancel another opening may already be running, and this check keeps the old call
      // from ending it.
      if (local.opening?.controller === controller) finishOpening();
    }
    return opened;
  }

  function step(direction: -1 | 1): void {
    const current = plan();
    // With no cursor the index is -1, so a step forward opens item 0, while a step back looks up
    // -2, finds nothing and does nothing. Stepping past either end is ignored the same way.
    const index = current.items.findIndex((item) => item.id === current.cursor);
    void openItem(current.items[direction === 1 ? index + 1 : index - 1]);
  }

  function temporaryAvailable(): boolean {
    return !local.opening && state.verses.length > 0;
  }

  function startTemporaryScripture(): boolean {
    if (!temporaryAvailable()) return false;
    // The return page is noted on the first entry alone. On a second press the mode is already
    // `bible`, and noting it again would replace the page with null.
    if (!local.temporary) {
      const current = plan();
      const cursorItem = current.items.find((item) => item.id === current.cursor);
      const deck = state.mode === 'presentation' ? deps.workspaces.presentation?.current() : null;
      // The page counts just when the previewed deck is the one at the cursor. A plan item at page
      // 3 that was turned to page 7 comes back at 7.
      local.returnPage =
        cursorItem?.kind === 'presentation' && deck?.deckId === cursorItem.deckId && typeof deck.page === 'number'
          ? { itemId: cursorItem.id, page: deck.page }
          : null;
    }
    local.temporary = true;
    deps.preview.dropDraft();
    deps.setMode('bible');
    const field = byId<HTMLInputElement>('search');
    if (field?.disabled) {
      field.disabled = false;
      disable('search-submit', false);
    }
    renderBar();
    feedback('查找经文并确认预览后，可投影到大屏。');
    field?.focus();
    field?.select();
    return true;
  }

  async function returnToItem(): Promise<void> {
    const current = plan();
    const item = current.items.find((entry) => entry.id === current.cursor);
    // A page noted for another item is dropped, and `openItem` then falls back to the page saved
    // in the plan.
    const page = local.returnPage && item && local.returnPage.itemId === item.id ? local.returnPage.page : undefined;
    if (await openItem(item, page)) byId('service-plan-scripture')?.focus();
  }

  return { cancelOpening, openItem, step, startTemporaryScripture, returnToItem };
}

export type ItemOpening = ReturnType<typeof wireItemOpening>;
