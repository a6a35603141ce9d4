// The console's publish step: the new frame is stored and announced, the
// console's copy follows, and the preview redraws from it.
import { publish as publishSnapshot, type LiveSnapshot, type LiveWriter, type MessagePoster } from '../live';

export interface PublishFrameDeps {
  state: { live: LiveSnapshot | null };
  store: LiveWriter;
  channel(): MessagePoster | null;
  setFeedback(message: string): void;
  renderPreview(): void;
  /** Runs first: the pinned sermon passage keeps its scroll when another frame replaces it. */
  beforePublish?(state: LiveSnapshot): void;
}

export function createPublishFrame(deps: PublishFrameDeps): (state: LiveSnapshot) => boolean {
  return (state) => {
    deps.beforePublish?.(state);
    const result = publishSnapshot(state, { store: deps.store, channel: deps.channel() });
    if (!result.ok) {
      deps.setFeedback(result.message);
      return false;
    }
    deps.state.live = result.snapshot;
    deps.renderPreview();
    return true;
  };
}
