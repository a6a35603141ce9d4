/*
 * Plays a Windows machine on any system: a fake spawn records each call and answers as PowerShell,
 * LibreOffice or taskkill would. The conversion tests cover PowerPoint going first, the fallback
 * to LibreOffice and the choice of message; the show tests cover refused input, the variables
 * handed over and the reading of the printed slide. Every test gets a new temporary folder, which
 * also lets the conversion tests see that nothing stays behind.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deflatedEntry, lyingZip } from '../../test/support/lying-zip';
import { createConverter } from './converter';
import { conversionMessages, showMessages } from './messages';
import { decodedScript, entries, fakeSpawn, scratch, type FakeRun, type SpawnCall } from './test-support';

let temp: string;
beforeEach(() => {
  temp = scratch('lumaren-ppt-tmp-');
});
afterEach(() => rmSync(temp, { recursive: true, force: true }));

/**
 * A package small but sound enough to get through the check made before a PPTX conversion, so the
 * tests reach the programs.
 */
const smallPptx = lyingZip([deflatedEntry('ppt/presentation.xml', '<p:presentation/>')]);

const hostEnv = { PATH: 'C:\\Windows\\System32', ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' };

/**
 * Returns the fake's list of calls beside the converter. The short time limit applies to
 * conversions and show commands alike.
 */
function windows(behave: (call: SpawnCall) => FakeRun, timeoutMs = 1_000) {
  const fake = fakeSpawn(behave);
  const converter = createConverter({ platform: 'win32', env: hostEnv, tmpdir: temp, spawn: fake.spawn, timeoutMs });
  return { ...fake, converter };
}

/**
 * Checks what every PowerShell start has in common and returns the decoded script for closer
 * checks. Exactly four arguments means no path or page can travel on the command line.
 */
function expectPowerShell(call: SpawnCall): string {
  expect(call.command).toBe('powershell.exe');
  expect(call.args.slice(0, 3)).toEqual(['-NoProfile', '-NonInteractive', '-EncodedCommand']);
  expect(call.args).toHaveLength(4);
  expect(call.options.windowsHide).toBe(true);
  const script = decodedScript(call);
  expect(script.startsWith("$ErrorActionPreference = 'Stop'\n")).toBe(true);
  return script;
}

describe('conversion on Windows', () => {
  // Two arbitrary bytes are enough as input, since only a PPTX has its package checked.
  it('saves through PowerPoint first, passing the paths only as variables', async () => {
    const { converter, calls } = windows((call) => ({
      code: 0,
      stdout: '1\r\n',
      // The fake writes the output as PowerPoint would; without a file starting with "%PDF-" the
      // converter would go on to LibreOffice.
      effect: () => writeFileSync(call.options.env!.CORVANE_PPT_OUTPUT!, '%PDF-1.5 from PowerPoint'),
    }));
    const result = await converter.convertPresentation(new Uint8Array([1, 2]), '.ppt', 'pdf');
    expect(Buffer.from(result).toString()).toBe('%PDF-1.5 from PowerPoint');
    expect(calls).toHaveLength(1);
    const script = expectPowerShell(calls[0]);
    expect(script).toContain('SaveAs($env:CORVANE_PPT_OUTPUT, 32)');
    expect(script).toContain('AutomationSecurity = 3');
    expect(script).toContain('Presentations.Open($env:CORVANE_PPT_FILE, -1, 0, 0)');
    const env = calls[0].options.env!;
    expect(env.PATH).toBe(hostEnv.PATH);
    // Either slash is accepted because the path is joined by the rules of the system running the
    // tests.
    expect(env.CORVANE_PPT_FILE).toMatch(/corvane-ppt-[^/\\]+[/\\]slides\.ppt$/);
    expect(env.CORVANE_PPT_OUTPUT).toBe(env.CORVANE_PPT_FILE!.replace(/\.ppt$/, '.pdf'));
    expect(script).not.toContain(env.CORVANE_PPT_FILE!);
    expect(entries(temp)).toEqual([]);
  });

  it('asks PowerPoint for the Open XML format when a PPTX is wanted', async () => {
    const { converter, calls } = windows((call) => ({
      code: 0,
      stdout: '1',
      // "PK" is all the converter looks for in a PPTX result.
      effect: () => writeFileSync(call.options.env!.CORVANE_PPT_OUTPUT!, 'PK\u0003\u0004'),
    }));
    await converter.convertPresentation(new Uint8Array([1]), '.ppt', 'pptx');
    expect(decodedScript(calls[0])).toContain('SaveAs($env:CORVANE_PPT_OUTPUT, 24)');
  });

  it.each([
    ['fails', { code: 1 }],
    ['hangs', { hang: true }],
    ['writes no valid file', { code: 0, stdout: '1' }],
  ] as [string, FakeRun][])('falls back to the LibreOffice candidates in order when PowerPoint %s', async (_, powerShell) => {
    // LibreOffice is missing everywhere, so each candidate is tried once and the last message is
    // that there is no converter. The limit of 200 ms keeps the hanging case short.
    const { converter, calls } = windows((call) => (call.command === 'powershell.exe' ? powerShell : { startError: 'ENOENT' }), 200);
    await expect(converter.convertPresentation(smallPptx, '.pptx', 'pdf')).rejects.toThrow(conversionMessages.noConverter);
    // The hanging case adds a taskkill call between PowerShell and the first candidate; it is left
    // out here and checked below.
    expect(calls.map((call) => call.command).filter((command) => command !== 'taskkill')).toEqual([
      'powershell.exe',
      'C:\\Program Files\\LibreOffice\\program\\soffice.com',
      'C:\\Program Files (x86)\\LibreOffice\\program\\soffice.com',
      'soffice.com',
    ]);
    // The fake numbers its processes from 1000, and PowerShell is the first one started.
    if (powerShell.hang) expect(calls.find((call) => call.command === 'taskkill')?.args).toEqual(['/PID', '1000', '/T', '/F']);
    expect(entries(temp)).toEqual([]);
  });

  // The first two candidates are missing; the last exits with 0 but writes nothing. One program
  // that ran is enough to change the message from "no converter" to "failed".
  it('reports the failed conversion once a LibreOffice ran', async () => {
    const { converter } = windows((call) =>
      call.command === 'soffice.com' ? { code: 0 } : call.command === 'powershell.exe' ? { code: 1 } : { startError: 'ENOENT' },
    );
    await expect(converter.convertPresentation(smallPptx, '.pptx', 'pdf')).rejects.toThrow(conversionMessages.failed);
  });
});

describe('native show', () => {
  // The capital extension shows that case is ignored, and the Chinese name that a path outside
  // ASCII arrives unharmed in the variables.
  const file = 'D:\\Sunday\\讲道.PPTX';

  // Each row breaks one rule only, so the message tells which check refused it. The empty list of
  // calls proves the refusal came before any program was started.
  it.each([
    ['a host other than Windows', 'linux', file, 'start', 1, showMessages.notWindows],
    ['a file that is no PowerPoint file', 'win32', 'D:\\Sunday\\notes.pdf', 'start', 1, showMessages.badFile],
    ['a file without extension', 'win32', 'D:\\Sunday\\deck', 'start', 1, showMessages.badFile],
    ['an unknown action', 'win32', file, 'pause', 1, showMessages.badAction],
    ['page 0', 'win32', file, 'goto', 0, showMessages.badAction],
    ['a fractional page', 'win32', file, 'goto', 1.5, showMessages.badAction],
    ['a page that is no number', 'win32', file, 'goto', Number.NaN, showMessages.badAction],
  ] as const)('refuses %s without starting PowerShell', async (_, platform, path, action, page, message) => {
    const fake = fakeSpawn(() => ({ code: 0, stdout: '1' }));
    const converter = createConverter({ platform, env: hostEnv, spawn: fake.spawn });
    await expect(converter.controlPowerPoint(path, action, page)).rejects.toThrow(message);
    expect(fake.calls).toEqual([]);
  });

  // The row for "next" prints "True" before the slide number: only the last line, 2, may be read.
  // "stop" prints 0, which must count as a result and not as a missing one.
  it.each([
    ['start', undefined, '1', 1, 'SlideShowSettings.Run()'],
    ['goto', 4, '4\r\n', 4, "'goto'"],
    ['next', undefined, 'True\r\n2\r\n', 2, "'next'"],
    ['stop', undefined, '0', 0, "'stop'"],
  ] as const)(
    '%s passes the file, page and action as variables and reads the printed slide',
    async (action, page, stdout, expected, marker) => {
      const { converter, calls } = windows(() => ({ code: 0, stdout }));
      await expect(converter.controlPowerPoint(file, action, page)).resolves.toBe(expected);
      const script = expectPowerShell(calls[0]);
      expect(script).toContain(marker);
      // The file name must reach the script through the environment alone.
      expect(script).not.toContain('讲道');
      // Variables are always strings, and a page left out arrives as "1".
      expect(calls[0].options.env).toMatchObject({
        PATH: hostEnv.PATH,
        CORVANE_PPT_FILE: file,
        CORVANE_PPT_PAGE: String(page ?? 1),
        CORVANE_PPT_ACTION: action,
      });
    },
  );

  // PowerShell can fail in four ways here, and the caller must see the same sentence for each. The
  // 100 ms limit ends the hanging run.
  it.each([
    ['an error exit', { code: 1, stdout: '' }],
    ['no number printed', { code: 0, stdout: '' }],
    ['a time-out', { hang: true }],
    ['PowerShell missing', { startError: 'ENOENT' }],
  ] as [string, FakeRun][])('turns %s into the control message', async (_, run) => {
    const { converter } = windows(() => run, 100);
    await expect(converter.controlPowerPoint(file, 'next')).rejects.toThrow(showMessages.failed);
  });
});
