// The browser build's projection pop-up: opening it, waiting for its first
// receipt, the help line when the browser refused it, and which page counts.
import type { ConnectionPlatform } from './connection-hooks';
import type { ConnectionState } from './connection-state';
import { writeHidden, writeText } from './dom';
import { storeManagedPreference } from './managed-window';

export const popupName = 'corvane-projector';
export const firstReceiptLimitMs = 2000;
export const popupBlockedMessage = '浏览器未打开投影窗口。';
export const noReceiptMessage = '还没有连接到投影窗口。';

export interface ProjectorWindowDeps {
  state: ConnectionState;
  platform: ConnectionPlatform;
  byId(id: string): HTMLElement | null;
  isProjectorOpen(): boolean;
  renderConnection(): void;
}

export function createProjectorWindow(deps: ProjectorWindowDeps) {
  const { state, platform, byId } = deps;

  // The flag in memory and the stored id change together, so a reloaded console sees the same
  // preference, provided the per-tab store works.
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

  // Safe to call with no timer running; clearing the field as well keeps a spent handle from being
  // cancelled later.
  function cancelWait(): void {
    if (state.projectorTimer !== null) platform.clearTimeout(state.projectorTimer);
    state.projectorTimer = null;
  }

  function openProjector(): boolean {
    // A wait left from an earlier attempt would otherwise show its help line over the result of
    // this one.
    cancelWait();
    hideProjectorHelp();
    const url = new URL('projection.html', platform.pageUrl());
    // The managed id travels in the hash, giving the opened page the id by which this console
    // knows it.
    url.hash = state.managedWindowId;
    const { width, height } = platform.screenSize();
    let handle: { closed: boolean; close(): void } | null = null;
    try {
      handle = platform.openWindow(url.href, popupName, `popup=yes,left=0,top=0,width=${width},height=${height}`);
    } catch {
      handle = null;
    }
    // A refused pop-up can show up as an exception, a null handle or a handle already closed; all
    // three end here. The previous `state.projector` is left as it was.
    if (!handle || handle.closed) {
      preferManagedProjection(false);
      deps.renderConnection();
      showProjectorHelp(popupBlockedMessage);
      return false;
    }
    state.projector = handle;
    preferManagedProjection(true);
    state.projectorParked = false;
    // The wait starts only if the projection does not already count as open. After 2000 ms the
    // state is checked again, so a receipt that came in meanwhile suppresses the help line.
    if (!deps.isProjectorOpen()) {
      state.projectorTimer = platform.setTimeout(() => {
        state.projectorTimer = null;
        deps.renderConnection();
        if (!deps.isProjectorOpen()) showProjectorHelp(noReceiptMessage);
      }, firstReceiptLimitMs);
    }
    deps.renderConnection();
    return true;
  }

  /** The new-tab link: from now on every projection page's receipts count. */
  function forgetProjector(): void {
    // Only the reference is dropped; the window itself is not closed.
    state.projector = null;
    state.projectorParked = false;
    preferManagedProjection(false);
    deps.renderConnection();
  }

  return { preferManagedProjection, showProjectorHelp, hideProjectorHelp, cancelWait, openProjector, forgetProjector };
}
