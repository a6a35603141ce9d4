// The shell interface over Electron. Thin on purpose: every decision lives in
// the host modules, which the tests drive through a fake shell.
import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  protocol,
  screen,
  shell as desktopShell,
  type Display,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type WebContents,
} from 'electron';
import { navigationAllowed } from './links';
import type { MessageSender, Shell, ShellDisplay, ShellWindow, TimerHandle, WindowEvent, WindowOptions } from './shell';

export interface ElectronShellOptions {
  /** The bridge script's full path. */
  preload: string;
}

/**
 * Copies the needed fields into a plain object. A missing label becomes an empty string, for which
 * displayName then puts a general name by the display's kind.
 */
function toDisplay(display: Display): ShellDisplay {
  const { x, y, width, height } = display.bounds;
  return { id: display.id, label: display.label ?? '', bounds: { x, y, width, height }, internal: display.internal };
}

export function createElectronShell(options: ElectronShellOptions): Shell {
  // Two lookups in opposite directions: from a message's sender to the host's window object, and
  // from that object back to the real window when a dialog needs its parent. Being weak, they
  // don't keep closed windows in memory.
  const byContents = new WeakMap<WebContents, ShellWindow>();
  const byShellWindow = new WeakMap<ShellWindow, BrowserWindow>();
  const mac = process.platform === 'darwin';

  // Describes who sent a message without judging it. When the frame cannot be read the address is
  // undefined, and both checks in the guards module then refuse the sender.
  function senderOf(event: IpcMainEvent | IpcMainInvokeEvent): MessageSender {
    const window = byContents.get(event.sender);
    try {
      const frame = event.senderFrame;
      if (!frame) return { window, frameUrl: undefined, mainFrame: false };
      // Both conditions must hold: no parent, and the same frame object that the contents now have
      // as their main frame. A sub-frame at the console's address therefore stays mainFrame:
      // false.
      return { window, frameUrl: frame.url, mainFrame: frame.parent === null && frame === event.sender.mainFrame };
    } catch {
      // A frame that navigated away or was destroyed meanwhile has no address to judge.
      return { window, frameUrl: undefined, mainFrame: false };
    }
  }

  function wrap(win: BrowserWindow): ShellWindow {
    const contents = win.webContents;
    const escape: (() => void)[] = [];
    // Escape is taken from the page only while a listener is registered; without one the event
    // passes through, so the page can still use the key itself.
    contents.on('before-input-event', (event, input) => {
      if (input.type !== 'keyDown' || input.key !== 'Escape' || escape.length === 0) return;
      event.preventDefault();
      for (const listener of escape) listener();
    });
    // Electron throws when most methods of a destroyed window are called, and the host may still
    // hold the wrapper then. With this test first, late calls do nothing, and the yes-or-no
    // queries answer false.
    const live = () => !win.isDestroyed();
    const shellWindow: ShellWindow = {
      load: (url) => win.loadURL(url),
      show: (focus) => {
        if (!live()) return;
        if (focus) win.show();
        else win.showInactive();
      },
      focus: () => live() && win.focus(),
      minimize: () => live() && win.minimize(),
      restore: () => live() && win.restore(),
      isMinimized: () => live() && win.isMinimized(),
      isVisible: () => live() && win.isVisible(),
      isDestroyed: () => win.isDestroyed(),
      getBounds: () => win.getBounds(),
      setBounds: (bounds) => live() && win.setBounds(bounds),
      // Must ask about the same mode that setFullScreen sets. On macOS the simple mode is separate
      // from the native one, and isFullScreen alone would not report it.
      isFullScreen: () => live() && (mac ? win.isSimpleFullScreen() : win.isFullScreen()),
      setFullScreen: (flag) => {
        if (!live()) return;
        // The simple mode keeps a projection window on its display instead of a desktop space of its own.
        if (mac) win.setSimpleFullScreen(flag);
        else win.setFullScreen(flag);
      },
      setMuted: (muted) => live() && contents.setAudioMuted(muted),
      close: () => live() && win.close(),
      destroy: () => live() && win.destroy(),
      send: (channel, payload) => {
        if (live() && !contents.isDestroyed()) contents.send(channel, payload);
      },
      // Electron types this method with one overload per event name; the cast picks one of them so
      // that the union type is accepted. The event passed at run time is unchanged.
      on: (event: WindowEvent, listener) => void win.on(event as 'closed', listener),
      onEscape: (listener) => void escape.push(listener),
    };
    byContents.set(contents, shellWindow);
    byShellWindow.set(shellWindow, win);
    return shellWindow;
  }

  // Only the console appears on creation. The other kinds start hidden and wait for show(), so the
  // host can place them and load their page first.
  function createWindow(o: WindowOptions): ShellWindow {
    const win = new BrowserWindow({
      title: o.title,
      ...o.bounds,
      minWidth: o.minSize?.width,
      minHeight: o.minSize?.height,
      icon: o.icon,
      show: o.kind === 'console',
      frame: !o.frameless,
      backgroundColor: o.background,
      focusable: !o.overlay,
      skipTaskbar: o.overlay,
      alwaysOnTop: o.overlay,
      webPreferences: {
        preload: o.bridge ? options.preload : undefined,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
        backgroundThrottling: false,
        autoplayPolicy: o.kind === 'console' ? undefined : 'no-user-gesture-required',
      },
    });
    // Raises the overlay above ordinary topmost windows, which the alwaysOnTop option does not do
    // by itself, and lets mouse input fall through to whatever lies below.
    if (o.overlay) {
      win.setAlwaysOnTop(true, 'screen-saver');
      win.setIgnoreMouseEvents(true);
    }
    const contents = win.webContents;
    // No page can open a window of its own. The address is offered to the host first, which may
    // hand it elsewhere, and the request is denied whatever the host does.
    contents.setWindowOpenHandler(({ url }) => {
      o.openRequested?.(url);
      return { action: 'deny' };
    });
    // This event also covers sub-frames, which will-navigate does not. Redirects need the separate
    // listener below, as the address can change after a permitted start.
    contents.on('will-frame-navigate', (event) => {
      if (!navigationAllowed(event.url)) event.preventDefault();
    });
    contents.on('will-redirect', (event) => {
      if (!navigationAllowed(event.url)) event.preventDefault();
    });
    // The window keeps the host's title, whatever the page calls itself.
    win.on('page-title-updated', (event) => event.preventDefault());
    return wrap(win);
  }

  return {
    platform: process.platform,
    packaged: app.isPackaged,
    applicationDataFolder: () => app.getPath('appData'),
    setProfileDirectory: (path) => app.setPath('userData', path),
    // Electron accepts this only before the app is ready, so the host must call it ahead of
    // whenReady.
    registerPrivilegedScheme: (scheme) =>
      protocol.registerSchemesAsPrivileged([{ scheme, privileges: { standard: true, secure: true, supportFetchAPI: true } }]),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    onSecondInstance: (listener) => void app.on('second-instance', () => listener()),
    whenReady: () => app.whenReady(),
    onActivate: (listener) => void app.on('activate', () => listener()),
    onAllWindowsClosed: (listener) => void app.on('window-all-closed', () => listener()),
    // Holds the exit until the task has ended. The first will-quit is cancelled and starts the
    // task, further ones are cancelled while it runs, and the quit() at the end raises one more
    // that passes. A failing task is logged and still lets the program exit.
    beforeExit(task) {
      let state: 'running' | 'waiting' | 'done' = 'running';
      app.on('will-quit', (event) => {
        if (state === 'done') return;
        event.preventDefault();
        if (state === 'waiting') return;
        state = 'waiting';
        task()
          .catch((error: unknown) => console.error('资料库关闭失败', error))
          .finally(() => {
            // Set before quit(), because that call leads to will-quit again; in the state
            // 'waiting' the event would be cancelled and the program would stay open.
            state = 'done';
            app.quit();
          });
      });
    },
    quit: () => app.quit(),
    // The dock object exists on macOS only; elsewhere the call does nothing.
    setDockIcon: (path) => app.dock?.setIcon(path),
    handleScheme: (scheme, handler) => protocol.handle(scheme, handler),
    // The page stands still until returnValue is set, so the error path has to set it too. A
    // handler that throws gives the page null.
    onSyncMessage(channel, handler) {
      ipcMain.on(channel, (event, ...args: unknown[]) => {
        try {
          event.returnValue = handler(senderOf(event), args);
        } catch (error) {
          console.error('主机消息处理失败', error);
          event.returnValue = null;
        }
      });
    },
    // A handler's error rejects the promise the page holds, which is how refusals reach the
    // caller. Notices, below, have no such way back.
    onRequest: (channel, handler) => ipcMain.handle(channel, (event, ...args: unknown[]) => handler(senderOf(event), args)),
    onNotice: (channel, handler) => void ipcMain.on(channel, (event, ...args: unknown[]) => handler(senderOf(event), args)),
    displays: () => screen.getAllDisplays().map(toDisplay),
    primaryDisplay: () => toDisplay(screen.getPrimaryDisplay()),
    displayNearest: (bounds) => toDisplay(screen.getDisplayMatching(bounds)),
    // Three system events become one signal without details, so the listener has to read the
    // display list afresh.
    onDisplaysChanged(listener) {
      screen.on('display-added', () => listener());
      screen.on('display-removed', () => listener());
      screen.on('display-metrics-changed', () => listener());
    },
    createWindow,
    showErrorBox: (title, text) => dialog.showErrorBox(title, text),
    // With a known parent the dialog belongs to that window; otherwise it opens on its own. A
    // cancelled dialog gives undefined, not an empty path.
    async showOpenFile(parent, { filterName, extensions }) {
      const owner = byShellWindow.get(parent);
      const dialogOptions = { properties: ['openFile' as const], filters: [{ name: filterName, extensions }] };
      const result = owner ? await dialog.showOpenDialog(owner, dialogOptions) : await dialog.showOpenDialog(dialogOptions);
      return result.canceled ? undefined : result.filePaths[0];
    },
    openExternal: (url) => desktopShell.openExternal(url),
    timers: {
      // The handle is wrapped in an object, so the host passes it around without relying on what
      // the timer itself is; clearTimeout unwraps it again.
      setTimeout: (callback, ms): TimerHandle => ({ timer: setTimeout(callback, ms) }),
      clearTimeout: (handle) => clearTimeout(handle.timer as ReturnType<typeof setTimeout>),
    },
  };
}
