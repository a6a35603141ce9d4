// The renderer of each content kind: the one table the projection page, the
// console's preview and the operator monitor all draw through. A kind that is
// not listed here is blacked out and never confirmed; each later kind plugs its
// `render…`/`release…` pair in below, and its overlay (if any) in `startOverlays`.
import { releaseVideo, renderVideo } from '../../media';
import { releaseCountdown, renderCountdown } from '../../media/countdown';
import { startReminderDisplay } from '../../media/reminders';
import { releasePresentation, renderPresentation } from '../../presentations';
import { renderStage } from '../stage';
import type { RendererTable } from '../projection/dispatch';

let hymnStage: typeof import('../../hymns/stage') | undefined;
let loadingHymnStage: Promise<typeof import('../../hymns/stage')> | undefined;
// A hymn frame waiting for that module per stage: a later frame of any kind takes its place,
// so the slow first load never draws a song over what the stage shows by then.
const waitingHymnDraws = new WeakMap<HTMLElement, object>();

export const renderers: RendererTable = {
  scripture: {
    render(stage, state) {
      renderStage(stage, state ? state.groups : [], {
        black: state === null,
        pattern: state?.pattern,
        scroll: state?.scroll,
        textZoom: state?.textZoom,
      });
      return true;
    },
  },
  hymn: {
    // The hymn stage is a module of its own, loaded with the first hymn frame.
    // Once loaded it is called directly, so the same frame drawn again gives
    // back the same ready promise and the preview can tell a redraw from a load.
    render(stage, state, context) {
      const options = { retry: context.retry };
      if (hymnStage) return hymnStage.renderHymnStage(stage, state, options);
      loadingHymnStage ??= import('../../hymns/stage').then(
        (module) => (hymnStage = module),
        (error: unknown) => {
          loadingHymnStage = undefined;
          throw error;
        },
      );
      const waiting = {};
      waitingHymnDraws.set(stage, waiting);
      return loadingHymnStage.then(
        (module) => {
          if (waitingHymnDraws.get(stage) !== waiting) return false;
          waitingHymnDraws.delete(stage);
          return module.renderHymnStage(stage, state, options);
        },
        () => false,
      );
    },
    release: (stage) => void waitingHymnDraws.delete(stage),
  },
  // A screen plays the sound only when the frame names no window or this one;
  // the preview draws its own playback and mutes only the video on air.
  video: {
    render: (stage, state, context) => renderVideo(stage, state, { muted: context.muted, preview: context.surface === 'preview' }),
    release: (stage) => releaseVideo(stage),
  },
  // Projection windows and the monitor pass no task: an imported background
  // comes from the store by id and revision (or the on-air copy).
  countdown: {
    render: (stage, state, context) => renderCountdown(stage, state, context.task as Parameters<typeof renderCountdown>[2]),
    release: (stage) => releaseCountdown(stage),
  },
  // Only the console's preview draws smaller, with sound and the operator's
  // controls; the monitor and the projection windows play muted on the live clock.
  presentation: {
    render: (stage, state, context) =>
      renderPresentation(
        stage,
        state,
        context.surface === 'preview' ? { preview: true, onAir: context.onAir === true, command: context.command } : {},
      ),
    release: (stage, options) => releasePresentation(stage, { preserveAudio: options?.keepSound === true }),
  },
};

/** Overlays that cover every frame: the active reminder, over whatever is on air. */
export function startOverlays(): void {
  startReminderDisplay();
}
