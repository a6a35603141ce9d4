// The console page module: builds the console over the page's own platform,
// with the modes this build has, and starts it. The page's start-up script
// imports this module; it counts as loaded once start-up ends.
import { localState, storage } from '../host/client';
import { createConsole } from './compose';
import { countdownMode } from './compose/countdown-mode';
import { mediaMode } from './compose/media-mode';
import { presentationMode } from './compose/presentation-mode';
import { checkPresentation, syncPresentationAudio } from '../presentations';
import { checkMedia } from '../media';
import { hymnMode } from '../hymns';
import { setupReminders } from '../media/reminders';
import { initializeFileUploads, initializeSelects, renderHymnLibraryMenu, setRangeSelectTextScale } from './controls';

const console = createConsole(
  { document, window, settings: localState, fetch: (input, init) => window.fetch(input, init), now: () => Date.now(), store: storage },
  {
    modes: {
      reminders: { setupReminders },
      hymns: hymnMode,
      // The opening checks of the switched-off service plan.
      presentation: { ...presentationMode, checkPresentation },
      media: { ...mediaMode, checkMedia },
      countdown: countdownMode,
    },
    // A deck page's sound left playing in the console follows the live frame.
    followers: { syncPresentationAudio: (live, confirmed) => syncPresentationAudio(live as never, confirmed) },
    controls: { setRangeSelectTextScale, renderHymnLibraryMenu, initializeFileUploads, initializeSelects },
  },
);
await console.start();
