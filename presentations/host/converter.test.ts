/*
 * Tests the converter from input checks to finished bytes, mostly with small shell scripts posing
 * as LibreOffice. Scripts leave logs in a work directory shared by the whole run, while each test
 * gets a fresh temporary directory, which must be empty again once the conversion settles. The
 * last group drives the real program and runs only where soffice is installed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deflatedEntry, lyingZip, zerosStream } from '../../test/support/lying-zip';
import { pptxRefusals } from '../pptx/refusals';
import { createConverter, limit } from './converter';
import { conversionMessages } from './messages';
import { entries, fakeProgram, scratch } from './test-support';

let work: string;
let temp: string;
/**
 * The search path's one directory in most tests. It outlives each test, so a soffice placed here
 * by one is still found by the next unless it is removed.
 */
let bin: string;

beforeAll(() => {
  work = scratch('lumaren-convert-test-');
  bin = join(work, 'bin');
  spawnSync('mkdir', ['-p', bin]);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));
beforeEach(() => {
  temp = scratch('lumaren-convert-tmp-');
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => rmSync(temp, { recursive: true, force: true });
});

/** A converter on this machine whose only LibreOffice is what the test puts first (and `PATH` gives). */
function converter(env: NodeJS.ProcessEnv, timeoutMs = 60_000) {
  // PATH holds just the test's own directory unless the caller overrides it, so scripts run this
  // way must use shell builtins or absolute paths such as /bin/sleep.
  return createConverter({ platform: 'linux', env: { PATH: bin, ...env }, tmpdir: temp, timeoutMs });
}

/** The smallest package the converter's check lets through. */
const smallPptx = lyingZip([deflatedEntry('ppt/presentation.xml', '<p:presentation/>')]);

/**
 * Reads the state from /proc rather than sending signal 0, which also succeeds for a zombie. A
 * line like "1234 (sleep) Z" counts as dead, as does a missing entry. The greedy match reaches the
 * last closing parenthesis, since a command name may contain some itself.
 */
function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !/^\d+ \(.*\) [ZX]/.test(stat);
  } catch {
    return false;
  }
}

describe('input checks', () => {
  it.each([
    ['an unknown output', new Uint8Array([1]), '.pptx', 'docx', conversionMessages.unsupportedOutput],
    ['no extension', new Uint8Array([1]), undefined, 'pdf', conversionMessages.badInput],
    ['an extension in capitals', new Uint8Array([1]), '.PPT', 'pdf', conversionMessages.badInput],
    ['a keynote file', new Uint8Array([1]), '.key', 'pdf', conversionMessages.badInput],
    ['an empty file', new Uint8Array(0), '.ppt', 'pdf', conversionMessages.badInput],
    ['one byte over the limit', new Uint8Array(limit + 1), '.ppt', 'pdf', conversionMessages.badInput],
  ])('refuses %s before creating a folder or starting a program', async (_, bytes, extension, output, message) => {
    // The script does nothing but append to this log, so the log's absence proves that no program
    // was started.
    const log = join(work, 'never.log');
    const program = fakeProgram(work, 'never', `echo ran >> "${log}"`);
    await expect(converter({ CORVANE_SOFFICE: program }).convertPresentation(bytes, extension, output)).rejects.toThrow(message);
    expect(existsSync(log)).toBe(false);
    expect(entries(temp)).toEqual([]);
  });

  // These inputs have an accepted extension and size, so it is the look inside the package that
  // must refuse them. The last one understates its size, so trusting the declared 1,000 bytes
  // would let it through.
  it.each([
    ['no zip at all', new Uint8Array([0x50, 0x4b, 1, 2]), pptxRefusals.damaged],
    ['two entries of one name', lyingZip([deflatedEntry('ppt/a.xml', '<a/>'), deflatedEntry('ppt/a.xml', '<b/>')]), pptxRefusals.damaged],
    [
      'a slide that declares 1,000 bytes and inflates to 1 GiB',
      lyingZip([{ name: 'ppt/slides/slide1.xml', data: zerosStream(1024), size: 1000 }]),
      pptxRefusals.unpackedTooLarge,
    ],
  ])('refuses a PPTX that is %s before starting a program', async (_, bytes, message) => {
    const log = join(work, 'never.log');
    const program = fakeProgram(work, 'never', `echo ran >> "${log}"`);
    await expect(converter({ CORVANE_SOFFICE: program }).convertPresentation(bytes, '.pptx', 'pdf')).rejects.toThrow(message);
    expect(existsSync(log)).toBe(false);
    expect(entries(temp)).toEqual([]);
  });

  it('returns a PPTX wanted as PPTX unchanged without starting anything', async () => {
    // Not a readable package: four similar bytes are refused as damaged above when a PDF is
    // wanted. Getting them back shows that the shortcut comes before the package check.
    const bytes = new Uint8Array([0x50, 0x4b, 1, 2, 3]);
    const result = await converter({ CORVANE_SOFFICE: '/nowhere/soffice' }).convertPresentation(bytes, '.pptx', 'pptx');
    // Compares identity, not content: the very same array must come back.
    expect(result).toBe(bytes);
    expect(entries(temp)).toEqual([]);
  });
});

describe('LibreOffice runs', () => {
  // The first program exits normally but writes text that is no PDF, so the converter has to judge
  // the output itself and move on to the next candidate. The log order "first", "path" shows both
  // ran, in that sequence.
  it('tries CORVANE_SOFFICE first with the documented arguments, then soffice on the search path', async () => {
    const log = join(work, 'order.log');
    // Scripts append to the log, so it has to start out absent for the exact comparison below.
    rmSync(log, { force: true });
    const first = fakeProgram(
      work,
      'first-office',
      `printf '%s\\n' "$@" > "${log}.args"; echo first >> "${log}"; echo garbage > "$outdir/slides.pdf"`,
    );
    fakeProgram(bin, 'soffice', `echo path >> "${log}"; printf '%%PDF-1.7 ok' > "$outdir/slides.pdf"`);
    // No output is named here, and a PDF comes back: that is the default.
    const result = await converter({ CORVANE_SOFFICE: first }).convertPresentation(smallPptx, '.pptx');
    expect(Buffer.from(result).toString()).toBe('%PDF-1.7 ok');
    expect(readFileSync(log, 'utf8')).toBe('first\npath\n');
    const args = readFileSync(`${log}.args`, 'utf8').trim().split('\n');
    expect(args).toHaveLength(7);
    // The argument after --outdir is the conversion's own folder; the profile and the input copy
    // must lie in the same one, so that removing it clears everything.
    const folder = args[5];
    expect(folder).toMatch(new RegExp(`^${temp}/corvane-ppt-`));
    expect(args).toEqual([
      `-env:UserInstallation=file://${folder}/profile`,
      '--headless',
      '--convert-to',
      'pdf:impress_pdf_Export',
      '--outdir',
      folder,
      `${folder}/slides.pptx`,
    ]);
    expect(entries(temp)).toEqual([]);
  });

  // The variable and the search path both lead to the same program here. It writes no result, so
  // the converter goes through all its candidates, and a repeated one would leave a second "ran"
  // in the log.
  it('runs a CORVANE_SOFFICE that names a later candidate only once', async () => {
    const log = join(work, 'once.log');
    rmSync(log, { force: true });
    fakeProgram(bin, 'soffice', `echo ran >> "${log}"`);
    await expect(converter({ CORVANE_SOFFICE: 'soffice' }).convertPresentation(new Uint8Array([1]), '.ppt')).rejects.toThrow(
      conversionMessages.failed,
    );
    expect(readFileSync(log, 'utf8')).toBe('ran\n');
  });

  // The exit status alone decides nothing: a clean exit with no file, or with a file of the wrong
  // format, fails just like exit 3. The last case writes PDF content under the expected .pptx
  // name, so the name is not enough either.
  it.each([
    ['writes nothing', 'exit 0', 'pdf'],
    ['fails', 'exit 3', 'pdf'],
    ['writes a file that is no PDF', `echo '<html>' > "$outdir/slides.pdf"`, 'pdf'],
    ['writes a PDF when a PPTX was asked for', `printf '%%PDF-1.4' > "$outdir/slides.pptx"`, 'pptx'],
  ])('reports a failed conversion when LibreOffice %s', async (_, body, output) => {
    // An earlier test may have left a working soffice here, and falling back to it would turn the
    // expected failure into a success.
    rmSync(join(bin, 'soffice'), { force: true });
    const program = fakeProgram(work, 'broken', body);
    await expect(converter({ CORVANE_SOFFICE: program }).convertPresentation(new Uint8Array([1]), '.ppt', output)).rejects.toThrow(
      conversionMessages.failed,
    );
    expect(entries(temp)).toEqual([]);
  });

  // A program that cannot be started gives a different message from one that runs and fails: this
  // one tells the user to install something.
  it('asks for an installation when no LibreOffice can be started', async () => {
    rmSync(join(bin, 'soffice'), { force: true });
    await expect(converter({ CORVANE_SOFFICE: join(work, 'missing-office') }).convertPresentation(smallPptx, '.pptx')).rejects.toThrow(
      conversionMessages.noConverter,
    );
    expect(entries(temp)).toEqual([]);
  });

  it('answers an unexpected failure with the sentence and logs its detail', async () => {
    // A plain file used as the temporary directory makes creating the conversion folder fail with
    // ENOTDIR, before any program is involved.
    const notAFolder = join(work, 'not-a-folder');
    writeFileSync(notAFolder, 'x');
    const logged: unknown[][] = [];
    const office = createConverter({ platform: 'linux', env: { PATH: bin }, tmpdir: notAFolder, log: (...parts) => logged.push(parts) });
    await expect(office.convertPresentation(new Uint8Array([1]), '.ppt')).rejects.toThrow(conversionMessages.failed);
    expect(logged).toHaveLength(1);
    // The user sees only the general sentence; the system's error goes to the log as its second
    // argument.
    expect(String(logged[0][1])).toContain('ENOTDIR');
  });

  it('stops a hanging LibreOffice and every process it forked at the time limit', async () => {
    rmSync(join(bin, 'soffice'), { force: true });
    const pids = join(work, 'hang.pids');
    // The script records two process ids, a background sleep and its own shell, then blocks.
    // Stopping only the shell would leave the background sleep running. The sleeps use absolute
    // paths because the search path holds no system directory.
    const program = fakeProgram(work, 'hang', `/bin/sleep 30 & echo $! > "${pids}"; echo $$ >> "${pids}"; /bin/sleep 30`);
    const started = Date.now();
    await expect(converter({ CORVANE_SOFFICE: program }, 400).convertPresentation(new Uint8Array([1]), '.ppt')).rejects.toThrow(
      conversionMessages.timedOut,
    );
    // The sleeps last 30 seconds, so finishing within 5 shows that the 400 ms limit ended the run
    // rather than the script itself.
    expect(Date.now() - started).toBeLessThan(5_000);
    const forked = readFileSync(pids, 'utf8').trim().split('\n').map(Number);
    expect(forked).toHaveLength(2);
    // Checked as soon as the rejection arrives, so the processes must be gone before the converter
    // answers.
    expect(forked.filter(alive)).toEqual([]);
    expect(entries(temp)).toEqual([]);
  });
});

/**
 * Evaluated while the file loads, because runIf needs the answer before any hook or test runs.
 */
const hasLibreOffice = spawnSync('sh', ['-c', 'command -v soffice']).status === 0;

/**
 * A one-slide deck as flat OpenDocument XML, which LibreOffice can read as a single text file. The
 * text is inserted unescaped, so it must not contain markup characters such as & or <.
 */
function flatPresentation(text: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"
  xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0"
  xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"
  xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0"
  office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.presentation">
  <office:body><office:presentation>
    <draw:page draw:name="page1">
      <draw:frame svg:x="2cm" svg:y="2cm" svg:width="20cm" svg:height="3cm">
        <draw:text-box><text:p>${text}</text:p></draw:text-box>
      </draw:frame>
    </draw:page>
  </office:presentation></office:body>
</office:document>
`;
}

/**
 * A conversion's folder appears in its program's arguments, as profile, output directory and
 * input, so searching command lines for the path finds leftover office processes. A process may
 * end between the listing and the read; that counts as no match.
 */
function officeProcessesIn(folder: string): string[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(folder);
      } catch {
        return false;
      }
    });
}

describe.runIf(hasLibreOffice)('with the installed LibreOffice', () => {
  let pptx: Uint8Array;
  let ppt: Uint8Array;

  beforeAll(() => {
    const dir = join(work, 'made');
    const source = join(dir, 'deck.fodp');
    spawnSync('mkdir', ['-p', dir]);
    writeFileSync(source, flatPresentation('主日崇拜 Sunday worship'));
    // Both source decks are made by LibreOffice itself from the same flat file. Two runs of up to
    // 90 seconds each match the hook's limit of 180.
    for (const filter of ['pptx:Impress MS PowerPoint 2007 XML', 'ppt:MS PowerPoint 97']) {
      const made = spawnSync(
        'soffice',
        [`-env:UserInstallation=file://${dir}/profile`, '--headless', '--convert-to', filter, '--outdir', dir, source],
        { timeout: 90_000 },
      );
      // A run stopped by the timeout has a null status, so it fails here too.
      expect(made.status).toBe(0);
    }
    pptx = readFileSync(join(dir, 'deck.pptx'));
    ppt = readFileSync(join(dir, 'deck.ppt'));
  }, 180_000);

  // The table is built before beforeAll has filled the decks, so it holds functions that read them
  // later; plain values would be undefined.
  it.each([
    ['a PPTX to PDF', () => pptx, '.pptx', 'pdf', '%PDF-'],
    ['a PPT to PDF', () => ppt, '.ppt', 'pdf', '%PDF-'],
    ['a PPT to PPTX', () => ppt, '.ppt', 'pptx', 'PK'],
  ])(
    'converts %s',
    async (_, input, extension, output, magic) => {
      const office = createConverter({ platform: 'linux', env: { ...process.env, CORVANE_SOFFICE: '' }, tmpdir: temp });
      const result = await office.convertPresentation(input(), extension, output);
      // Compares only the leading bytes, five for a PDF and two for the zip container of a PPTX,
      // since the rest varies with the installed program.
      expect(Buffer.from(result.subarray(0, magic.length)).toString('latin1')).toBe(magic);
      expect(entries(temp)).toEqual([]);
      expect(officeProcessesIn(temp)).toEqual([]);
    },
    120_000,
  );
});
