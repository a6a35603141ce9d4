// Which passage the browser opens: the saved selection, the saved list or the
// initial passage, and once the Bible is read the start-up order over them.
import { readSetting } from '../../host/client/read-setting';
import { isScriptureSnapshot } from '../live';
import type { Verse } from '../scripture';
import type { BrowserContext, ChooseOptions } from './context';
import { draftQueueKey } from './same-screen';
import { defaultPassage, openingChoice, readSavedSelection, selectionKey } from './selection';
import { openScriptureAtStartup, savedDraftQueue } from './startup-opening';

export interface OpeningDeps {
  parseReference(input: string): unknown;
  choose(start: Verse | undefined, end: Verse | undefined, options?: ChooseOptions): void;
}

export function wireOpening(ctx: BrowserContext, deps: OpeningDeps) {
  const { state, settings } = ctx;

  function restoreScriptureSelection(): boolean {
    const saved = readSavedSelection(readSetting<unknown>(settings, selectionKey, null), state.verses);
    if (!saved) return false;
    ctx.chooseRange(saved, { navigate: true, scroll: true, remember: false });
    return true;
  }

  function openInitialScripture(): void {
    const opening = openingChoice({ savedSelection: null, savedList: state.queuedRanges, liveIsScripture: false, atStartup: false });
    if (opening.step === 'list') {
      ctx.chooseRange(opening.range, { navigate: true, scroll: true, remember: false, previewQueue: opening.queue });
      return;
    }
    const parsed = deps.parseReference(defaultPassage) as { start?: Verse; end?: Verse } | null;
    if (parsed?.start && parsed.end) deps.choose(parsed.start, parsed.end, { navigate: true, scroll: true, remember: false });
  }

  /**
   * Once the Bible is read: the saved same-screen list, then, in bible mode with
   * nothing selected, the saved selection, the list, the passage on air or the
   * initial passage.
   */
  async function openAtStartup(): Promise<void> {
    const savedList = savedDraftQueue(readSetting<unknown>(settings, draftQueueKey, null), state.verses.length);
    state.queuedRanges = savedList ?? [];
    if (state.mode !== 'bible' || state.selection) return;
    await openScriptureAtStartup(
      {
        restoreScriptureSelection,
        openInitialScripture,
        showLiveSelection: () => ctx.preview.showLiveSelection(),
        keepList: (ranges) => (state.queuedRanges = ranges),
      },
      { live: isScriptureSnapshot(state.live) ? state.live : null, savedList, verseCount: state.verses.length },
    );
  }

  return { restoreScriptureSelection, openInitialScripture, openAtStartup };
}
