// The preview of a passage or a same-screen list. The verses are always the
// console's own; while they are on air the preview takes the screens' pattern,
// scroll and zoom, so the operator steers the screens through it.
import { writeHidden, writeText } from '../connection/dom';
import type { OwnPreview, OwnPreviewTools } from '../joints';
import { isScriptureSnapshot, sameRanges, type ScriptureLiveState } from '../live';
import { writeCaption, writeScrollNavigation, writeZoomGroup } from '../preview/preview-controls';
import { pushScroll, scripturePushState } from '../preview/push-state';
import { clampZoom } from '../preview/zoom';
import { stepZoom } from '../preview/zoom-step';
import { passageLabel } from './labels';

export function createScripturePreview(tools: OwnPreviewTools): OwnPreview {
  const { state, document: doc } = tools;
  const byId = (id: string) => doc.getElementById(id);

  /** The on-air passage while the preview shows it. */
  function onAirPassage(): ScriptureLiveState | null {
    return isScriptureSnapshot(state.live) && tools.matchesLive() ? state.live : null;
  }

  function caption(): string {
    if (state.previewRanges.length === 0) return '请先选择经文';
    if (state.previewingQueue) {
      const draft = tools.sameScreenDraft();
      const unpushed = !!draft && sameRanges(draft.ranges, state.previewRanges) && !tools.matchesLive();
      return `同屏预览 · ${state.previewRanges.length} 段经文${unpushed ? ' · 尚未投屏' : ''}`;
    }
    const group = state.previewGroups[0];
    return group?.length ? passageLabel(group, tools.reference) : '请先选择经文';
  }

  return {
    render() {
      const preview = tools.stage();
      const live = onAirPassage();
      const zoom = live ? clampZoom('text', live.textZoom) : state.scriptureZoom;
      if (preview) {
        const frame: ScriptureLiveState = {
          groups: state.previewGroups,
          pattern: (live ? live.pattern : state.previewPattern) ?? undefined,
          scroll: live?.scroll,
          textZoom: zoom,
        };
        void tools.renderers.scripture.render(preview, frame, tools.drawing);
      }
      writeHidden(byId('retry-score'), true);
      // The pill counts songs and pages in other modes; a passage has its own count in the reading pane.
      writeText(byId('selection-count'), '—');
      writeZoomGroup(doc, '经文', zoom, state.previewGroups.length > 0);
      tools.renderScrollNavigation();
      tools.updatePushAvailability();
      writeCaption(doc, caption());
    },
    ready: () => state.previewGroups.length > 0,
    writeNavigation: (scroll) => writeScrollNavigation(doc, { hymns: false, status: null, hasSong: false, ...scroll }),
    zoom(step) {
      const live = onAirPassage();
      const current = live ? clampZoom('text', live.textZoom) : state.scriptureZoom;
      stepZoom(tools, { target: 'text', own: 'scriptureZoom', live, current }, step);
    },
    push(onAir) {
      const { viewport, range } = tools.scrollRange();
      const own = viewport && range > 0 ? viewport.scrollTop / range : undefined;
      const snapshot = scripturePushState({ ...state, onAir, live: state.live, scroll: pushScroll(own, onAir, state.live) });
      if (!tools.publish(snapshot)) return;
      tools.rememberRecent(state.live ?? snapshot);
      tools.showOnDesktop();
    },
  };
}
