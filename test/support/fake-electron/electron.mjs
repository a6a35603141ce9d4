// A stand-in for the desktop shell's module, for one smoke run of the built
// host under Node: it records what the host asks of the shell as JSON lines on
// standard output, then plays a short script through the host's own handlers
// and closes the console, so the host quits as it would on a user's machine.
import { EventEmitter } from 'node:events';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * JSON.stringify leaves out properties whose value is undefined, so a preference handler that sets
 * no returnValue shows up as an empty object rather than a null.
 */
const report = (entry) => process.stdout.write(`${JSON.stringify(entry)}\n`);
const display = { id: 7, label: '', internal: true, bounds: { x: 0, y: 0, width: 1920, height: 1080 } };
const windows = [];
/**
 * Handlers from both ipcMain.on and ipcMain.handle, keyed by channel. They share one map, so
 * registering a channel a second time replaces the first handler, and play can call either kind by
 * name.
 */
const ipcHandlers = new Map();
let schemeHandler;

class Contents extends EventEmitter {
  mainFrame = { url: '', parent: null };
  setWindowOpenHandler() {}
  setAudioMuted() {}
  isDestroyed() {
    return false;
  }
  send(channel) {
    report({ sent: channel });
  }
}

export class BrowserWindow extends EventEmitter {
  constructor(options) {
    super();
    this.options = options;
    this.webContents = new Contents();
    this.state = { visible: !!options.show, minimized: false, full: false, destroyed: false };
    windows.push(this);
    report({
      window: {
        title: options.title,
        preload: options.webPreferences.preload,
        preloadExists: !!options.webPreferences.preload && existsSync(options.webPreferences.preload),
        webPreferences: options.webPreferences,
      },
    });
  }
  async loadURL(url) {
    this.webContents.mainFrame.url = url;
    report({ load: url });
    // The script starts from the console's address alone; other windows just record their load.
    // The zero timeout lets the promise of loadURL settle first, so host code awaiting the load
    // runs before play sends its first request.
    if (url === 'corvane://app/') setTimeout(() => play(this), 0);
  }
  setAlwaysOnTop() {}
  setIgnoreMouseEvents() {}
  show() {
    this.state.visible = true;
  }
  showInactive() {
    this.state.visible = true;
  }
  focus() {}
  minimize() {
    this.state.minimized = true;
    this.emit('minimize');
  }
  restore() {
    this.state.minimized = false;
    this.emit('restore');
  }
  isMinimized() {
    return this.state.minimized;
  }
  isVisible() {
    return this.state.visible;
  }
  isDestroyed() {
    return this.state.destroyed;
  }
  getBounds() {
    return { x: 0, y: 0, width: 1440, height: 950 };
  }
  setBounds() {}
  isFullScreen() {
    return this.state.full;
  }
  setFullScreen(flag) {
    this.state.full = flag;
  }
  isSimpleFullScreen() {
    return this.state.full;
  }
  setSimpleFullScreen(flag) {
    this.state.full = flag;
  }
  close() {
    this.destroy();
  }
  /**
   * Plays the shell's closing sequence at once, within the call. The flag is set before 'closed'
   * is emitted, so a listener that closes the window again returns early instead of recursing.
   */
  destroy() {
    if (this.state.destroyed) return;
    this.state.destroyed = true;
    this.emit('closed');
    // Destroyed windows stay in the list, so the test is whether each window made so far is gone:
    // with a console and one projection window, closing the console alone does not emit the event.
    if (windows.every((window) => window.state.destroyed)) app.emit('window-all-closed');
  }
}

class App extends EventEmitter {
  isPackaged = true;
  dock = undefined;
  getPath() {
    return process.env.FAKE_APP_DATA;
  }
  setPath(name, path) {
    report({ setPath: [name, path] });
  }
  requestSingleInstanceLock() {
    return true;
  }
  whenReady() {
    return Promise.resolve();
  }
  /**
   * Listeners run synchronously inside emit, so the flag is settled by the time it is read. A host
   * that prevents the quit to finish its work must call quit again; that call builds a fresh
   * event, and the process exits with code 0 if nothing prevents it.
   */
  quit() {
    const event = {
      prevented: false,
      preventDefault() {
        this.prevented = true;
      },
    };
    this.emit('will-quit', event);
    if (!event.prevented) {
      report({ quit: true });
      process.exit(0);
    }
  }
}
export const app = new App();

export const protocol = {
  registerSchemesAsPrivileged: (schemes) => report({ privileged: schemes }),
  // The handler is kept whatever the scheme, and play calls it directly with a Request, so no
  // network or browser is involved.
  handle: (scheme, handler) => {
    schemeHandler = handler;
  },
};
export const ipcMain = {
  on: (channel, handler) => ipcHandlers.set(channel, handler),
  handle: (channel, handler) => ipcHandlers.set(channel, handler),
};
export const screen = {
  getAllDisplays: () => [display],
  getPrimaryDisplay: () => display,
  getDisplayMatching: () => display,
  on() {},
};
export const dialog = { showErrorBox: (title, text) => report({ errorBox: [title, text] }) };
export const shell = { openExternal: async () => undefined };

async function play(consoleWindow) {
  // Uses the window's own webContents and mainFrame objects, so a handler that compares senders by
  // identity sees the real console.
  const fromConsole = { sender: consoleWindow.webContents, senderFrame: consoleWindow.webContents.mainFrame };
  for (const path of ['', 'host/desktop.js', 'data/hymn-catalog.json']) {
    const reply = await schemeHandler(new Request(`corvane://app/${path}`));
    report({ route: path, status: reply.status, start: (await reply.text()).slice(0, 15) });
  }
  // This channel answers synchronously: the handler writes returnValue on the event it is given,
  // so the same object must be kept and read afterwards.
  const save = { ...fromConsole, returnValue: undefined };
  ipcHandlers.get('storage:preference')(save, 'corvane-smoke-v1', 'saved');
  report({ preference: save.returnValue });
  const status = await ipcHandlers.get('projection:control')(fromConsole, 'show');
  report({ show: status.status, displays: status.displays.map((entry) => entry.name) });
  // The same sender, but a frame object that is not the window's mainFrame and has another path. A
  // rejection is reported with its message, and an accepted call as false, so either outcome
  // leaves a line to check.
  await ipcHandlers
    .get('projection:control')({ ...fromConsole, senderFrame: { url: 'corvane://app/index.html', parent: null } }, 'show')
    .then(
      () => report({ refused: false }),
      (error) => report({ refused: error.message }),
    );
  // Quit only after the day's backup, which a quit would otherwise cut short.
  const backups = join(process.env.CORVANE_DATA_DIR, 'backups');
  // existsSync comes first because readdirSync throws while the folder does not exist yet. The
  // pattern is anchored at both ends, so a name with anything after .sqlite does not count as a
  // finished backup.
  const backedUp = () => existsSync(backups) && readdirSync(backups).some((name) => /^library-\d{4}-\d{2}-\d{2}\.sqlite$/.test(name));
  // Looks every 20 ms for at most 500 rounds, about ten seconds, then closes the console even if
  // no backup appeared.
  for (let waited = 0; !backedUp() && waited < 10_000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
  consoleWindow.close();
}
