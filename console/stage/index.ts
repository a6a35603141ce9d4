// The stage module: scripture frames over background patterns, with the scroll
// and zoom model shared by the hymn renderer.
import { readSetting } from '../../host/client/read-setting';
import { liveKey, writeBackScroll, type ScrolledSnapshot } from '../live';
import { localState } from './local-state';

export { liveKey, type ScrolledSnapshot };
export { renderStage, prepareStage, type RenderStageOptions } from './render';
export { fitStage, stageViewport, readStageScroll, updateScrollStage, applyZoom } from './layout';
export { scrollStages, type StageView } from './view';
export {
  clampTextZoom,
  clampScoreWidth,
  stepTextZoom,
  stepScoreWidth,
  textZooms,
  scoreWidths,
  textZoomStep,
  scoreWidthStep,
  type ZoomBounds,
} from './zoom';
export {
  stagePatterns,
  stagePatternNames,
  createStagePattern,
  randomStagePattern,
  type StagePattern,
  type StagePatternName,
} from './patterns';

/** A setting or the live snapshot, parsed; `fallback` when absent, null or unreadable. */
export function readLocal<T>(key: string, fallback: T): T {
  return readSetting(localState, key, fallback);
}

/** Writes a scroll fraction back into the snapshot on air under the same frame id. */
export function saveStageScroll(frameId: string, scroll: number): ScrolledSnapshot | undefined {
  return writeBackScroll(localState, frameId, scroll);
}
