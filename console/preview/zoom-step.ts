// One press of the preview's zoom group for a kind that steers its own frame.
import type { OwnPreviewTools } from '../joints';
import type { LiveSnapshot } from '../live';
import { zoomStep, type ZoomTarget } from './zoom';

/** The preview's own field the step changes. */
export type OwnZoomField = 'scriptureZoom' | 'textZoom' | 'scoreWidth';

export interface ZoomStepTarget {
  target: ZoomTarget;
  own: OwnZoomField;
  /** The frame on air while the preview shows it, else null. */
  live: LiveSnapshot | null;
  current: number;
}

/** On air a zoom is a new frame, redrawn at once so the buttons show the new limit before the next press. */
export function stepZoom(tools: Pick<OwnPreviewTools, 'state' | 'publish' | 'renderPreview'>, zoom: ZoomStepTarget, step: -1 | 1): void {
  const next = zoomStep(zoom.target, zoom.current, step);
  if (next === undefined) return;
  if (zoom.live) {
    const liveField = zoom.target === 'score' ? 'scoreWidth' : 'textZoom';
    if (!tools.publish({ ...zoom.live, [liveField]: next }, { redrawNow: true })) return;
    tools.state[zoom.own] = next;
    return;
  }
  tools.state[zoom.own] = next;
  tools.renderPreview();
}
