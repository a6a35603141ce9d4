// The console's preview: what the push button would put on the screens, drawn
// by the projection's own renderers, and the push itself. What each mode shows
// is its kind's branch: passages and songs bring theirs in their kinds' entries,
// decks, video and countdowns with their modes.
import { writeDisabled, writeText } from '../connection/dom';
import type { ConsoleWorkspaces, KindPreviewTable, OwnPreviewTools } from '../joints';
import { snapshotKind, type LiveSnapshot } from '../live';
import type { RendererTable } from '../projection/dispatch';
import type { ConsoleMode } from '../state';
import { matchesLive as matchesLiveIn } from './live-match';
import { ownPreviews } from './own-previews';
import { createPassageSelection } from './passage-selection';
import { clearPreviewControls, scrollRangeOf, writeCaption } from './preview-controls';
import type { BrowserView, KindPreview, PreviewState, PreviewVerse, StageApi } from './preview-state';
import { createScrollNavigation } from './scroll-navigation';
import { clampZoom } from './zoom';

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
  /** The content kinds: whether the frame on air is the one selected, and the preview branches their entries bring. */
  kinds: KindPreviewTable;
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
  const workspaces = deps.workspaces;
  // Filled by the shell as the modes' workspaces are built, so read at call time.
  const modeBranches: Partial<Record<ConsoleMode, KindPreview>> = deps.kindPreviews;
  const modeBranch = () => modeBranches[state.mode];
  const navigation = createScrollNavigation(
    () => doc.defaultView,
    () => ownBranch()?.writeNavigation(scrollRange()),
  );
  const passages = createPassageSelection({
    state,
    stage,
    matchesLive,
    renderQueue: () => deps.browser.renderQueue?.(),
    renderPreview: () => renderPreview(),
    publish: (frame) => deps.publish(frame),
  });
  const tools: OwnPreviewTools = {
    state,
    document: doc,
    stage: previewStage,
    renderers: deps.renderers,
    drawing: { windowId: 'preview', muted: true, surface: 'preview' },
    workspaces,
    publish: deps.publish,
    matchesLive,
    renderPreview: () => renderPreview(),
    renderScrollNavigation: navigation.render,
    updatePushAvailability,
    scrollRange,
    rememberRecent: (snapshot) => rememberAfterScreens(snapshot),
    showOnDesktop,
    reference: deps.reference,
    sameScreenDraft: () => deps.browser.sameScreenDraft?.() ?? null,
  };
  const own = ownPreviews(deps.kinds, tools);
  const ownBranch = () => own.get(state.mode);

  function matchesLive(): boolean {
    if (!state.live) return false;
    const branch = modeBranch();
    if (branch?.matches) return branch.matches(state.live);
    return matchesLiveIn(
      state.mode,
      state.live,
      {
        previewingQueue: state.previewingQueue,
        previewRanges: state.previewRanges,
        song: workspaces.hymns?.current(),
        presentation: workspaces.presentation?.current(),
        video: workspaces.media?.current(),
        countdown: workspaces.countdown?.current(),
      },
      deps.kinds,
    );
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
    const branch = ownBranch() ?? modeBranch();
    if (branch) branch.render({ retryScore: options.retryScore, onAir: matchesLive() });
    else clearPreviewControls(doc);
    updatePushAvailability();
    connection.renderLiveStatus();
  }

  function scrollRange(): { viewport: HTMLElement | null; range: number } {
    const preview = previewStage();
    return scrollRangeOf(preview && stage.stageViewport(preview));
  }

  function updatePushAvailability(): void {
    const steered = ownBranch();
    const ready = (steered ?? modeBranch())?.ready() ?? false;
    const blocked = (connection.desktop() && connection.noTargetDisplay()) || !!deps.servicePlanOpening?.();
    writeDisabled(byId('push'), !ready || blocked);
    // The push tooltip names the key only while the button can be used.
    if (steered) writeCaption(doc, byId('push-target')?.textContent ?? '');
  }

  function showOnDesktop(): void {
    if (connection.desktop()) void connection.controlDesktop('show');
  }

  function push(): void {
    navigation.duringPush(pushNow);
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
    const steered = ownBranch();
    if (steered) {
      steered.push(onAir);
      return;
    }
    const branch = modeBranch();
    if (!branch?.pushState) return;
    const snapshot = branch.pushState(onAir);
    if (snapshot) {
      if (!deps.publish(snapshot)) return;
      // A frame whose kind keeps recent entries (a deck page) heads the list, as a passage or a song does.
      if (deps.kinds[snapshotKind(snapshot)]?.recent) rememberAfterScreens(state.live ?? snapshot);
      branch.afterPush?.(state.live ?? snapshot);
    }
    showOnDesktop();
    if (!snapshot) connection.renderLiveStatus();
  }

  /** The zoom buttons of a kind that steers its own frame. */
  function changeProjectionZoom(direction: number): void {
    const zoomGroup = byId('score-zoom');
    if (!zoomGroup || zoomGroup.hidden || zoomGroup.hasAttribute('data-holding')) return;
    ownBranch()?.zoom(direction < 0 ? -1 : 1);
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
    updatePreview: passages.updatePreview,
    renderPreview,
    renderScrollNavigation: navigation.render,
    updatePushAvailability,
    push,
    changeProjectionZoom,
    refreshSavedProjection: passages.refreshSavedProjection,
    groupsOf: passages.groupsOf,
  };
}

export type Preview = ReturnType<typeof createPreview>;
