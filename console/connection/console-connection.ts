// The connection as the console starts it: its own state, the pop-up and
// desktop control, the display dialog, the projection channel and the
// listeners on it, released again when the console stops.
import { dropStaleReceipts, projectionChannelName } from '../live';
import type { ConsoleState } from '../state';
import { createConnection, type ConnectionHooks } from './connection';
import { createConnectionState } from './connection-state';
import { createDisplaySettings } from './display-dialog';
import { getManagedWindowId, type TabStore } from './managed-window';
import type { ProjectionWindowControl } from '../../host/client/projection-status';

export interface ConnectionPage {
  document: Document;
  window: Window & typeof globalThis;
  now(): number;
}

/**
 * `renderDisplaySettings` is left out of the caller's hooks because it is supplied here, from the
 * dialog made below.
 */
export function createConsoleConnection(shared: ConsoleState, page: ConnectionPage, hooks: Omit<ConnectionHooks, 'renderDisplaySettings'>) {
  const { window: view } = page;
  const state = createConnectionState(shared);
  // The real channel, kept for listening and closing. `setup` fills it together with
  // `state.channel`, and `close` clears both.
  let channel: BroadcastChannel | null = null;

  function tabStore(): TabStore | undefined {
    // Browsers can throw on merely reading `sessionStorage` when storage is denied, so the
    // property access itself is inside the try.
    try {
      return view.sessionStorage;
    } catch {
      return undefined;
    }
  }

  const connection = createConnection(
    state,
    {
      document: page.document,
      openWindow: (url, name, features) => view.open(url, name, features),
      pageUrl: () => view.location.href,
      // The available size leaves out space the system keeps for itself, such as a taskbar.
      screenSize: () => ({ width: view.screen.availWidth, height: view.screen.availHeight }),
      tabStore: tabStore(),
      now: page.now,
      setTimeout: (callback, ms) => view.setTimeout(callback, ms),
      clearTimeout: (timer) => view.clearTimeout(timer),
    },
    { ...hooks, renderDisplaySettings: () => displaySettings.renderDisplaySettings() },
  );

  // The connection and the dialog call each other. The hook above reads this constant only when it
  // runs, so nothing may trigger it before this line.
  const displaySettings = createDisplaySettings(state, page.document, {
    setDesktopStatus: (status) => connection.setDesktopStatus(status),
    displayFeedback: (message) => connection.displayFeedback(message),
  });

  return {
    ...connection,
    state,
    // Functions, because `setup` fills these fields later; plain values would stay as they were at
    // creation.
    desktop: () => !!state.desktop,
    hasChannel: () => !!state.channel,
    channel: () => state.channel,
    dropStaleReceipts: (now: number) => void dropStaleReceipts(state.projectorReceipts, now),
    /** Start-up: the managed window id, the desktop bridge and the projection channel. */
    setup(): void {
      // Must run before `listen` and `setupDesktopProjection`, which use the channel and the
      // bridge set here.
      const managed = getManagedWindowId(tabStore(), () => view.crypto.randomUUID());
      if (managed.stored) state.preferManagedWindow = true;
      state.managedWindowId = managed.id;
      state.desktop = (view as unknown as { projectionWindowControl?: ProjectionWindowControl }).projectionWindowControl;
      // Without BroadcastChannel both fields stay null: posting does nothing and `listen` adds no
      // listener.
      if (typeof view.BroadcastChannel === 'function') {
        channel = new view.BroadcastChannel(projectionChannelName);
        state.channel = channel;
      }
    },
    listen(signal: AbortSignal): void {
      channel?.addEventListener('message', (event) => connection.handleProjectionMessage(event.data), { signal });
    },
    setupDesktopProjection(signal: AbortSignal): void {
      displaySettings.setup(signal);
      state.desktop?.onStatus((status) => {
        // The subscription itself is not tied to the signal, so a status that comes after the stop
        // is dropped here.
        if (!signal.aborted) connection.setDesktopStatus(status);
      });
      // Asked after subscribing, so a change between the two steps is not missed.
      void connection.controlDesktop('status');
    },
    close(): void {
      // A wait still pending would otherwise run its callback after the console has stopped.
      if (state.projectorTimer !== null) view.clearTimeout(state.projectorTimer);
      state.projectorTimer = null;
      channel?.close();
      channel = null;
      state.channel = null;
    },
  };
}

export type ConsoleConnection = ReturnType<typeof createConsoleConnection>;
