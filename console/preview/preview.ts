// The console's preview: what the push button would put on the screens, drawn
// by the projection's own renderers, and the push itself. While the preview
// shows the on-air content it draws the on-air scroll, zoom and pattern, so the
// operator steers the screens through it.
import { writeDisabled, writeHidden, writeText } from '../connection/dom';
import type { ConsoleWorkspaces, KindRulesTable } from '../joints';
import type { HymnLiveState, LiveSnapshot, ScriptureLiveState, VerseGroup } from '../live';
import type { DrawContext, RendererTable } from '../projection/dispatch';
import { passageLabel } from '../scripture';
import {
  isScriptureSnapshot,
  matchesLive as matchesLiveIn,
  sameRanges,
  type PreviewSelection,
  snapshotRanges,
  type VerseRange,
} from './live-match';
import { createLoadSlot } from './load-tracker';
import { clearPreviewControls, scrollRangeOf, writeCaption, writeScrollNavigation, writeZoomGroup } from './preview-controls';
import type { BrowserView, KindPreview, PreviewState, PreviewVerse, StageApi } from './preview-state';
import { hymnPushState, pushScroll, refreshedScripture, scripturePushState, type HymnContent } from './push-state';
import { clampZoom, zoomStep } from './zoom';

export interface PreviewConnection {
  desktop(): boolean;
  isProjectorOpen(): boolean;
  /** The browser build's first-receipt wait is pending. */
  isConnecting(): boolean;
  openProjector(): boolean;
  controlDesktop(action: 'show'): Promise<void>;
  displayFeedback(message: string): void;
  renderLiveStatus(): void;
  /** Desktop build: the host reports no target display. */
  noTargetDisplay(): boolean;
}

export interface PreviewDeps {
  state: PreviewState;
  doc: Document;
  stage: StageApi;
  connection: PreviewConnection;
  /** The console's publish step: stores, announces, redraws; false when the store refused. */
  publish(state: LiveSnapshot, options?: { redrawNow?: boolean }): boolean;
  /** Runs `task` once the screens have the frame just published (at once when none waits for them). */
  afterScreens?(task: () => void): void;
  reference(start: PreviewVerse, end: PreviewVerse): string;
  /** The scripture browser's operations (same-screen list, recent list, selection). */
  browser: {
    renderQueue?(): void;
    rememberRecent?(state: LiveSnapshot, cleared?: boolean): unknown;
    sameScreenDraft?: BrowserView['sameScreenDraft'];
  };
  /** The workspaces built so far; a mode without one previews nothing. */
  workspaces: ConsoleWorkspaces;
  /** The one renderer table, shared with the projection page and the monitor. */
  renderers: RendererTable;
  /** The content kinds, whose entries tell whether the frame on air is the one selected. */
  kinds: KindRulesTable;
  /** Branches of the kinds whose workspaces exist. */
  kindPreviews: Partial<Record<'presentation' | 'media' | 'countdown', KindPreview>>;
  /** The switched-off service plan opening an item blocks the push. */
  servicePlanOpening?(): boolean;
  icon?(element: HTMLElement, name: string): void;
}

export function createPreview(deps: PreviewDeps) {
  const { state, doc, stage, connection } = deps;
  const byId = (id: string) => doc.getElementById(id);
  const previewStage = () => byId('preview');
  const kind = () => (state.mode === 'bible' || state.mode === 'hymns' ? undefined : deps.kindPreviews[state.mode]);
  const hymnLoad = createLoadSlot<boolean>();
  const workspaces = deps.workspaces;
  const selectedSong = () => workspaces.hymns?.current() ?? null;
  const drawing: DrawContext = { windowId: 'preview', muted: true, surface: 'preview' };

  /** The hymn frame through the renderer table; no song is the black stage. */
  function drawHymn(stage: HTMLElement, frame: HymnLiveState | null, retry: boolean): Promise<boolean> {
    const renderer = deps.renderers.hymn;
    if (!frame || !renderer) {
      renderer?.release?.(stage);
      void deps.renderers.scripture.render(stage, null, drawing);
      return Promise.resolve(false);
    }
    return Promise.resolve(renderer.render(stage, frame, retry ? { ...drawing, retry } : drawing));
  }

  function matchesLive(): boolean {
    if (!state.live) return false;
    const branch = kind();
    if (branch?.matches) return branch.matches(state.live);
    return matchesLiveIn(
      state.mode,
      state.live,
      {
        previewingQueue: state.previewingQueue,
        previewRanges: state.previewRanges,
        song: workspaces.hymns?.current() as PreviewSelection['song'],
        presentation: workspaces.presentation?.current() as PreviewSelection['presentation'],
        video: workspaces.media?.current(),
        countdown: workspaces.countdown?.current(),
      },
      deps.kinds,
    );
  }

  /** The on-air scripture frame while the preview shows it. */
  function onAirScripture(): ScriptureLiveState | null {
    return state.mode === 'bible' && isScriptureSnapshot(state.live) && matchesLive() ? state.live : null;
  }

  /** The on-air song while the preview shows it. */
  function onAirSong(): HymnLiveState | null {
    return state.mode === 'hymns' && state.live?.kind === 'hymn' && matchesLive() ? state.live : null;
  }

  function groupsOf(ranges: readonly VerseRange[]): VerseGroup[] {
    return ranges.map((range) => state.verses.slice(range.from, range.to + 1)).filter((group) => group.length > 0);
  }

  function selectedRange(): VerseRange | null {
    const selection = state.selection;
    return selection ? { from: selection.start.index, to: selection.end.index } : null;
  }

  /** Preview a same-screen list (`queue` non-empty) or the selected passage. */
  function updatePreview(queue?: readonly VerseRange[]): void {
    const list = queue ?? (state.previewingQueue ? state.previewRanges : []);
    const ranges = list.length > 0 ? list.map((range) => ({ ...range })) : [selectedRange()].filter((r): r is VerseRange => !!r);
    const wasOnAir = matchesLive();
    state.previewingQueue = list.length > 0;
    if (!sameRanges(ranges, state.previewRanges)) {
      state.scriptureZoom = state.defaultScriptureZoom;
      const livePattern = isScriptureSnapshot(state.live) ? (state.live.pattern ?? null) : null;
      state.previewPattern = stage.randomStagePattern(wasOnAir ? livePattern : state.previewPattern);
      state.previewRanges = ranges;
      state.previewGroups = groupsOf(ranges);
    }
    if (!state.selection) deps.browser.renderQueue?.();
    renderPreview();
  }

  function renderPreview(options: { retryScore?: boolean } = {}): void {
    if (state.selection) deps.browser.renderQueue?.();
    for (const [mode, branch] of Object.entries(deps.kindPreviews)) {
      if (mode !== state.mode) branch?.release?.();
    }
    if (state.mode !== 'media') {
      writeText(byId('projection-title'), '投影预览');
      const icon = byId('projection-icon');
      if (icon && icon.dataset.icon !== 'screen') {
        icon.dataset.icon = 'screen';
        deps.icon?.(icon, 'screen');
      }
    }
    if (state.mode === 'bible') {
      renderScripture();
    } else if (state.mode === 'hymns' && deps.renderers.hymn) {
      renderHymn(!!options.retryScore);
    } else {
      const branch = kind();
      if (branch) branch.render({ retryScore: options.retryScore, onAir: matchesLive() });
      else clearPreviewControls(doc);
    }
    updatePushAvailability();
    connection.renderLiveStatus();
  }

  function renderScripture(): void {
    const preview = previewStage();
    const live = onAirScripture();
    const zoom = live ? clampZoom('text', live.textZoom) : state.scriptureZoom;
    if (preview) {
      // The verses are always the console's own; only pattern, scroll and zoom come from the screens.
      const frame = {
        groups: state.previewGroups,
        pattern: (live ? live.pattern : state.previewPattern) ?? undefined,
        scroll: live?.scroll,
        textZoom: zoom,
      } as ScriptureLiveState;
      void deps.renderers.scripture.render(preview, frame, drawing);
    }
    writeHidden(byId('retry-score'), true);
    // The pill counts songs and pages in other modes; a passage has its own count in the reading pane.
    writeText(byId('selection-count'), '—');
    writeZoomGroup(doc, '经文', zoom, state.previewGroups.length > 0);
    renderScrollNavigation();
    updatePushAvailability();
    writeCaption(doc, scriptureCaption());
  }

  function renderHymn(retry: boolean): void {
    const preview = previewStage();
    const song = selectedSong();
    const live = onAirSong();
    const width = live ? clampZoom('score', live.scoreWidth) : state.scoreWidth;
    const zoom = live ? clampZoom('text', live.textZoom) : state.textZoom;
    if (!song) {
      hymnLoad.clear();
      state.hymnPreviewLoad = null;
      state.hymnPreviewStatus = null;
      if (preview) void drawHymn(preview, null, false);
    } else if (preview) {
      const frame: HymnLiveState = { ...song, kind: 'hymn', scoreWidth: width, textZoom: zoom };
      if (live && typeof live.scroll === 'number') frame.scroll = live.scroll;
      const load = drawHymn(preview, frame, retry);
      state.hymnPreviewLoad = load;
      const fresh = hymnLoad.track(load, (ready, failed) => {
        // Only the load still shown decides; a slower older one is ignored by the slot.
        if (state.mode !== 'hymns') return;
        state.hymnPreviewStatus = ready && !failed ? 'ready' : 'failed';
        renderPreview();
      });
      if (fresh) state.hymnPreviewStatus = 'loading';
    }
    writeHidden(byId('retry-score'), state.hymnPreviewStatus !== 'failed');
    const word = hymnZoomWord(song);
    const sections = Array.isArray(song?.sections) ? song.sections : [];
    writeText(byId('selection-count'), sections.length > 0 ? '已选 1 首' : '—');
    writeZoomGroup(
      doc,
      word,
      word === '歌谱' ? width : zoom,
      state.hymnPreviewStatus === 'ready' && sections.length > 0,
      state.hymnPreviewStatus === 'loading',
    );
    renderScrollNavigation();
    updatePushAvailability();
    writeCaption(doc, song && typeof song.title === 'string' ? song.title : '请先选择诗歌');
  }

  /** A score song's first section has no lines; it zooms its width, lyrics their text. */
  function hymnZoomWord(song: HymnContent | null): '歌词' | '歌谱' {
    const first = Array.isArray(song?.sections) ? (song.sections[0] as { lines?: unknown } | undefined) : undefined;
    return first && !Array.isArray(first.lines) ? '歌谱' : '歌词';
  }

  function scriptureCaption(): string {
    if (state.previewRanges.length === 0) return '请先选择经文';
    if (state.previewingQueue) {
      const draft = deps.browser.sameScreenDraft?.() ?? null;
      const unpushed = !!draft && sameRanges(draft.ranges, state.previewRanges) && !matchesLive();
      return `同屏预览 · ${state.previewRanges.length} 段经文${unpushed ? ' · 尚未投屏' : ''}`;
    }
    const group = state.previewGroups[0];
    return group?.length ? passageLabel(group, deps.reference) : '请先选择经文';
  }

  function scrollRange(): { viewport: HTMLElement | null; range: number } {
    const preview = previewStage();
    return scrollRangeOf(preview && stage.stageViewport(preview));
  }

  // While a push runs, the scroll buttons wait for the next frame: reading the preview's range
  // after the push's writes would lay the console out before the screens hear of the new frame.
  let pushing = false;
  let navigationFrame = 0;

  function renderScrollNavigation(): void {
    const view = doc.defaultView;
    if (pushing && view) {
      navigationFrame ||= view.requestAnimationFrame(() => {
        navigationFrame = 0;
        renderScrollNavigation();
      });
      return;
    }
    if (navigationFrame) view?.cancelAnimationFrame(navigationFrame);
    navigationFrame = 0;
    if (state.mode !== 'bible' && state.mode !== 'hymns') return;
    writeScrollNavigation(doc, {
      hymns: state.mode === 'hymns',
      status: state.hymnPreviewStatus,
      hasSong: !!selectedSong(),
      ...scrollRange(),
    });
  }

  function updatePushAvailability(): void {
    const ready =
      state.mode === 'bible'
        ? state.previewGroups.length > 0
        : state.mode === 'hymns'
          ? !!deps.renderers.hymn && state.hymnPreviewStatus === 'ready'
          : (kind()?.ready() ?? false);
    const blocked = (connection.desktop() && connection.noTargetDisplay()) || !!deps.servicePlanOpening?.();
    writeDisabled(byId('push'), !ready || blocked);
    // The push tooltip names the key only while the button can be used.
    if (state.mode === 'bible' || state.mode === 'hymns') writeCaption(doc, byId('push-target')?.textContent ?? '');
  }

  function showOnDesktop(): void {
    if (connection.desktop()) void connection.controlDesktop('show');
  }

  function push(): void {
    pushing = true;
    try {
      pushNow();
    } finally {
      pushing = false;
    }
  }

  /** The recent list follows once the screens have the frame: its redraw is no part of the push. */
  function rememberAfterScreens(frame: LiveSnapshot): void {
    const remember = () => void deps.browser.rememberRecent?.(frame);
    if (deps.afterScreens) deps.afterScreens(remember);
    else remember();
  }

  function pushNow(): void {
    const button = byId('push') as HTMLButtonElement | null;
    if (!button || button.disabled) return;
    if (connection.desktop()) {
      connection.displayFeedback('');
    } else if (!connection.isProjectorOpen() && !connection.isConnecting()) {
      // Opening must happen inside the operator's click or key press.
      if (!connection.openProjector()) return;
    }
    const onAir = matchesLive();
    if (state.mode === 'bible') {
      const { viewport, range } = scrollRange();
      const own = viewport && range > 0 ? viewport.scrollTop / range : undefined;
      const snapshot = scripturePushState({ ...state, onAir, live: state.live, scroll: pushScroll(own, onAir, state.live) });
      if (!deps.publish(snapshot)) return;
      rememberAfterScreens(state.live ?? snapshot);
      showOnDesktop();
      return;
    }
    if (state.mode === 'hymns') {
      const song = selectedSong();
      if (!song) return;
      const { viewport, range } = scrollRange();
      const own = viewport && range > 0 ? viewport.scrollTop / range : undefined;
      const snapshot = hymnPushState({
        content: song,
        onAir,
        live: state.live,
        scoreWidth: state.scoreWidth,
        textZoom: state.textZoom,
        scroll: pushScroll(own, onAir, state.live),
      });
      if (!deps.publish(snapshot)) return;
      workspaces.hymns?.markQueuedProjection();
      rememberAfterScreens(state.live ?? snapshot);
      showOnDesktop();
      return;
    }
    const branch = kind();
    if (!branch?.pushState) return;
    const snapshot = branch.pushState(onAir);
    if (snapshot) {
      if (!deps.publish(snapshot)) return;
      // A deck page put on air heads the recent list, as a passage or a song does.
      if (snapshot.kind === 'presentation') rememberAfterScreens(state.live ?? snapshot);
      branch.afterPush?.(state.live ?? snapshot);
    }
    showOnDesktop();
    if (!snapshot) connection.renderLiveStatus();
  }

  /** The zoom buttons: on air a new frame, otherwise the preview alone. */
  function changeProjectionZoom(direction: number): void {
    const zoomGroup = byId('score-zoom');
    if (!zoomGroup || zoomGroup.hidden || zoomGroup.hasAttribute('data-holding')) return;
    const step = direction < 0 ? -1 : 1;
    if (state.mode !== 'bible' && state.mode !== 'hymns') return;
    const word = state.mode === 'bible' ? '经文' : hymnZoomWord(selectedSong());
    const target = word === '歌谱' ? 'score' : 'text';
    const liveField = target === 'score' ? 'scoreWidth' : 'textZoom';
    const ownField = target === 'score' ? 'scoreWidth' : state.mode === 'hymns' ? 'textZoom' : 'scriptureZoom';
    const song = state.mode === 'hymns' ? onAirSong() : null;
    const live = song ?? (state.mode === 'bible' ? onAirScripture() : null);
    const current = live ? clampZoom(target, target === 'score' ? song?.scoreWidth : live.textZoom) : state[ownField];
    const next = zoomStep(target, current, step);
    if (next === undefined) return;
    if (live) {
      // A zoom on air is a new frame: the screens redraw at once.
      // Redrawn at once: the zoom buttons show the new limit before the next press.
      if (!deps.publish({ ...live, [liveField]: next }, { redrawNow: true })) return;
      state[ownField] = next;
      return;
    }
    state[ownField] = next;
    renderPreview();
  }

  /** Once at start-up: an on-air scripture frame of an older numbering is published again. */
  function refreshSavedProjection(): void {
    const live = state.live;
    if (!isScriptureSnapshot(live)) return;
    const republished = refreshedScripture(live, snapshotRanges(live), (ranges) => groupsOf(ranges));
    if (republished) deps.publish(republished);
  }

  /** Start-up: the hymn zooms from the frame on air, the scripture zoom from its setting. */
  function loadZooms(savedScriptureZoom: unknown): void {
    const zooms = (state.live ?? {}) as { scoreWidth?: unknown; textZoom?: unknown };
    state.scoreWidth = clampZoom('score', zooms.scoreWidth);
    state.textZoom = clampZoom('text', zooms.textZoom);
    state.defaultScriptureZoom = clampZoom('text', savedScriptureZoom);
    state.scriptureZoom = state.defaultScriptureZoom;
  }

  return {
    loadZooms,
    previewPattern: () => state.previewPattern,
    scriptureZoom: () => state.scriptureZoom,
    setScriptureZoom: (zoom: number | undefined) => {
      state.scriptureZoom = zoom ?? state.defaultScriptureZoom;
    },
    setHymnZoom: (field: 'textZoom' | 'scoreWidth', value: number) => {
      state[field] = value;
    },
    dropDraft: () => {
      state.draftPreview = null;
    },
    matchesLive,
    updatePreview,
    renderPreview,
    renderScrollNavigation,
    updatePushAvailability,
    push,
    changeProjectionZoom,
    refreshSavedProjection,
    groupsOf,
  };
}

export type Preview = ReturnType<typeof createPreview>;
