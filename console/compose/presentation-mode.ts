// The presentation mode as the console plugs it in: the deck selection over
// this page's store and settings, and its preview branch through the renderer table.
import { localState, storage } from '../../host/client';
import { createDeckSelection, releasePresentation } from '../../presentations';
import { presentationStep } from '../../slides/reveal';
import type { PresentationControls, PresentationMode } from '../joints';
import type { PresentationLiveState } from '../live';
import { createPresentationBranch } from '../preview/presentation-branch';

export const presentationMode: PresentationMode = {
  createPresentationControls: (options) =>
    createDeckSelection({
      document,
      storage,
      settings: localState,
      change: (state, advance) => options.change(state as unknown as PresentationLiveState, advance),
      lastProjection: options.lastProjection,
    }) as unknown as PresentationControls,
  preview(workspace, tools) {
    return createPresentationBranch({
      doc: tools.document,
      renderers: tools.renderers,
      releaseKeepingSound: (stage) => releasePresentation(stage, { preserveAudio: true }),
      workspace: () => workspace,
      live: () => tools.state.live,
      isProjectorOpen: tools.isProjectorOpen,
      publish: tools.publish,
      updatePushAvailability: tools.updatePushAvailability,
      stepOf: (position) => presentationStep(position as unknown as Parameters<typeof presentationStep>[0]),
    });
  },
};
