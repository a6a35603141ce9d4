// The desktop host: start-up in its fixed order, the console window, single
// instance and quit. Every platform piece comes in through `DesktopDependencies`,
// so the whole host runs against a fake shell in the tests.
import { join } from 'node:path';
import type { ScoreAssetLoader } from '../server/server';
import { failureMessage, messages as storageMessages } from '../store/errors';
import type { RecordStore } from '../store';
import { consoleAddress, scheme } from './channels';
import { outsideLink, type OutsideLinks } from './links';
import { installMessageHandlers } from './messages';
import { createNativeShow, type PresentationConverter } from './native-show';
import { createProjectionWindows, type ProjectionWindows } from './projection-windows';
import { createReminderOverlays } from './reminder-overlays';
import { createSchemeHandler } from './routes';
import { readSelection, selectionKey, type DisplaySelection } from './selection';
import type { Shell, ShellWindow } from './shell';

export interface HymnLoaderPlaces {
  /** The program directory. */
  root: string;
  /** The second place of the object-store settings file, which wins. */
  configDirectory: string;
  /** The download cache of score pages. */
  cacheDirectory: string;
}

export interface DesktopDependencies {
  shell: Shell;
  env: NodeJS.ProcessEnv;
  programDir: string;
  manifest: { productName: string; version: string };
  openStore(directory: string): RecordStore;
  createLoader(places: HymnLoaderPlaces): ScoreAssetLoader;
  converter: PresentationConverter;
  outsideLinks: OutsideLinks;
  makeDirectory(path: string): void;
  /** The old selection file's text; nothing when it does not exist. */
  readLegacySelection(path: string): string | undefined;
  randomId(): string;
  now(): number;
  log(...parts: unknown[]): void;
}

export interface DesktopHost {
  /** Settles when start-up has ended, opened or failed. */
  started: Promise<void>;
  consoleWindow(): ShellWindow | undefined;
  projection(): ProjectionWindows | undefined;
}

export const startupFailure = {
  title: '无法打开本机资料库',
  note: '原资料未删除，请检查资料目录权限或从备份恢复。',
} as const;

const consoleSize = { width: 1440, height: 950 };
const consoleMinimum = { width: 720, height: 600 };

/** The stored selection, checked like the old file; a record that is not one means automatic. */
function loadSelection(deps: DesktopDependencies, store: RecordStore, dataDir: string): DisplaySelection {
  // Any stored record settles the answer, even one that reads as automatic, so the old file is
  // consulted only while the record does not exist.
  const stored = store.get('preferences', selectionKey);
  if (stored !== undefined) return readSelection(stored);
  let selection: DisplaySelection = null;
  try {
    const text = deps.readLegacySelection(join(dataDir, 'projection-displays.json'));
    if (text !== undefined) selection = readSelection(JSON.parse(text));
  } catch (error) {
    // Text that is not valid JSON counts as automatic without a log entry, while other errors are
    // logged. Neither stops start-up: both go on to the commit with `selection` still null.
    if (!(error instanceof SyntaxError)) deps.log('无法读取投影屏幕设置', error);
  }
  // Written even when the result is null, so the next start finds a record and leaves the old file
  // alone. A commit that throws is not caught here and fails start-up.
  store.commit([{ space: 'preferences', key: selectionKey, type: 'put', value: selection }]);
  return selection;
}

export function startDesktopHost(deps: DesktopDependencies): DesktopHost {
  const { shell, log } = deps;
  const dataDir = join(shell.applicationDataFolder(), 'corvane-console');
  const iconPath = join(deps.programDir, 'assets', 'app-icon.png');
  let consoleWindow: ShellWindow | undefined;
  let projection: ProjectionWindows | undefined;
  let store: RecordStore | undefined;
  let openConsole: (() => void) | undefined;
  // The last attempt to stop a slide show when the console closed. It starts out resolved, so an
  // exit with no show playing has nothing to wait for.
  let stopping: Promise<void> = Promise.resolve();
  let quitting = false;

  // A failed directory is only remembered here and thrown again inside `start`, where the error
  // box can report it. The wrapper object keeps even a thrown `undefined` distinguishable from no
  // failure.
  let directoryFailure: { error: unknown } | undefined;
  try {
    deps.makeDirectory(dataDir);
  } catch (error) {
    directoryFailure = { error };
  }
  shell.setProfileDirectory(dataDir);
  // Electron accepts privileged schemes only before its ready event, so this must run here and
  // cannot move into `start`.
  shell.registerPrivilegedScheme(scheme);

  // A second instance leaves before the store is opened and before any handler is registered. Its
  // caller still gets a complete host object, with `started` already resolved and no windows.
  if (!shell.requestSingleInstanceLock()) {
    shell.quit();
    return { started: Promise.resolve(), consoleWindow: () => undefined, projection: () => undefined };
  }
  // Runs in the instance that holds the lock. It only brings an existing console forward; a closed
  // or destroyed one is not created again here.
  shell.onSecondInstance(() => {
    const window = consoleWindow;
    if (!window || window.isDestroyed()) return;
    if (window.isMinimized()) window.restore();
    window.show(true);
    window.focus();
  });
  shell.onAllWindowsClosed(() => shell.quit());
  // The order matters: the flag goes up first so that a backup cut short by closing is not logged,
  // then the slide show gets to finish stopping, and the store closes last. `store` is undefined
  // when start-up failed before opening it.
  shell.beforeExit(async () => {
    quitting = true;
    await stopping;
    await store?.close();
  });

  // Everything the console page relies on (store, scheme handler, message handlers) is set up
  // before `openConsole` runs at the end. Any throw on the way goes to the catch around this call.
  function start(): void {
    if (directoryFailure) throw directoryFailure.error;
    // An unset or empty variable means `dataDir`. The variable moves only the store: the old
    // selection file and the score cache stay under `dataDir`.
    const storeDir = deps.env.CORVANE_DATA_DIR ? deps.env.CORVANE_DATA_DIR : dataDir;
    const opened = deps.openStore(storeDir);
    // Assigned at once, so the exit handler can close the store even if a later step of start-up
    // throws.
    store = opened;
    // Quitting cuts a running backup short on purpose (the store then says it is closed): no failure to report.
    opened.backupNow().catch((error: unknown) => {
      if (!(quitting && error instanceof Error && error.message === storageMessages.closed)) log('资料库备份失败', error);
    });
    const selection = loadSelection(deps, opened, dataDir);
    if (!shell.packaged) shell.setDockIcon(iconPath);
    const loader = deps.createLoader({
      root: deps.programDir,
      configDirectory: dataDir,
      cacheDirectory: join(dataDir, 'score-cache'),
    });
    shell.handleScheme(scheme, createSchemeHandler({ store: opened, loader, programDir: deps.programDir }));

    const windows = createProjectionWindows({
      shell,
      // Passed as a function because the console does not exist yet and may later be replaced by a
      // new window.
      consoleWindow: () => consoleWindow,
      selection,
      // Writes the same record that `loadSelection` reads, so a saved choice applies again at the
      // next start.
      writeSelection: (value) => {
        opened.commit([{ space: 'preferences', key: selectionKey, type: 'put', value }]);
      },
      version: deps.manifest.version,
      randomId: deps.randomId,
      log,
    });
    projection = windows;
    const nativeShow = createNativeShow({
      platform: shell.platform,
      converter: deps.converter,
      // Without a console there is no window to own the dialog; the undefined result then counts
      // as a cancelled pick and the request answers null.
      pickFile: () =>
        consoleWindow
          ? shell.showOpenFile(consoleWindow, { filterName: 'PowerPoint', extensions: ['pptx', 'ppt'] })
          : Promise.resolve(undefined),
      minimizeProjection: windows.minimizeProjection,
    });
    const overlays = createReminderOverlays({
      shell,
      nativePlaying: nativeShow.playing,
      reminderState: () => opened.get('reminders', 'state'),
      targets: windows.targets,
      now: deps.now,
      log,
    });
    installMessageHandlers({ shell, store: opened, consoleWindow: () => consoleWindow, projection: windows, overlays, nativeShow });
    shell.onDisplaysChanged(() => windows.displayChanged());

    // Kept in a variable so that activation can build the console again. The projection windows,
    // overlays and slide show are created once and shared by each console opened this way.
    openConsole = () => {
      const window = shell.createWindow({
        kind: 'console',
        title: deps.manifest.productName,
        bounds: consoleSize,
        minSize: consoleMinimum,
        icon: iconPath,
        frameless: false,
        overlay: false,
        bridge: true,
        // Addresses that `outsideLink` does not return are dropped silently, for example one with
        // the http protocol. A browser that fails to open is ignored too.
        openRequested: (address) => {
          const link = outsideLink(address, deps.outsideLinks);
          if (link) shell.openExternal(link).catch(() => undefined);
        },
      });
      consoleWindow = window;
      window.on('move', () => windows.reportStatus());
      window.on('closed', () => {
        // A late event from an earlier console must not tear down the windows that belong to its
        // successor.
        if (consoleWindow !== window) return;
        // The event cannot wait for the stop, so the promise is left for the exit handler. Its
        // failure is swallowed, otherwise the rejection would keep that handler from closing the
        // store.
        if (nativeShow.playing()) stopping = nativeShow.stop().catch(() => undefined);
        overlays.closeReminderWindows();
        // Cleared before `closeAll`, so code that asks for the console during the teardown gets
        // undefined and not the closed window.
        consoleWindow = undefined;
        windows.closeAll();
      });
      // A page that fails to load is only logged: the window stays, and start-up still counts as
      // done.
      window.load(consoleAddress).catch((error: unknown) => log('无法载入控制台页面', error));
    };
    openConsole();
  }

  // Errors from `start` end in the log, the error box and a quit, so `started` resolves for them
  // as well. Activation is hooked up only after a successful start.
  const started = shell.whenReady().then(() => {
    try {
      start();
    } catch (error) {
      const message = error instanceof Error ? failureMessage(error) : String(error);
      log(startupFailure.title, error);
      shell.showErrorBox(startupFailure.title, `${message}\n${startupFailure.note}`);
      shell.quit();
      return;
    }
    shell.onActivate(() => {
      if (!consoleWindow && openConsole) openConsole();
    });
  });

  // Both are read at call time, since the console comes and goes and the projection stays
  // undefined until `start` has created it.
  return { started, consoleWindow: () => consoleWindow, projection: () => projection };
}
