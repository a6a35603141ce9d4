// What the builders of the console's parts share: the platform, the state, the
// joints, the connection and publish made first, and late-bound access to the
// parts made after them (they call each other, so each reads the others only
// when called).
import type { ScriptureBrowser } from '../browser';
import type { ConsoleConnection } from '../connection/console-connection';
import type { ConsoleWorkspaces, KindPreviews, KindTable } from '../joints';
import type { LiveSnapshot } from '../live';
import type { createOperatorMonitor } from '../monitor/monitor';
import type { ServicePlanPart } from '../plan/service-plan';
import type { RendererTable } from '../projection/dispatch';
import type { Preview } from '../preview/preview';
import type { PreviewState } from '../preview/preview-state';
import type { SermonTopicPart } from '../sermon/sermon';
import type { Shell, ShellConnection, ShellPreview } from '../shell';
import type { ConsoleState } from '../state';
import type { ConsoleJoints, ConsolePlatform } from './console-joints';

export type BuiltConnection = ShellConnection & Pick<ConsoleConnection, 'isProjectorOpen' | 'renderLiveStatus' | 'audioWindowId'>;

export type OperatorMonitor = ReturnType<typeof createOperatorMonitor>;

export type Publish = (frame: Parameters<ShellPreview['publish']>[0], options?: { redrawNow?: boolean }) => boolean;

/** The shell's calls, for parts made before it. */
export interface ShellCalls {
  setFeedback(message: string): void;
  setMode(mode: Parameters<Shell['setMode']>[0]): void;
  clearSearch(): void;
}

export interface PartWiring {
  platform: ConsolePlatform;
  shared: ConsoleState;
  joints: ConsoleJoints;
  workspaces: ConsoleWorkspaces;
  kindPreviews: KindPreviews;
  kinds: KindTable;
  renderers: RendererTable;
  previewState: PreviewState;
  connection: ConsoleConnection;
  publish: Publish;
  /** Runs a task once the screens have answered the frame being published (at once when none is). */
  afterScreens(task: () => void): void;
  /** Runs what waits for the screens now, as the page leaves. */
  flushPublish(): void;
  shellCalls: ShellCalls;
  readLive(): LiveSnapshot | null;
  late: {
    preview(): Preview;
    browser(): ScriptureBrowser;
    sermon(): SermonTopicPart;
    plan(): ServicePlanPart | undefined;
  };
}

/** What the preview and the sermon bar both ask of the connection: the windows, and opening or steering them. */
export function projectorCalls(connection: ConsoleConnection) {
  return {
    desktop: () => connection.desktop(),
    isProjectorOpen: () => connection.isProjectorOpen(),
    isConnecting: () => connection.state.projectorTimer !== null,
    openProjector: () => connection.openProjector(),
    controlDesktop: (action: Parameters<ConsoleConnection['controlDesktop']>[0]) => connection.controlDesktop(action),
  };
}
