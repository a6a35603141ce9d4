// The adapter against a stand-in for the shell's module: the window settings
// it asks for, the guards it installs on every window, and the sender facts it
// hands to the host.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so whatever its factory returns must be made in a
 * hoisted block as well; an ordinary constant would not be set yet.
 */
const electron = vi.hoisted(() => {
  type Listener = (...args: any[]) => unknown;
  // Curried so that one helper serves window, contents and message layer: the first call binds the
  // target, the second appends a listener under its event name and returns the target, as Node's
  // emitters do.
  const listeners = (target: { handlers: Map<string, Listener[]> }) => (event: string, listener: Listener) => {
    target.handlers.set(event, [...(target.handlers.get(event) ?? []), listener]);
    return target;
  };
  class FakeContents {
    handlers = new Map<string, Listener[]>();
    /**
     * One fixed object per window, because the adapter compares the sending frame with the main
     * frame by identity. An equal copy would not count as the main frame.
     */
    mainFrame = { url: 'corvane://app/', parent: null };
    openHandler: ((details: { url: string }) => { action: string }) | undefined;
    muted = false;
    on = listeners(this);
    setWindowOpenHandler(handler: (details: { url: string }) => { action: string }) {
      this.openHandler = handler;
    }
    setAudioMuted(muted: boolean) {
      this.muted = muted;
    }
    isDestroyed = () => false;
    send() {}
    /**
     * Runs the listeners at once and in the order of registration, so a test can look at
     * preventDefault directly after the call.
     */
    emit(event: string, ...args: unknown[]) {
      for (const listener of this.handlers.get(event) ?? []) listener(...args);
    }
  }
  class FakeBrowserWindow {
    static made: FakeBrowserWindow[] = [];
    handlers = new Map<string, Listener[]>();
    webContents = new FakeContents();
    topLevel: unknown[] = [];
    ignoresMouse = false;
    on = listeners(this);
    constructor(readonly options: any) {
      FakeBrowserWindow.made.push(this);
    }
    setAlwaysOnTop(...args: unknown[]) {
      this.topLevel = args;
    }
    setIgnoreMouseEvents(flag: boolean) {
      this.ignoresMouse = flag;
    }
    isDestroyed = () => false;
  }
  // Listeners for notices and handlers for requests land in the same map, keyed by channel. The
  // map is not cleared between tests.
  const ipc = { handlers: new Map<string, Listener[]>() };
  return {
    FakeBrowserWindow,
    ipc,
    module: {
      app: { isPackaged: true, on: () => undefined, getPath: () => '/config' },
      BrowserWindow: FakeBrowserWindow,
      dialog: {},
      ipcMain: { on: listeners(ipc), handle: listeners(ipc) },
      protocol: {},
      screen: {},
      shell: {},
    },
  };
});

vi.mock('electron', () => electron.module);

const { createElectronShell } = await import('./electron-shell');

const base = { title: 'Lumaren', bounds: { width: 800, height: 600 }, frameless: false, overlay: false, bridge: true };

describe('the shell adapter', () => {
  // The list is static and shared by the tests. Emptying it makes index 0 the first window of the
  // current test.
  beforeEach(() => {
    electron.FakeBrowserWindow.made.length = 0;
  });

  it('isolates and sandboxes every page, and gives the bridge only where asked', () => {
    const shell = createElectronShell({ preload: '/program/host/desktop-preload.cjs' });
    shell.createWindow({ ...base, kind: 'console' });
    shell.createWindow({ ...base, kind: 'projection', frameless: true });
    shell.createWindow({ ...base, kind: 'overlay', frameless: true, overlay: true, bridge: false });
    // The windows come back in the order of creation, which is what lets them be named by
    // position.
    const [console, projection, overlay] = electron.FakeBrowserWindow.made.map((w) => w.options);
    for (const options of [console, projection, overlay]) {
      expect(options.webPreferences).toMatchObject({
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        backgroundThrottling: false,
      });
    }
    expect(console).toMatchObject({ show: true, frame: true, webPreferences: { preload: '/program/host/desktop-preload.cjs' } });
    expect(projection).toMatchObject({ show: false, frame: false, webPreferences: { autoplayPolicy: 'no-user-gesture-required' } });
    expect(overlay).toMatchObject({ show: false, focusable: false, skipTaskbar: true, alwaysOnTop: true });
    expect(overlay.webPreferences.preload).toBeUndefined();
    const overlayWindow = electron.FakeBrowserWindow.made[2];
    // The constructor option alone would leave the overlay at the default level, so the later call
    // with an explicit level is checked separately.
    expect(overlayWindow.topLevel).toEqual([true, 'screen-saver']);
    expect(overlayWindow.ignoresMouse).toBe(true);
  });

  it('denies new windows, refuses navigation away from the private origin and consumes Escape', () => {
    const shell = createElectronShell({ preload: '/p.cjs' });
    const asked: string[] = [];
    const window = shell.createWindow({ ...base, kind: 'console', openRequested: (url) => asked.push(url) });
    const contents = electron.FakeBrowserWindow.made[0].webContents;
    expect(contents.openHandler!({ url: 'https://example.com/' })).toEqual({ action: 'deny' });
    expect(asked).toEqual(['https://example.com/']);

    // Answers true when the adapter refused the navigation, seen by whether it called
    // preventDefault on the event.
    const navigate = (url: string) => {
      const event = { url, preventDefault: vi.fn() };
      contents.emit('will-frame-navigate', event);
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(navigate('corvane://app/projection.html')).toBe(false);
    // The second address keeps the private scheme and changes only the host, so a check of the
    // scheme alone would fail here. Pairing each address with its result makes a failure name the
    // address.
    for (const url of ['https://example.com/', 'corvane://other/', 'file:///etc/passwd', 'javascript:alert(1)']) {
      expect([url, navigate(url)]).toEqual([url, true]);
    }

    const escapes: number[] = [];
    window.onEscape(() => escapes.push(1));
    // Returns how often the key event was consumed: 1 for Escape going down, 0 for its release and
    // for other keys, which must still reach the page.
    const key = (input: { type: string; key: string }) => {
      const event = { preventDefault: vi.fn() };
      contents.emit('before-input-event', event, input);
      return event.preventDefault.mock.calls.length;
    };
    expect(key({ type: 'keyDown', key: 'Escape' })).toBe(1);
    expect(key({ type: 'keyUp', key: 'Escape' })).toBe(0);
    expect(key({ type: 'keyDown', key: 'Enter' })).toBe(0);
    expect(escapes).toEqual([1]);
  });

  it('names the sending window, its frame address and whether that frame is the main one', () => {
    const shell = createElectronShell({ preload: '/p.cjs' });
    const window = shell.createWindow({ ...base, kind: 'console' });
    const contents = electron.FakeBrowserWindow.made[0].webContents;
    const seen: unknown[] = [];
    // The void keeps push's return value, the new length, from becoming the handler's result.
    shell.onNotice('reminder:sync', (sender) => void seen.push(sender));
    // Takes the newest listener because the map outlives a single test; the last entry is the one
    // registered just above.
    const notice = electron.ipc.handlers.get('reminder:sync')!.at(-1)!;

    notice({ sender: contents, senderFrame: contents.mainFrame });
    // Same address as the main frame but with a parent, so the address alone must not make it
    // count as the main one.
    notice({ sender: contents, senderFrame: { url: 'corvane://app/', parent: contents.mainFrame } });
    notice({ sender: contents, senderFrame: null });
    // A sender without a known window and with a getter that throws, as for a frame that is gone.
    // The adapter must answer with an unknown sender and not let the error out.
    notice({
      sender: {},
      get senderFrame(): never {
        throw new Error('frame gone');
      },
    });
    expect(seen).toEqual([
      { window, frameUrl: 'corvane://app/', mainFrame: true },
      { window, frameUrl: 'corvane://app/', mainFrame: false },
      { window, frameUrl: undefined, mainFrame: false },
      { window: undefined, frameUrl: undefined, mainFrame: false },
    ]);
  });
});
