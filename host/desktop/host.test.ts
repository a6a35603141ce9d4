/*
 * Drives startDesktopHost against a fake shell, a fake converter and a store created in a
 * temporary directory. start() wires these together; a test then plays the page or the system by
 * sending named messages with a chosen frame as sender, moving or closing windows, or advancing
 * the fake clock. Results are read back from the shell's recorded calls and windows, the
 * converter's list of calls and the store's records. Commands for a native show succeed only with
 * the platform set to win32 and after a file was picked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ProjectionStatus } from '../client/projection-status';
import { createStorage, type RecordStore } from '../store';
import { temporaryDirectory } from '../store/test-support';
import { startDesktopHost, type DesktopDependencies } from './host';
import type { PresentationConverter } from './native-show';
import { display, FakeShell, frame, settle, type FakeWindow } from './test-support';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing it over, so a cleanup runs once and does not carry
  // over into the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * What a test gets to hold. The store stays undefined when the host stops before opening it, or
 * when a test supplies its own openStore.
 */
interface Started {
  shell: FakeShell;
  store: RecordStore | undefined;
  consoleWindow: FakeWindow;
  converter: FakeConverter;
  logged: unknown[][];
  host: ReturnType<typeof startDesktopHost>;
}

/**
 * Stands in for the PowerPoint side. gate keeps a command unfinished and fail makes it throw; both
 * can be changed while the host runs. Conversion ignores them and returns the same few bytes for
 * any input.
 */
class FakeConverter implements PresentationConverter {
  readonly calls: string[] = [];
  fail: string | undefined;
  gate: Promise<void> | undefined;
  async convertPresentation(bytes: Uint8Array, extension?: string, output?: string): Promise<Uint8Array> {
    this.calls.push(`convert ${bytes.length} ${extension} ${output}`);
    return new TextEncoder().encode('%PDF-1.7');
  }
  async controlPowerPoint(file: string, action: string, page?: number): Promise<number> {
    // Written down before the gate and the failure, so a test can see that a command began even if
    // it hangs or throws. Page 1 gives 'start C:\decks\a.pptx 1'; without a page the text ends
    // after the file.
    this.calls.push(`${action} ${file}${page === undefined ? '' : ` ${page}`}`);
    if (this.gate) await this.gate;
    if (this.fail) throw new Error(this.fail);
    // Gives a stopped show 0, and otherwise the page asked for or 1. A start at page 3 thus
    // answers 3.
    return action === 'stop' ? 0 : (page ?? 1);
  }
}

/**
 * Builds a host with harmless defaults and brings it up to the end of its start. Entries in deps
 * are spread last, so they replace a default of the same name, openStore included.
 */
async function start(
  options: { shell?: FakeShell; deps?: Partial<DesktopDependencies>; legacy?: string; stored?: unknown; ready?: boolean } = {},
): Promise<Started> {
  const shell = options.shell ?? new FakeShell();
  const directory = temporaryDirectory();
  cleanups.push(() => directory.remove());
  let store: RecordStore | undefined;
  const logged: unknown[][] = [];
  const converter = new FakeConverter();
  const host = startDesktopHost({
    shell,
    env: { CORVANE_DATA_DIR: directory.path },
    programDir: '/program',
    manifest: { productName: 'Lumaren', version: '0.1.0' },
    openStore: (path) => {
      store = createStorage({ directory: path, log: () => undefined });
      // The record is put in before the host receives the store, so start-up finds it there just
      // as it would after an earlier run. Undefined means no record at all, which is a case of its
      // own.
      if (options.stored !== undefined)
        store.commit([{ space: 'preferences', key: 'projection-displays', type: 'put', value: options.stored }]);
      // The host may already have closed this store in its exit task, so an error from closing it
      // again is ignored.
      cleanups.push(() => store!.close().catch(() => undefined));
      return store;
    },
    createLoader: () => async () => undefined,
    converter,
    outsideLinks: { hymnDirectory: 'https://hymns.test', lyricSites: ['https://lyrics.test'], help: 'https://help.test/guide' },
    makeDirectory: () => undefined,
    readLegacySelection: () => options.legacy,
    randomId: (() => {
      // Counts up in place of random values, which makes the ids known in advance: the first is
      // 'receipt-1'.
      let n = 0;
      return () => `receipt-${(n += 1)}`;
    })(),
    // The host reads the same clock that the tests advance, so end times and timers agree without
    // real waiting.
    now: () => shell.clock.now,
    log: (...parts) => logged.push(parts),
    ...options.deps,
  });
  // The host waits for the shell's ready signal, so that signal has to come before the wait for
  // its start; the other way round the test would hang.
  if (options.ready !== false) {
    shell.becomeReady();
    await host.started;
  }
  return { shell, store, consoleWindow: shell.windowsOf('console')[0], converter, logged, host };
}

/**
 * A projection page's address with the first id from the counter above. The settings guard
 * compares the path and ignores what follows "#", whereas the console check compares the whole
 * address.
 */
const projectionUrl = 'corvane://app/projection.html#receipt-1';

describe('desktop host start-up and quit', () => {
  it('runs its steps in order and opens the console at the root address', async () => {
    const shell = new FakeShell();
    shell.packaged = false;
    const places: unknown[] = [];
    // The comma expression notes the folders the host passes in and then returns an empty loader,
    // so nothing is loaded.
    const { consoleWindow, store } = await start({
      shell,
      deps: { createLoader: (where) => (places.push(where), async () => undefined) },
    });
    // The score cache and the settings file stay in the data directory when the store moves.
    expect(places).toEqual([
      { root: '/program', configDirectory: '/fake/config/corvane-console', cacheDirectory: '/fake/config/corvane-console/score-cache' },
    ]);
    expect(store!.directory).not.toBe('/fake/config/corvane-console');
    // The whole list is compared because the order matters: profile and scheme come before the
    // lock, and the scheme and message handlers stand before the console window whose page will
    // use them.
    expect(shell.calls).toEqual([
      'profile',
      'scheme:corvane',
      'lock',
      'dock:/program/assets/app-icon.png',
      'handle-scheme',
      'message:reminder:sync',
      'message:storage:preference',
      'message:projection:control',
      'message:presentation:control',
      'displays',
      'window:console',
    ]);
    expect(shell.profileDirectory).toBe('/fake/config/corvane-console');
    expect(consoleWindow.url).toBe('corvane://app/');
    expect(consoleWindow.options).toMatchObject({
      title: 'Lumaren',
      bounds: { width: 1440, height: 950 },
      minSize: { width: 720, height: 600 },
      icon: '/program/assets/app-icon.png',
      bridge: true,
    });
    // No legacy file: automatic selection, written once.
    expect(store!.get('preferences', 'projection-displays')).toBeNull();
  });

  it('quits at once when another instance holds the lock; the first one shows its console', async () => {
    const second = new FakeShell();
    second.lockHeld = true;
    await start({ shell: second });
    // The list ends right after the lock: no handler is registered, no display is read and no
    // window is made, so a second start leaves the store to the first.
    expect(second.calls).toEqual(['profile', 'scheme:corvane', 'lock', 'quit']);
    expect(second.windows).toHaveLength(0);

    // A separate host plays the first instance. Its console is minimised beforehand to show that a
    // second launch restores it, shows it with focus and makes no second one.
    const { shell, consoleWindow } = await start();
    consoleWindow.minimize();
    shell.launchAgain();
    expect(consoleWindow).toMatchObject({ minimized: false, visible: true, focusedOnShow: true });
    expect(shell.windowsOf('console')).toHaveLength(1);
  });

  it('shows the error box and quits when the store cannot be opened', async () => {
    const shell = new FakeShell();
    // The code is what counts: SQLITE_BUSY turns into the sentence about another program using the
    // store, and the raw message 'database is locked' does not reach the operator.
    const failure = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    await start({
      shell,
      deps: {
        openStore: () => {
          throw failure;
        },
      },
    });
    expect(shell.errorBoxes).toEqual([
      { title: '无法打开本机资料库', text: '资料库正被另一个程序占用，请稍后再试。\n原资料未删除，请检查资料目录权限或从备份恢复。' },
    ]);
    expect(shell.calls.at(-1)).toBe('quit');
    expect(shell.windows).toHaveLength(0);
  });

  it('quits when the last window closes, and closes the store before it exits', async () => {
    const { shell, consoleWindow, store } = await start();
    await shell.send('projection:control', frame(consoleWindow), 'show');
    expect(shell.windowsOf('projection')).toHaveLength(1);
    // Closing the console takes the projection window with it. Otherwise that window would keep
    // the program running with nothing left to control it.
    consoleWindow.close();
    expect(shell.windowsOf('projection')).toHaveLength(0);
    expect(shell.calls.at(-1)).toBe('quit');
    await shell.runExitTasks();
    // Reading is the probe: a closed store throws, so the exit task must have closed it before it
    // finished.
    expect(() => store!.get('preferences', 'x')).toThrow('资料库已关闭');
  });

  // The columns are the test name, whether the quit comes first, the error's message and whether a
  // log entry is expected. Only the closed-store message during a quit stays quiet; another error
  // at the same moment is still logged.
  it.each([
    ['logs a start-up backup that fails while running', false, '资料库文件已损坏。', true],
    ['logs a start-up backup that fails for its own reason during the quit', true, '资料库文件已损坏。', true],
    ['keeps quiet about a start-up backup that quitting cut short', true, '资料库已关闭，请重新打开软件。', false],
  ])('%s', async (_name, quitFirst, message, logs) => {
    // Assigned when the host calls backupNow during start-up, so it is ready once start() returns.
    // The test then decides when the backup fails, before or after the quit.
    let fail!: (error: Error) => void;
    const { shell, consoleWindow, logged } = await start({
      deps: {
        openStore: (path) => {
          const store = createStorage({ directory: path, log: () => undefined });
          cleanups.push(() => store.close().catch(() => undefined));
          store.backupNow = () => new Promise((_resolve, reject) => (fail = reject));
          return store;
        },
      },
    });
    // Runs the quit to its end while the backup is still pending, so the failure below reaches a
    // host whose store is closed.
    if (quitFirst) {
      consoleWindow.close();
      await shell.runExitTasks();
    }
    fail(new Error(message));
    // The rejection is handled in later microtasks; without this pause the log would be read too
    // early.
    await settle();
    expect(logged.some((parts) => parts[0] === '资料库备份失败')).toBe(logs);
  });

  // The automatic target is the first display that does not hold the console. Once the console
  // moves to display 2, that is display 1, and the host reports it without being asked.
  it('reports the status when the console moves, since the automatic target follows it', async () => {
    const { consoleWindow } = await start();
    consoleWindow.moveTo({ x: 2000, y: 100, width: 1440, height: 950 });
    const report = consoleWindow.sent.at(-1)!;
    expect(report.channel).toBe('projection:status');
    const status = report.payload as ProjectionStatus;
    expect(status.targetIds).toEqual([1]);
    expect(status.displays.map((d) => [d.id, d.console, d.primary])).toEqual([
      [1, false, true],
      [2, true, false],
    ]);
  });

  it('opens a new console on activation only when none exists', async () => {
    const { shell, consoleWindow } = await start();
    // The first activation must find the open console and make nothing new. After the close, the
    // second one must make exactly one.
    shell.activateApp();
    expect(shell.windowsOf('console')).toEqual([consoleWindow]);
    consoleWindow.close();
    shell.activateApp();
    expect(shell.windowsOf('console')).toHaveLength(1);
  });

  // Covers three starting points: a readable old file, one that is not JSON, and a stored record
  // of the wrong shape. A record in the store, even a bad one, keeps the old file from being used.
  it('takes the legacy file once when no record exists, and checks a stored record the same way', async () => {
    const legacy = JSON.stringify([{ id: 2, name: '旧投影机' }]);
    const first = await start({ legacy });
    expect(first.store!.get('preferences', 'projection-displays')).toEqual([{ id: 2, name: '旧投影机' }]);
    const status = (await first.shell.send('projection:control', frame(first.consoleWindow), 'status')) as ProjectionStatus;
    expect(status.selection).toEqual([{ id: 2, name: '旧投影机' }]);

    const broken = await start({ legacy: '{not json' });
    expect(broken.store!.get('preferences', 'projection-displays')).toBeNull();

    // A bad stored record means automatic, and stays as it is until the operator saves.
    const bad = await start({ stored: [{ id: 'x' }], legacy });
    const automatic = (await bad.shell.send('projection:control', frame(bad.consoleWindow), 'status')) as ProjectionStatus;
    expect(automatic.selection).toBeNull();
    // The bad record is still there: reading falls back to automatic without writing, so nothing
    // is replaced before the operator saves a choice.
    expect(bad.store!.get('preferences', 'projection-displays')).toEqual([{ id: 'x' }]);
  });

  // An unreadable file differs from a missing one in that it is logged. Both end with the stored
  // null that stands for automatic choice.
  it('logs a legacy file that cannot be read and goes on automatically', async () => {
    const { logged, store } = await start({
      deps: {
        readLegacySelection: () => {
          throw Object.assign(new Error('EACCES'), { code: 'EACCES' });
        },
      },
    });
    expect(logged[0][0]).toBe('无法读取投影屏幕设置');
    expect(store!.get('preferences', 'projection-displays')).toBeNull();
  });

  it('hands only the allowed outside links to the system browser', async () => {
    const { shell, consoleWindow } = await start();
    const open = consoleWindow.options.openRequested!;
    // The first three are allowed. The other six each miss by one thing: plain http, another path,
    // a number with a letter in it, a path before the query, a page below the help address, and
    // the program's own origin.
    for (const url of [
      'https://hymns.test/songbook/12',
      'https://lyrics.test/?p=123',
      'https://help.test/guide',
      'http://hymns.test/songbook/12',
      'https://hymns.test/other',
      'https://lyrics.test/?p=12a',
      'https://lyrics.test/x?p=1',
      'https://help.test/guide/more',
      'corvane://app/index.html',
    ]) {
      open(url);
    }
    // Opening a link runs asynchronously, so the list is read after a pause. An exact comparison
    // also catches an address that should have been held back.
    await settle();
    expect(shell.opened).toEqual(['https://hymns.test/songbook/12', 'https://lyrics.test/?p=123', 'https://help.test/guide']);
  });
});

describe('host message guards', () => {
  // Near misses for the console check: most have the right window with a changed address or frame,
  // and 'projection window' has the right address in the wrong window. Passing undefined leaves
  // the last two without a window.
  const senders = (consoleWindow: FakeWindow, projection: FakeWindow | undefined) => ({
    'sub-frame at the root': frame(consoleWindow, 'corvane://app/', false),
    'console under its own path': frame(consoleWindow, 'corvane://app/index.html'),
    'console with a query': frame(consoleWindow, 'corvane://app/?x=1'),
    'console with a fragment': frame(consoleWindow, 'corvane://app/#top'),
    'another origin': frame(consoleWindow, 'https://example.com/'),
    'unreadable frame': frame(consoleWindow, null),
    'projection window': frame(projection, 'corvane://app/'),
    'projection page': frame(projection, projectionUrl),
  });

  it('answers control requests only from the console main frame at the root', async () => {
    const { shell, consoleWindow, converter } = await start();
    const status = (await shell.send('projection:control', frame(consoleWindow), 'show')) as ProjectionStatus;
    expect(status.status).toBe('visible');
    const projection = shell.windowsOf('projection')[0];
    // Each sender tries both channels, and its name goes into expect so that a failure tells which
    // one got through.
    for (const [name, sender] of Object.entries(senders(consoleWindow, projection))) {
      await expect(shell.send('projection:control', sender, 'minimize'), name).rejects.toThrow('Invalid projection controller');
      await expect(shell.send('presentation:control', sender, 'convert', new Uint8Array(3), '.pptx'), name).rejects.toThrow(
        'Invalid presentation controller',
      );
    }
    // An error alone would not prove that nothing happened, so the window's state and the
    // converter's list are checked as well.
    expect(projection.minimized).toBe(false);
    expect(converter.calls).toEqual([]);
  });

  // A refused notice gives no error, so the test first sets up all that an overlay needs: a
  // running reminder and a playing show. The valid sync at the end proves the set-up was complete
  // and that only the sender made the difference.
  it('drops a reminder sync from any other frame', async () => {
    const { shell, consoleWindow, store } = await start({ shell: Object.assign(new FakeShell(), { platform: 'win32' as const }) });
    store!.commit([{ space: 'reminders', key: 'state', type: 'put', value: { active: { until: shell.clock.now + 60_000 } } }]);
    shell.pickResult = 'C:\\decks\\sunday.pptx';
    await shell.send('presentation:control', frame(consoleWindow), 'pick');
    await shell.send('presentation:control', frame(consoleWindow), 'start', 1);
    for (const sender of Object.values(senders(consoleWindow, undefined))) await shell.send('reminder:sync', sender);
    expect(shell.windowsOf('overlay')).toHaveLength(0);
    await shell.send('reminder:sync', frame(consoleWindow));
    expect(shell.windowsOf('overlay')).toHaveLength(1);
  });

  it('saves settings from the console and projection pages only, as the store rules', async () => {
    const { shell, consoleWindow, store } = await start();
    await shell.send('projection:control', frame(consoleWindow), 'show');
    const projection = shell.windowsOf('projection')[0];
    const save = (sender: ReturnType<typeof frame>, key: unknown, value: unknown) =>
      shell.sendSync('storage:preference', sender, key, value);

    expect(save(frame(projection, projectionUrl), 'corvane-text-size-v1', '1.2')).toEqual({ ok: true });
    // A sub-frame may save settings, though it may not control windows: this guard looks at the
    // address and not at the window or the main-frame flag.
    expect(save(frame(consoleWindow, 'corvane://app/', false), 'corvane-mode-v1', 'hymns')).toEqual({ ok: true });
    expect(store!.get('preferences', 'corvane-text-size-v1')).toBe('1.2');
    // A null value removes the record, so the next read gives undefined and not null.
    expect(save(frame(consoleWindow), 'corvane-text-size-v1', null)).toEqual({ ok: true });
    expect(store!.get('preferences', 'corvane-text-size-v1')).toBeUndefined();

    // Refusals come back as a value and not as an error, because the page waits synchronously for
    // the result. This shape covers both a wrong sender and a value that is not a string.
    const refused = { ok: false, error: '无效的设置请求。', name: 'Error' };
    for (const sender of [
      frame(consoleWindow, 'corvane://app/index.html'),
      frame(consoleWindow, 'https://app/'),
      frame(consoleWindow, 'corvane://other/'),
      frame(consoleWindow, null),
      frame(consoleWindow, 'corvane://app/reminder-overlay.html'),
    ]) {
      expect(save(sender, 'corvane-x', 'v')).toEqual(refused);
    }
    expect(save(frame(consoleWindow), 'corvane-x', 5)).toEqual(refused);
    // The host's own display record cannot be written through the page's settings message. The
    // sender passes here and the store refuses the key, hence the other error name.
    expect(save(frame(consoleWindow), 'projection-displays', '[]')).toEqual({ ok: false, error: '无效的设置。', name: 'StorageError' });
    expect(store!.get('preferences', 'corvane-x')).toBeUndefined();
  });
});

describe('presentation control and the native show', () => {
  const windowsShell = () => Object.assign(new FakeShell(), { platform: 'win32' as const });

  // Conversion needs no particular platform in the host, so it is checked under the fake shell's
  // default one, where the native show actions must all be refused.
  it('converts on every platform and refuses the native show off Windows', async () => {
    const { shell, consoleWindow, converter } = await start();
    const bytes = (await shell.send(
      'presentation:control',
      frame(consoleWindow),
      'convert',
      new Uint8Array(4),
      '.ppt',
      'pptx',
    )) as Uint8Array;
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7');
    expect(converter.calls).toEqual(['convert 4 .ppt pptx']);
    for (const action of ['pick', 'start', 'next']) {
      await expect(shell.send('presentation:control', frame(consoleWindow), action)).rejects.toThrow(
        '原生放映需要 Windows 版 PowerPoint。',
      );
    }
  });

  it('needs a pick before a command; start minimises the windows and a later show stops the show first', async () => {
    const { shell, consoleWindow, converter } = await start({ shell: windowsShell() });
    const send = (...args: unknown[]) => shell.send('presentation:control', frame(consoleWindow), ...args);
    await expect(send('start', 1)).rejects.toThrow('请先选择 PowerPoint 文件。');
    // No pick result is set yet, which the fake shell treats as a cancelled dialog; the page gets
    // null and no error.
    expect(await send('pick')).toBeNull();
    shell.pickResult = 'C:\\decks\\sunday.pptx';
    // The page learns the file's name only, while the full path stays in the host and is used for
    // the converter.
    expect(await send('pick')).toBe('sunday.pptx');
    await shell.send('projection:control', frame(consoleWindow), 'show');
    expect(await send('start', 3)).toBe(3);
    // Starting the native show has minimised the projection window, which would otherwise lie over
    // it.
    const status = (await shell.send('projection:control', frame(consoleWindow), 'status')) as ProjectionStatus;
    expect(status.status).toBe('minimized');

    // A cancelled pick leaves the show running.
    shell.pickResult = undefined;
    expect(await send('pick')).toBeNull();
    // Clears the earlier start from the list, so that the stop caused by the show request stands
    // alone in the comparison.
    converter.calls.length = 0;
    const shown = (await shell.send('projection:control', frame(consoleWindow), 'show')) as ProjectionStatus;
    expect(converter.calls).toEqual(['stop C:\\decks\\sunday.pptx']);
    expect(shown.status).toBe('visible');
  });

  it('keeps the show marked playing when its stop fails, and fails the show request', async () => {
    const { shell, consoleWindow, converter } = await start({ shell: windowsShell() });
    shell.pickResult = 'C:\\decks\\a.ppt';
    await shell.send('presentation:control', frame(consoleWindow), 'pick');
    await shell.send('presentation:control', frame(consoleWindow), 'start', 1);
    converter.fail = '无法控制 PowerPoint 放映，请检查 PowerPoint 是否已安装、文件是否可打开，并关闭弹出的提示。';
    // The request fails instead of showing the projection over a slide show that is still running.
    await expect(shell.send('projection:control', frame(consoleWindow), 'show')).rejects.toThrow('无法控制 PowerPoint');
    converter.fail = undefined;
    converter.calls.length = 0;
    // The second request sends 'stop' again. It would not if the failed stop had already cleared
    // the playing mark.
    await shell.send('projection:control', frame(consoleWindow), 'show');
    expect(converter.calls).toEqual(['stop C:\\decks\\a.ppt']);
  });

  it('runs requests one at a time', async () => {
    const { shell, consoleWindow, converter } = await start({ shell: windowsShell() });
    shell.pickResult = 'C:\\decks\\a.pptx';
    await shell.send('presentation:control', frame(consoleWindow), 'pick');
    let open!: () => void;
    // Keeps the first command open until open() is called, which gives the second request time to
    // overtake it if nothing held it back.
    converter.gate = new Promise((resolve) => (open = resolve));
    const started = shell.send('presentation:control', frame(consoleWindow), 'start', 1);
    const next = shell.send('presentation:control', frame(consoleWindow), 'next');
    await settle();
    // Only the start has reached the converter, though both requests were sent. After the gate
    // opens, 'next' follows as the second entry.
    expect(converter.calls).toEqual(['start C:\\decks\\a.pptx 1']);
    open();
    await Promise.all([started, next]);
    expect(converter.calls).toEqual(['start C:\\decks\\a.pptx 1', 'next C:\\decks\\a.pptx']);
  });

  it('stops the show when the console closes, ignoring a failure', async () => {
    const { shell, consoleWindow, converter } = await start({ shell: windowsShell() });
    shell.pickResult = 'C:\\decks\\a.pptx';
    await shell.send('presentation:control', frame(consoleWindow), 'pick');
    await shell.send('presentation:control', frame(consoleWindow), 'start', 1);
    // Makes the stop fail. The exit tasks must still finish, and the last entry shows that the
    // stop was at least tried.
    converter.fail = 'PowerPoint gone';
    consoleWindow.close();
    await shell.runExitTasks();
    expect(converter.calls.at(-1)).toBe('stop C:\\decks\\a.pptx');
  });
});

describe('reminder overlay windows', () => {
  // Prepares a win32 host with three displays side by side, a reminder end time and a picked file,
  // but starts no show. Tests do that themselves, since whether one plays is part of what they
  // check.
  async function playing(until: unknown) {
    const started = await start({
      shell: Object.assign(new FakeShell([display(1, 0), display(2, 1920), display(3, 3840)]), { platform: 'win32' as const }),
    });
    const { shell, consoleWindow, store } = started;
    // Writes the reminder state straight into the store, past the page. Null means no active
    // reminder; any other value goes in unchecked, so tests can also store bad end times.
    const setUntil = (value: unknown) =>
      store!.commit([
        { space: 'reminders', key: 'state', type: 'put', value: { tasks: [], active: value === null ? null : { until: value } } },
      ]);
    setUntil(until);
    const control = (...args: unknown[]) => shell.send('presentation:control', frame(consoleWindow), ...args);
    const sync = () => shell.send('reminder:sync', frame(consoleWindow));
    shell.pickResult = 'C:\\decks\\a.pptx';
    await control('pick');
    return { ...started, setUntil, control, sync, overlays: () => shell.windowsOf('overlay') };
  }

  it('lays one click-through window per target only while a native show plays, until the reminder ends', async () => {
    const { shell, control, sync, overlays } = await playing(1_700_000_000_000 + 5_000);
    // The reminder runs but no show plays, so the sync must not open anything.
    await sync();
    expect(overlays()).toHaveLength(0);
    await control('start', 1);
    // Two saved displays out of three, so two overlays are expected, one for each target.
    await shell.send('projection:control', frame(shell.windowsOf('console')[0]), 'save-selection', [2, 3]);
    await sync();
    expect(overlays()).toHaveLength(2);
    expect(overlays()[0].options).toMatchObject({
      title: 'Lumaren · 提醒',
      background: '#152b36',
      overlay: true,
      bridge: false,
      frameless: true,
    });
    expect(overlays()[0].url).toBe('corvane://app/reminder-overlay.html');
    await settle();
    // Shown without taking focus, so the keyboard stays with the running slide show.
    expect(overlays().every((w) => w.visible && w.focusedOnShow === false)).toBe(true);
    // A repeated sync must keep the existing overlays and not lay a second pair over them.
    await sync();
    expect(overlays()).toHaveLength(2);
    // The reminder ends 5,000 ms after the clock's start. At 4,999 the overlays still stand, and
    // one more millisecond removes them without a further sync.
    shell.clock.advance(4_999);
    expect(overlays()).toHaveLength(2);
    shell.clock.advance(1);
    expect(overlays()).toHaveLength(0);
  });

  it('closes them when the show stops, the reminder ends or the console closes', async () => {
    const { shell, control, sync, overlays, setUntil, consoleWindow } = await playing(1_700_000_000_000 + 60_000);
    await control('start', 1);
    await sync();
    expect(overlays()).toHaveLength(1);
    await control('stop');
    // Runs after the stop to show that a new sync does not bring the overlay back, although the
    // reminder itself is still active.
    await sync();
    expect(overlays()).toHaveLength(0);

    await control('start', 1);
    await sync();
    setUntil(null);
    await sync();
    expect(overlays()).toHaveLength(0);
    // The timer for the reminder's end has to go with the windows; left pending, it could later
    // act on a reminder that no longer exists.
    expect(shell.clock.pending()).toBe(0);

    setUntil(shell.clock.now + 60_000);
    await sync();
    expect(overlays()).toHaveLength(1);
    consoleWindow.close();
    expect(overlays()).toHaveLength(0);
    expect(shell.clock.pending()).toBe(0);
  });

  it('waits out a far end time in steps and ignores an end time that is no finite number', async () => {
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 that setTimeout can hold. A longer
    // delay would fire almost at once, so the host has to wait in parts.
    const far = 1_700_000_000_000 + 40 * 24 * 3600 * 1000;
    const { shell, control, sync, overlays, setUntil } = await playing(far);
    await control('start', 1);
    await sync();
    // Goes just past the longest single timer. The overlay must survive that step, with
    // 1,308,516,352 ms still to wait.
    shell.clock.advance(2 ** 31);
    expect(overlays()).toHaveLength(1);
    shell.clock.advance(far - shell.clock.now);
    expect(overlays()).toHaveLength(0);

    // The digit string would lie in the future if it were turned into a number, so it shows that
    // the type is checked and nothing is converted.
    for (const bad of ['9999999999999', Number.POSITIVE_INFINITY, undefined]) {
      setUntil(bad);
      await sync();
      expect(overlays()).toHaveLength(0);
    }
  });

  it('does not show an overlay whose show stopped while its page loaded', async () => {
    const { shell, control, sync, overlays } = await playing(1_700_000_000_000 + 60_000);
    // Pages now stay loading until finishLoad() is called, which leaves room for the stop to
    // arrive between the overlay's creation and its display.
    shell.autoLoad = false;
    await control('start', 1);
    await sync();
    const overlay = overlays()[0];
    await control('stop');
    overlay.finishLoad();
    await settle();
    // The load ends after the stop, so the host must look at the state again before showing the
    // window and not rely on what held when loading began.
    expect(overlay.visible).toBe(false);
  });
});
