// The four messages pages send to the host. Each checks its sender frame
// first; a refused message never reaches the store or the windows.
import type { ProjectionStatus } from '../client/projection-status';
import type { PreferenceSaveResult } from '../client/types';
import { errorReply } from '../store/errors';
import { channels } from './channels';
import { isConsoleRoot, maySaveSettings } from './guards';
import type { NativeShow } from './native-show';
import type { ProjectionWindows } from './projection-windows';
import type { ReminderOverlays } from './reminder-overlays';
import type { MessageSender, Shell, ShellWindow } from './shell';

export interface MessageHost {
  shell: Shell;
  store: { execute(request: unknown): unknown };
  consoleWindow(): ShellWindow | undefined;
  projection: ProjectionWindows;
  overlays: ReminderOverlays;
  nativeShow: NativeShow;
}

export const guardMessages = {
  settings: '无效的设置请求。',
  projection: 'Invalid projection controller',
  presentation: 'Invalid presentation controller',
} as const;

/**
 * Failures come back as a result object and are not thrown, both for a refused sender or value and
 * for an error from the store. Null passes the value check like a string does, whereas a number
 * such as 5 is refused before the store is called.
 */
export function savePreference(host: MessageHost, sender: MessageSender, key: unknown, value: unknown): PreferenceSaveResult {
  if (!maySaveSettings(sender) || (value !== null && typeof value !== 'string')) {
    return { ok: false, error: guardMessages.settings, name: 'Error' };
  }
  try {
    host.store.execute({ action: 'preference', space: 'preferences', key, value });
    return { ok: true };
  } catch (error) {
    const { body } = errorReply(error);
    return { ok: false, error: body.error, name: body.name };
  }
}

/**
 * An unknown or absent action changes nothing and simply reports the current state.
 */
async function controlProjection(host: MessageHost, action: unknown, ids: unknown): Promise<ProjectionStatus> {
  const { projection } = host;
  switch (action) {
    case 'show':
      // The stop waits its turn behind a `start` still in progress, so that show is ended too. If
      // it fails, the request rejects and the projection is not shown.
      await host.nativeShow.stop();
      await projection.showProjection();
      return projection.projectionState();
    case 'minimize':
      projection.minimizeProjection();
      return projection.projectionState();
    case 'save-selection': {
      // Awaited before the state is read, so the reply describes the windows after the save.
      const applied = await projection.saveSelection(ids);
      return { ...projection.projectionState(), applied };
    }
    default:
      return projection.projectionState();
  }
}

export function installMessageHandlers(host: MessageHost): void {
  const { shell } = host;
  // Looks up the console for each message, so a console opened again later is recognised without
  // installing the handlers anew.
  const fromConsole = (sender: MessageSender) => isConsoleRoot(sender, host.consoleWindow());

  // A notice carries no reply, so one from another sender is dropped without an error.
  shell.onNotice(channels.reminderSync, (sender) => {
    if (fromConsole(sender)) host.overlays.syncNativeReminder();
  });
  shell.onSyncMessage(channels.preference, (sender, args) => savePreference(host, sender, args[0], args[1]));
  shell.onRequest(channels.projectionControl, async (sender, args) => {
    // Thrown inside an async handler, this rejects the request before any window is touched.
    if (!fromConsole(sender)) throw new Error(guardMessages.projection);
    return controlProjection(host, args[0], args[1]);
  });
  shell.onRequest(channels.presentationControl, async (sender, args) => {
    if (!fromConsole(sender)) throw new Error(guardMessages.presentation);
    return host.nativeShow.request(args);
  });
}
