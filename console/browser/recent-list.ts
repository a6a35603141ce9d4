// The recent list's operations: recording a frame, drawing the stored list and
// bringing an entry back into the preview, which never publishes.
import { isUnavailable, saveFailureMessage } from '../../host/client/errors';
import { readSetting } from '../../host/client/read-setting';
import { whenSaveFails } from '../../host/client/save-outcome';
import type { RecentRestoreTools, ScriptureRecent } from '../joints';
import type { LiveSnapshot } from '../live';
import type { BrowserContext } from './context';
import { clampTextZoom } from '../stage/zoom';
import { readSavedList, sameRanges } from './ranges';
import { mergeRecent, readRecentList, recentEntryFor, recentKey, recentRow, recentRuleOf, type RecentEntry } from './recent';
import { createRecentView } from './recent-view';
import { draftQueueKey } from './same-screen';
import { listSaveFailedMessage } from './same-screen-list';

export const recentSaveFailedMessage = '无法保存最近投影记录，请检查浏览器的本地存储。';

export function createRecentList(ctx: BrowserContext) {
  const { state, doc, settings } = ctx;

  function recentEntries(): RecentEntry[] {
    return readRecentList(readSetting<unknown>(settings, recentKey, null), ctx.kinds);
  }

  const view = createRecentView({ doc, restore: (entry) => void restoreRecent(entry) });

  function renderRecent(): void {
    const rows = recentEntries().flatMap((entry) => {
      const row = recentRow(entry, state.verses.length, ctx.label, ctx.kinds);
      return row ? [{ entry, row }] : [];
    });
    view.render(rows);
  }

  /**
   * Records the frame and draws the list at once; resolves once the save has
   * an outcome: false when the store refused it. An unanswered save is kept in
   * this page and goes out with the next save, so it counts as recorded.
   */
  function rememberRecent(frame: LiveSnapshot | Record<string, unknown>, cleared = false): Promise<boolean> {
    const entry = recentEntryFor(frame as Record<string, unknown>, ctx.kinds, cleared);
    if (entry === 'skip') return Promise.resolve(true);
    if (!entry) return Promise.resolve(false);
    // A repeated publish leaves the list as it was: no save for it.
    const next = JSON.stringify(mergeRecent(entry, recentEntries()));
    if (next === settings.getItem(recentKey)) {
      renderRecent();
      return Promise.resolve(true);
    }
    const message = (error: unknown) => saveFailureMessage(error, '最近投影记录', recentSaveFailedMessage);
    let saving: void | Promise<void>;
    try {
      saving = settings.setItem(recentKey, next);
    } catch (error) {
      ctx.setFeedback(message(error));
      return Promise.resolve(false);
    }
    renderRecent();
    return Promise.resolve(saving).then(
      () => true,
      (error: unknown) => {
        ctx.setFeedback(message(error));
        renderRecent();
        return isUnavailable(error);
      },
    );
  }

  async function ask<W extends object>(workspace: W | undefined, name: keyof W & string, ...args: unknown[]): Promise<unknown> {
    const operation: unknown = workspace?.[name];
    if (typeof operation !== 'function') return false;
    return Promise.resolve()
      .then((): unknown => operation.apply(workspace, args))
      .catch(() => false);
  }

  function restorePassages(entry: ScriptureRecent): void {
    const ranges = readSavedList(entry.ranges, state.verses.length);
    if (ranges.length === 0 || ranges.length !== entry.ranges.length) return;
    ctx.setMode('bible');
    const list = entry.queue === true;
    if (list) {
      whenSaveFails(
        () => settings.setItem(draftQueueKey, JSON.stringify(ranges)),
        (error) => ctx.setFeedback(saveFailureMessage(error, '同屏经文', listSaveFailedMessage)),
      );
    }
    ctx.chooseRange(ranges[0], { navigate: true, scroll: true, previewQueue: list ? ranges : [] });
    ctx.preview.setScriptureZoom(entry.textZoom !== undefined ? clampTextZoom(entry.textZoom) : undefined);
    ctx.preview.renderPreview();
  }

  const tools: RecentRestoreTools = {
    workspaces: ctx.workspaces,
    mode: () => state.mode,
    setMode: ctx.setMode,
    setFeedback: ctx.setFeedback,
    setHymnZoom: (field, value) => ctx.preview.setHymnZoom(field, value),
    restorePassages,
    ask,
  };

  async function restoreRecent(entry: RecentEntry): Promise<void> {
    const rule = recentRuleOf(entry, ctx.kinds);
    if (!rule) return;
    const onAir = ctx.currentScreenRanges();
    const list = rule.sameScreen?.(entry);
    // A list on air that the restored one would replace is kept in the list first.
    if (list && onAir.length > 0 && !sameRanges(onAir, list)) {
      if (!(await rememberRecent({ ranges: onAir, queue: true, groups: [] }))) return;
    }
    ctx.preview.dropDraft();
    ctx.clearSearch();
    if (!(await rule.restore(entry, tools))) return;
    doc.getElementById('recent-list')?.focus();
  }

  /** A deck removed from the library leaves the list (a failed write is ignored). */
  function forgetDeck(deckId: string): void {
    const stored = readSetting<unknown>(settings, recentKey, []);
    if (Array.isArray(stored)) {
      const kept = stored.filter((entry) => !(entry && typeof entry === 'object' && (entry as { deckId?: unknown }).deckId === deckId));
      // A failed write leaves the entry until the next change of the list.
      whenSaveFails(
        () => settings.setItem(recentKey, JSON.stringify(kept)),
        () => undefined,
      );
    }
    renderRecent();
  }

  return { recentEntries, renderRecent, rememberRecent, restoreRecent, forgetDeck };
}
