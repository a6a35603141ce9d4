// The console's view of its projection: which receipts count, whether the
// frame on air is confirmed, the chip, the open-or-park button and the live
// status, the browser build's pop-up and the desktop build's host control.
import {
  isFreshReceipt,
  parkRequest,
  readConsoleMessage,
  storeReceipt,
  syncRequest,
  type LiveSnapshot,
  type ProjectionReceipt,
} from '../live';
import type { KindRulesTable } from '../joints';
import { connectionModel, type ConnectionModel } from './confirmation';
import type { ConnectionState } from './connection-state';
import { writeClass, writeDisabled, writeHidden, writeText, writeTitle } from './dom';
import { storeManagedPreference, type TabStore } from './managed-window';
import { readProjectionStatus } from './status-reader';
import {
  connectionChip,
  countdownControls,
  liveStateText,
  previewStatus,
  projectionRatio,
  projectorButton,
  showLiveButton,
} from './status-text';
import type { ProjectionStatus, ProjectionWindowControl } from '../../host/client/projection-status';

export const popupName = 'corvane-projector';
export const firstReceiptLimitMs = 2000;
export const popupBlockedMessage = '浏览器未打开投影窗口。';
export const noReceiptMessage = '还没有连接到投影窗口。';
export const desktopFailedMessage = '部分或全部投影窗口未能打开，请检查屏幕连接后重试。';

export interface ConnectionPlatform {
  document: Document;
  /** Opens a named window; returns its handle, or null when the browser refused. */
  openWindow(url: string, name: string, features: string): { closed: boolean; close(): void } | null;
  /** The console page's address; the projection page lies beside it. */
  pageUrl(): string;
  /** The available area of the console's screen. */
  screenSize(): { width: number; height: number };
  tabStore?: TabStore;
  now(): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(timer: number): void;
}

export interface ConnectionHooks {
  matchesLive(): boolean;
  /** Text naming the live snapshot for the status line ("" for none). */
  liveContent(live: LiveSnapshot | null): string;
  /** Whether the show-live toggle is showing the live content in place of a draft. */
  showingLiveForDraft(): boolean;
  switchingLivePreview(): boolean;
  updatePushAvailability(): void;
  /** A bye notice or closing may leave the media preview holding the projected video. */
  onProjectionGone?(): void;
  /** A receipt arrived; the media preview may switch to the projected video. */
  onReceipt?(): void;
  /** Runs on every live status redraw: controls and sound that follow confirmation. */
  followConfirmation?(live: LiveSnapshot | null, confirmed: boolean, model: ConnectionModel): void;
  /** The desktop build reset its native show after a show request. */
  nativeStopped?(): void;
  /** Redraw the display settings after a status (desktop build). */
  renderDisplaySettings?(): void;
  /** The console's line icon drawer. */
  renderIcon?(element: HTMLElement, name: string): void;
  /** Countdown mode and whether its music is armed, for the countdown's live controls. */
  countdown?(): { countdownMode: boolean; musicArmed: boolean };
  /** The content kinds: the countdown's live controls follow the countdown on air. */
  kinds?: KindRulesTable;
}

export function createConnection(state: ConnectionState, platform: ConnectionPlatform, hooks: ConnectionHooks) {
  const doc = platform.document;
  const byId = (id: string) => doc.getElementById(id);
  const desktop = (): ProjectionWindowControl | undefined => state.desktop;
  let lastRatio: string | null = null;

  function liveFrameId(): string | null {
    const frameId = state.live?.frameId;
    return typeof frameId === 'string' ? frameId : null;
  }

  function popupOpen(): boolean {
    return !!state.projector && !state.projector.closed;
  }

  function model(): ConnectionModel {
    // A pop-up this page opened and that has closed since no longer counts.
    if (state.projector && state.projector.closed) state.projectorReceipts.delete(state.managedWindowId);
    return connectionModel({
      desktop: !!desktop(),
      hasChannel: !!state.channel,
      now: platform.now(),
      receipts: state.projectorReceipts,
      preferManagedWindow: state.preferManagedWindow,
      managedWindowId: state.managedWindowId,
      popupOpen: popupOpen(),
      projectorParked: state.projectorParked,
      connecting: state.projectorTimer !== null,
      desktopState: state.desktopState,
      liveFrameId: liveFrameId(),
    });
  }

  const isProjectorOpen = () => model().open;
  const projectionReceipts = (): ProjectionReceipt[] => model().counted;
  const hasManagedReceipt = () => isFreshReceipt(state.projectorReceipts.get(state.managedWindowId), platform.now());

  function preferManagedProjection(preferred: boolean): void {
    state.preferManagedWindow = preferred;
    storeManagedPreference(platform.tabStore, state.managedWindowId, preferred);
  }

  function showProjectorHelp(message: string): void {
    writeText(byId('projector-message'), message);
    writeHidden(byId('projector-help'), false);
  }

  function hideProjectorHelp(): void {
    writeHidden(byId('projector-help'), true);
  }

  function cancelWait(): void {
    if (state.projectorTimer !== null) platform.clearTimeout(state.projectorTimer);
    state.projectorTimer = null;
  }

  function displayFeedback(message: string): void {
    const line = byId('projection-display-feedback');
    writeText(line, message);
    writeHidden(line, message === '');
  }

  function renderConnection(): void {
    const current = model();
    const isDesktop = !!desktop();
    const chip = byId('connection');
    const chipView = connectionChip(current, isDesktop, state.desktopState);
    writeText(chip, chipView.text);
    writeClass(chip, 'is-on-air', chipView.onAir);

    const button = projectorButton(current, isDesktop, state.desktopState);
    const action = byId('projector-action');
    if (action && action.textContent !== button.text) {
      action.textContent = button.text;
      const icon = byId('projector-icon');
      if (icon) {
        icon.dataset.icon = button.icon;
        hooks.renderIcon?.(icon, button.icon);
      }
    }
    writeDisabled(byId('open-projector'), button.disabled);
    if (!isDesktop && current.open) hideProjectorHelp();

    const ratio = projectionRatio(current, isDesktop, state.desktopState, state.projectorReceipts);
    if (ratio !== lastRatio) {
      lastRatio = ratio;
      for (const id of ['preview', 'countdown-background-preview']) {
        const element = byId(id);
        if (!element) continue;
        if (ratio) element.style.setProperty('--projection-ratio', ratio);
        else element.style.removeProperty('--projection-ratio');
      }
    }
    renderLiveStatus(current);
  }

  function renderLiveStatus(current: ConnectionModel = model()): void {
    const live = state.live;
    const stateText = liveStateText(current, !!live);
    const content = hooks.liveContent(live);
    writeText(byId('live-state'), stateText);
    const contentElement = byId('live-content');
    writeText(contentElement, content);
    writeHidden(contentElement, content === '');
    const line = byId('live-status');
    writeTitle(line, content ? `${stateText} · ${content}` : stateText);
    writeClass(line, 'is-on-air', !!live && current.confirmed);

    const matches = hooks.matchesLive();
    const pill = previewStatus(matches, current.confirmed);
    const pillElement = byId('preview-status');
    writeText(pillElement, pill.text);
    writeClass(pillElement, 'is-on-air', pill.onAir);

    const showLive = showLiveButton({
      showingLiveForDraft: hooks.showingLiveForDraft(),
      hasLive: !!live,
      matchesLive: matches,
      open: current.open,
      switching: hooks.switchingLivePreview(),
    });
    const showLiveElement = byId('show-live');
    writeHidden(showLiveElement, showLive.hidden);
    writeDisabled(showLiveElement, showLive.disabled);
    writeText(showLiveElement, showLive.text);

    renderCountdownControls(matches, current.confirmed);
    hooks.followConfirmation?.(live, current.confirmed, current);
  }

  function renderCountdownControls(matches: boolean, confirmed: boolean): void {
    const countdown = hooks.countdown?.() ?? { countdownMode: false, musicArmed: false };
    const live = hooks.kinds?.countdown?.ofKind(state.live) ?? null;
    const view = countdownControls({ ...countdown, matchesLive: matches, live, confirmed, now: platform.now() });
    writeHidden(byId('countdown-live-controls'), view.hidden);
    const pause = byId('countdown-pause');
    writeHidden(pause, view.pauseHidden);
    writeText(pause, view.pauseText);
    const music = byId('countdown-music-toggle');
    writeHidden(music, view.musicHidden);
    writeDisabled(music, view.musicDisabled);
    writeText(music, view.musicText);
    if (view.pageCount) writeText(byId('page-count'), view.pageCount);
  }

  function openProjector(): boolean {
    cancelWait();
    hideProjectorHelp();
    const url = new URL('projection.html', platform.pageUrl());
    url.hash = state.managedWindowId;
    const { width, height } = platform.screenSize();
    let handle: { closed: boolean; close(): void } | null = null;
    try {
      handle = platform.openWindow(url.href, popupName, `popup=yes,left=0,top=0,width=${width},height=${height}`);
    } catch {
      handle = null;
    }
    if (!handle || handle.closed) {
      preferManagedProjection(false);
      renderConnection();
      showProjectorHelp(popupBlockedMessage);
      return false;
    }
    state.projector = handle;
    preferManagedProjection(true);
    state.projectorParked = false;
    if (!isProjectorOpen()) {
      state.projectorTimer = platform.setTimeout(() => {
        state.projectorTimer = null;
        renderConnection();
        if (!isProjectorOpen()) showProjectorHelp(noReceiptMessage);
      }, firstReceiptLimitMs);
    }
    renderConnection();
    return true;
  }

  /** The new-tab link: from now on every projection page's receipts count. */
  function forgetProjector(): void {
    state.projector = null;
    state.projectorParked = false;
    preferManagedProjection(false);
    renderConnection();
  }

  function toggleProjectionWindow(): void {
    if (desktop()) {
      displayFeedback('');
      void controlDesktop(state.desktopState.status === 'visible' ? 'minimize' : 'show');
      return;
    }
    const current = model();
    if (current.open && current.canPark) {
      if (popupOpen()) state.projector?.close();
      else post(parkRequest(state.managedWindowId));
      state.projectorReceipts.delete(state.managedWindowId);
      state.projectorParked = true;
      renderConnection();
      hooks.onProjectionGone?.();
      return;
    }
    openProjector();
  }

  async function controlDesktop(action: 'show' | 'minimize' | 'status'): Promise<void> {
    const bridge = desktop();
    if (!bridge) return;
    try {
      const status = await bridge[action]();
      if (action === 'show') hooks.nativeStopped?.();
      setDesktopStatus(status);
    } catch {
      displayFeedback(desktopFailedMessage);
    }
  }

  function setDesktopStatus(value: unknown): void {
    const status: ProjectionStatus = readProjectionStatus(value);
    state.desktopState = status;
    const version = byId('app-version');
    writeText(version, status.version ? `v${status.version}` : '');
    writeHidden(version, !status.version);
    hooks.renderDisplaySettings?.();
    hooks.updatePushAvailability();
    renderConnection();
  }

  function post(message: unknown): void {
    try {
      state.channel?.postMessage(message);
    } catch {
      // a closed channel only delays the screens until the next tick
    }
  }

  const postSync = () => post(syncRequest());

  /** The console's handler of projection channel messages. */
  function handleProjectionMessage(data: unknown): void {
    const message = readConsoleMessage(data);
    if (!message) return;
    if (message.type === 'hello') {
      postSync();
    } else if (message.type === 'bye') {
      state.projectorReceipts.delete(message.windowId);
      renderConnection();
      if (!isProjectorOpen()) hooks.onProjectionGone?.();
    } else {
      storeReceipt(state.projectorReceipts, message, platform.now());
      // Only a pending first-receipt wait needs the model before the redraw.
      if (state.projectorTimer !== null && isProjectorOpen()) cancelWait();
      renderConnection();
      hooks.onReceipt?.();
    }
  }

  return {
    isProjectorOpen,
    projectionReceipts,
    hasManagedReceipt,
    isConfirmed: () => model().confirmed,
    model,
    openProjector,
    forgetProjector,
    toggleProjectionWindow,
    controlDesktop,
    setDesktopStatus,
    renderConnection,
    renderLiveStatus: () => renderLiveStatus(),
    preferManagedProjection,
    showProjectorHelp,
    displayFeedback,
    handleProjectionMessage,
    postSync,
    /** The first receipt's window id, the pop-up preferred: who plays a video's sound. */
    audioWindowId(): string | undefined {
      if (!state.channel || desktop()) return undefined;
      if (state.preferManagedWindow) return state.managedWindowId;
      const first = state.projectorReceipts.keys().next();
      return first.done ? state.managedWindowId : first.value;
    },
  };
}

export type Connection = ReturnType<typeof createConnection>;
