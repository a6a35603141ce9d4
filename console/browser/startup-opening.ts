// Which passage the console opens once the Bible is read, on the pure opening
// rule: the saved selection, the saved list, the passage on air, else the
// initial passage.
import { isScriptureSnapshot, type ScriptureLiveState } from '../live';
import { readSavedList, screenRanges, type VerseRange } from './ranges';
import { openingChoice } from './selection';

/** The saved same-screen list; null when the saved value is not a list. */
export function savedDraftQueue(value: unknown, verseCount: number): VerseRange[] | null {
  return Array.isArray(value) ? readSavedList(value, verseCount) : null;
}

export interface StartupSteps {
  /** Select the saved selection; false when there is none to select. */
  restoreScriptureSelection(): boolean;
  openInitialScripture(): void;
  showLiveSelection(): Promise<boolean>;
  /** Keep the on-air passages of a same-screen frame as the list. */
  keepList(ranges: VerseRange[]): void;
}

export async function openScriptureAtStartup(
  steps: StartupSteps,
  facts: { live: ScriptureLiveState | null; savedList: VerseRange[] | null; verseCount: number },
): Promise<void> {
  if (steps.restoreScriptureSelection()) return;
  const opening = openingChoice({
    savedSelection: null,
    savedList: facts.savedList ?? [],
    liveIsScripture: isScriptureSnapshot(facts.live),
    atStartup: true,
  });
  if (opening.step !== 'live' || !facts.live) {
    steps.openInitialScripture();
    return;
  }
  const onAir = screenRanges(facts.live, facts.verseCount);
  if (!facts.savedList && (facts.live.queue === true || onAir.length > 1)) steps.keepList(onAir);
  const shown = await steps.showLiveSelection().catch(() => false);
  if (!shown) steps.openInitialScripture();
}
