// The preview of the selected song. Its renderer loads score pages, so only
// the load still shown decides whether the song can be pushed; while the song
// is on air the preview takes the screens' scroll, width and text zoom.
import { writeHidden, writeText } from '../console/connection/dom';
import type { HymnSelection, OwnPreview, OwnPreviewTools } from '../console/joints';
import type { HymnLiveState } from '../console/live';
import { createLoadSlot } from '../console/preview/load-tracker';
import { writeCaption, writeScrollNavigation, writeZoomGroup } from '../console/preview/preview-controls';
import { pushScroll } from '../console/preview/push-state';
import { clampZoom } from '../console/preview/zoom';
import { stepZoom } from '../console/preview/zoom-step';
import { hymnPushState } from './push-state';

/** A score song's first section has no lines; it zooms its width, lyrics their text. */
function zoomWord(song: HymnSelection | null): '歌词' | '歌谱' {
  const first = Array.isArray(song?.sections) ? (song.sections[0] as { lines?: unknown } | undefined) : undefined;
  // A song with no sections, or no song, counts as lyrics.
  return first && !Array.isArray(first.lines) ? '歌谱' : '歌词';
}

/** None where the page cannot draw songs. */
export function createHymnPreview(tools: OwnPreviewTools): OwnPreview | undefined {
  const renderer = tools.renderers.hymn;
  return renderer && songPreview(tools, renderer);
}

/**
 * Keeps one load slot for the life of the preview. Rendering starts or reuses a load, its outcome
 * sets the status and asks for another render, and that render refreshes the controls. The
 * renderer must return the same promise for an unchanged frame, or each redraw would count as a
 * new load and set the status back to loading.
 */
function songPreview(tools: OwnPreviewTools, renderer: NonNullable<OwnPreviewTools['renderers']['hymn']>): OwnPreview {
  const { state, document: doc } = tools;
  const byId = (id: string) => doc.getElementById(id);
  const load = createLoadSlot<boolean>();
  const selected = () => tools.workspaces.hymns?.current() ?? null;

  /** No song is the black stage. */
  function draw(stage: HTMLElement, frame: HymnLiveState | null, retry: boolean): Promise<boolean> {
    if (!frame) {
      // Releasing first drops a draw still waiting for the hymn stage, which would otherwise put a
      // song over the black stage.
      renderer.release?.(stage);
      void tools.renderers.scripture.render(stage, null, tools.drawing);
      return Promise.resolve(false);
    }
    // A renderer may answer at once or with a promise; wrapping gives the load slot one form to
    // track.
    return Promise.resolve(renderer.render(stage, frame, retry ? { ...tools.drawing, retry } : tools.drawing));
  }

  /** The on-air song while the preview shows it. */
  function onAirSong(): HymnLiveState | null {
    return state.live?.kind === 'hymn' && tools.matchesLive() ? state.live : null;
  }

  function render(retry: boolean): void {
    const preview = tools.stage();
    const song = selected();
    const live = onAirSong();
    // On air the live frame's values win over the operator's stored ones, so the preview matches
    // the screens.
    const width = live ? clampZoom('score', live.scoreWidth) : state.scoreWidth;
    const zoom = live ? clampZoom('text', live.textZoom) : state.textZoom;
    if (!song) {
      // Clearing the slot keeps the previous song's unfinished load from setting a status when no
      // song is selected.
      load.clear();
      state.hymnPreviewLoad = null;
      state.hymnPreviewStatus = null;
      if (preview) void draw(preview, null, false);
    } else if (preview) {
      // The song is spread first so that the width and zoom chosen above replace any it carries.
      const frame: HymnLiveState = { ...song, kind: 'hymn', scoreWidth: width, textZoom: zoom };
      if (live && typeof live.scroll === 'number') frame.scroll = live.scroll;
      const shown = draw(preview, frame, retry);
      state.hymnPreviewLoad = shown;
      const fresh = load.track(shown, (ready, failed) => {
        // Only the load still shown decides; a slower older one is ignored by the slot.
        if (state.mode !== 'hymns') return;
        // A load that resolves to false counts as failed, just like one that rejects.
        state.hymnPreviewStatus = ready && !failed ? 'ready' : 'failed';
        tools.renderPreview();
      });
      // A redraw that reuses its load keeps the status it had, so a ready song stays ready to
      // push.
      if (fresh) state.hymnPreviewStatus = 'loading';
    }
    // The controls from here on read the status, so they are written after the load has been
    // tracked.
    writeHidden(byId('retry-score'), state.hymnPreviewStatus !== 'failed');
    const word = zoomWord(song);
    const sections = Array.isArray(song?.sections) ? song.sections : [];
    writeText(byId('selection-count'), sections.length > 0 ? '已选 1 首' : '—');
    writeZoomGroup(
      doc,
      word,
      word === '歌谱' ? width : zoom,
      state.hymnPreviewStatus === 'ready' && sections.length > 0,
      state.hymnPreviewStatus === 'loading',
    );
    tools.renderScrollNavigation();
    tools.updatePushAvailability();
    writeCaption(doc, song && typeof song.title === 'string' ? song.title : '请先选择诗歌');
  }

  return {
    render: (options) => render(!!options.retryScore),
    ready: () => state.hymnPreviewStatus === 'ready',
    writeNavigation: (scroll) =>
      writeScrollNavigation(doc, { hymns: true, status: state.hymnPreviewStatus, hasSong: !!selected(), ...scroll }),
    zoom(step) {
      const target = zoomWord(selected()) === '歌谱' ? 'score' : 'text';
      const own = target === 'score' ? 'scoreWidth' : 'textZoom';
      const live = onAirSong();
      // A step starts from the value on screen: an on-air song with text zoom 100 steps from 100,
      // even if the stored zoom differs.
      const current = live ? clampZoom(target, target === 'score' ? live.scoreWidth : live.textZoom) : state[own];
      stepZoom(tools, { target, own, live, current }, step);
    },
    push(onAir) {
      const song = selected();
      if (!song) return;
      const { viewport, range } = tools.scrollRange();
      // The position is a share of the scroll range: 300 of 1200 gives 0.25. With no viewport or
      // nothing to scroll it stays undefined, which also avoids dividing by zero.
      const own = viewport && range > 0 ? viewport.scrollTop / range : undefined;
      const snapshot = hymnPushState({
        content: song,
        onAir,
        live: state.live,
        scoreWidth: state.scoreWidth,
        textZoom: state.textZoom,
        scroll: pushScroll(own, onAir, state.live),
      });
      // A refused frame stops here, so the queue cursor, the recent list and the desktop display
      // stay as they were.
      if (!tools.publish(snapshot)) return;
      tools.workspaces.hymns?.markQueuedProjection();
      // Read after publishing, so the live frame is remembered with whatever publishing added to
      // it; the snapshot serves when nothing is live.
      tools.rememberRecent(state.live ?? snapshot);
      tools.showOnDesktop();
    },
  };
}
