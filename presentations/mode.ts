// The presentation mode as the console plugs it in: the presentation pane over
// this page's store, settings, import roads, slide editor and native show
// bridge, and its preview branch through the renderer table.
import { localState, storage } from '../host/client';
import type { PresentationMode } from '../console/joints';
import { createPresentationBranch } from '../console/preview/presentation-branch';
import { presentationStep } from '../slides/reveal';
import { createPresentationControls, deckRevision, pageImporter, presentationStateFrom, type NativeShowBridge } from './index';

function isNativeShowBridge(value: unknown): value is NativeShowBridge {
  return typeof value === 'object' && value !== null && 'native' in value && !!value.native;
}

/** The desktop build's bridge, offered for the native show only where the host says it can run one. */
function nativeShowBridge(): NativeShowBridge | undefined {
  const bridge = 'presentationControl' in window ? window.presentationControl : undefined;
  return isNativeShowBridge(bridge) ? bridge : undefined;
}

export const presentationMode = {
  createPresentationControls: (options) =>
    createPresentationControls({
      document,
      storage,
      settings: localState,
      renderIcon: options.renderIcon,
      change: options.change,
      // The pane reads the frame on air as a deck position.
      lastProjection: () => presentationStateFrom(options.lastProjection()),
      isOnAir: options.isOnAir,
      removed: options.removed,
      findContent: options.findContent,
      contentLibrary: options.contentLibrary,
      importer: pageImporter(),
      createEditor: async (save, editorOptions) =>
        (await import('../slides/editor/index')).setupSlideEditor(save, {
          ...editorOptions,
          deckRevision: (deckId) => deckRevision(storage, deckId),
        }),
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
      stepOf: presentationStep,
    });
  },
} satisfies PresentationMode;
