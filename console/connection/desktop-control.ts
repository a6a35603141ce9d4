// The desktop build's host control: show, minimise or ask the projection
// windows' status, and take each status the host reports.
import type { ProjectionStatus, ProjectionWindowControl } from '../../host/client/projection-status';
import type { ConnectionHooks } from './connection-hooks';
import type { ConnectionState } from './connection-state';
import { writeHidden, writeText } from './dom';
import { readProjectionStatus } from './status-reader';

export const desktopFailedMessage = '部分或全部投影窗口未能打开，请检查屏幕连接后重试。';

export interface DesktopControlDeps {
  state: ConnectionState;
  byId(id: string): HTMLElement | null;
  hooks: Pick<ConnectionHooks, 'nativeStopped' | 'renderDisplaySettings' | 'updatePushAvailability'>;
  renderConnection(): void;
}

export function createDesktopControl(deps: DesktopControlDeps) {
  const { state, byId, hooks } = deps;
  // Read at each call, because the bridge is put in the state after this control is made.
  const desktop = (): ProjectionWindowControl | undefined => state.desktop;

  // An empty message clears the line and hides it.
  function displayFeedback(message: string): void {
    const line = byId('projection-display-feedback');
    writeText(line, message);
    writeHidden(line, message === '');
  }

  async function controlDesktop(action: 'show' | 'minimize' | 'status'): Promise<void> {
    const bridge = desktop();
    // In the browser build there is no bridge, and the call does nothing.
    if (!bridge) return;
    try {
      const status = await bridge[action]();
      // Runs only once the host has answered, and before the new status is drawn; a failed show
      // skips it.
      if (action === 'show') hooks.nativeStopped?.();
      setDesktopStatus(status);
    } catch {
      // The error ends here, so callers can drop the promise. When the bridge call itself fails,
      // the last status stays in place.
      displayFeedback(desktopFailedMessage);
    }
  }

  function setDesktopStatus(value: unknown): void {
    const status: ProjectionStatus = readProjectionStatus(value);
    // Stored before the hooks and the redraw below, because the drawing reads the status from the
    // state.
    state.desktopState = status;
    const version = byId('app-version');
    writeText(version, status.version ? `v${status.version}` : '');
    // Without a version the element is hidden rather than left showing a bare "v".
    writeHidden(version, !status.version);
    hooks.renderDisplaySettings?.();
    hooks.updatePushAvailability();
    deps.renderConnection();
  }

  return { displayFeedback, controlDesktop, setDesktopStatus };
}
