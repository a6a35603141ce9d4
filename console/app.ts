// The console page module: builds the console over the page's own platform,
// with the modes this build has, and starts it. The page's start-up script
// imports this module; it counts as loaded once start-up ends.
import { localState, storage } from '../host/client';
import { createConsole } from './compose';
import { kinds } from './compose/kinds';
import { countdownMode } from '../media/countdown/mode';
import { mediaMode } from '../media/mode';
import { presentationMode } from '../presentations/mode';
import { checkPresentation, syncPresentationAudio } from '../presentations';
import { checkMedia } from '../media';
import { hymnMode } from '../hymns/mode';
import { setupReminders } from '../media/reminders';
import { onDemand } from './controls/on-demand';
import type { EarlyBible } from './shell/bible-read';
import type { Verse } from './scripture';

// The form-control kit (its own served module) loads once start-up is over.
const kit = onDemand(
  () => import('./controls'),
  (error) => window.console.error('界面控件载入失败，页面自带的选择框和文件按钮照常可用。', error),
);

declare global {
  interface Window {
    /** Begun by the page's head script; absent where that script reads nothing (a page opened from a file). */
    lumarenEarlyBible?: EarlyBible<Verse[]>;
  }
}

const earlyBible = window.lumarenEarlyBible;

const console = createConsole(
  {
    document,
    window,
    settings: localState,
    fetch: (input, init) => window.fetch(input, init),
    now: () => Date.now(),
    store: storage,
    earlyBible,
  },
  {
    kinds,
    deferModes: true,
    modes: {
      reminders: {
        setupReminders: () =>
          setupReminders({
            enhanceTimeInput: kit.later('enhanceTimeInput'),
            renderReminderBadge: kit.later('renderReminderBadge'),
          }),
      },
      hymns: hymnMode(kit.later('renderRangeSelects')),
      // The opening checks of the switched-off service plan.
      presentation: { ...presentationMode, checkPresentation },
      media: { ...mediaMode, checkMedia },
      countdown: countdownMode,
    },
    // A deck page's sound left playing in the console follows the live frame.
    followers: { syncPresentationAudio: (live, confirmed) => syncPresentationAudio(live, confirmed) },
    controls: {
      setRangeSelectTextScale: kit.later('setRangeSelectTextScale'),
      renderHymnLibraryMenu: kit.later('renderHymnLibraryMenu'),
      initializeFileUploads: kit.later('initializeFileUploads'),
      initializeSelects: kit.later('initializeSelects'),
    },
  },
);
await console.start();
void kit.load();
