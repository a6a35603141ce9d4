// The presentation mode as the console plugs it in: the presentation pane over
// this page's store, settings, import roads, slide editor and native show
// bridge, and its preview branch through the renderer table.
import { localState, storage } from '../../host/client';
import { createPresentationControls, deckRevision, pageImporter, type NativeShowBridge, type PresentationState } from '../../presentations';
import type { SlideEditorOptions } from '../../slides/editor/types';
import { presentationStep } from '../../slides/reveal';
import type { PresentationMode } from '../joints';
import { createPresentationBranch } from '../preview/presentation-branch';

/** The desktop build's bridge, offered for the native show only where the host says it can run one. */
function nativeShowBridge(): NativeShowBridge | undefined {
  const bridge = (window as unknown as { presentationControl?: NativeShowBridge & { native?: boolean } }).presentationControl;
  return bridge?.native ? bridge : undefined;
}

export const presentationMode: PresentationMode = {
  createPresentationControls: (options) =>
    createPresentationControls({
      document,
      storage,
      settings: localState,
      renderIcon: options.renderIcon,
      change: (state, advance) =>
        state ? options.change(state, advance) : (options.change as (...none: []) => void)(),
      lastProjection: () => options.lastProjection() as unknown as PresentationState | null,
      isOnAir: options.isOnAir,
      removed: options.removed,
      findContent: options.findContent,
      contentLibrary: options.contentLibrary,
      importer: pageImporter(),
      createEditor: async (save, editorOptions) =>
        (await import('../../slides/editor/index')).setupSlideEditor(save, { ...(editorOptions as SlideEditorOptions), deckRevision: (deckId) => deckRevision(storage, deckId) }),
      nativeShow: nativeShowBridge(),
    }),
  preview(workspace, tools) {
    return createPresentationBranch({
      doc: tools.document,
      renderers: tools.renderers,
      workspace: () => workspace,
      live: () => tools.state.live,
      isProjectorOpen: tools.isProjectorOpen,
      publish: tools.publish,
      updatePushAvailability: tools.updatePushAvailability,
      stepOf: (position) => presentationStep(position as unknown as Parameters<typeof presentationStep>[0]),
    });
  },
};
