/*
 * Turns PPT or PPTX bytes into a PDF or PPTX by running an office program, and drives a native
 * PowerPoint show on Windows. A conversion is checked first, then waits for a turn and works in a
 * folder of its own, where programs are tried one after another until one leaves a file with the
 * expected first bytes. The folder is removed and the turn given back however the attempt ends.
 * Show commands take neither turn nor folder: they run one script and return the number it prints.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { homedir as osHomedir, tmpdir as osTmpdir } from 'node:os';
import { join, win32 } from 'node:path';
import { checkPptxPackage, PackageError } from '../pptx/package';
import { makeConversionFolder } from './conversion-folders';
import { libreOfficeArguments, libreOfficeCandidates, libreOfficeEnvironment, type OutputFormat } from './libre-office';
import { ConversionError, conversionMessages, showMessages } from './messages';
import { commandScript, conversionScripts, powerPoint, startScript } from './power-point';
import { runProgram, type SpawnFunction } from './run-program';

/** The largest presentation accepted, 80 MiB. */
export const limit = 80 * 1024 * 1024;

/** A show command answers in moments; a large deck on a busy machine takes minutes to convert. */
const showTimeoutMs = 60_000;
/**
 * Holds for each program run, not for the whole conversion: PowerPoint and every LibreOffice
 * candidate get the full time afresh.
 */
const conversionTimeoutMs = 180_000;

/** Office programs take hundreds of megabytes each; more requests wait their turn. */
const concurrentConversions = 2;

/**
 * A first-come, first-served counter of free places. With size 2, a third caller waits until one
 * of the first two calls give.
 */
function createTurns(size: number): { take(): Promise<void>; give(): void } {
  let free = size;
  const waiting: (() => void)[] = [];
  return {
    async take() {
      if (free > 0) {
        free -= 1;
        return;
      }
      await new Promise<void>((resolve) => waiting.push(resolve));
    },
    give() {
      const next = waiting.shift();
      // The place passes straight to the longest waiter and free stays as it was; raising it as
      // well would let one caller too many in.
      if (next) next();
      else free += 1;
    },
  };
}

export type ShowAction = 'start' | 'next' | 'previous' | 'goto' | 'stop';
/**
 * Must list the same words as ShowAction: controlPowerPoint receives a plain string, so this list
 * is the check at run time.
 */
const showActions: readonly string[] = ['start', 'next', 'previous', 'goto', 'stop'];

export interface ConverterHost {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  tmpdir?: string;
  homedir?: string;
  spawn?: SpawnFunction;
  /** Limit of each program run, conversions and show commands alike; each has its own default. */
  timeoutMs?: number;
  /** Where the detail of an unexpected failure is written; standard error by default. */
  log?: (...parts: unknown[]) => void;
}

/**
 * The page number resolved by controlPowerPoint is the slide on show, or 0 after a stop.
 */
export interface Converter {
  limit: number;
  convertPresentation(bytes: Uint8Array, extension?: string, output?: string): Promise<Uint8Array>;
  controlPowerPoint(file: string, action: string, page?: number): Promise<number>;
}

/**
 * Looks at the first bytes only: five for a PDF, two for the zip package of a PPTX. The length
 * test keeps an empty or shorter file from passing.
 */
function isValid(bytes: Uint8Array, output: OutputFormat): boolean {
  const magic = output === 'pdf' ? '%PDF-' : 'PK';
  return bytes.length >= magic.length && Buffer.from(bytes.subarray(0, magic.length)).toString('latin1') === magic;
}

/**
 * A file that was never written and one with the wrong start both give undefined, so callers judge
 * a run by its file.
 */
async function readValid(file: string, output: OutputFormat): Promise<Uint8Array | undefined> {
  try {
    const bytes = await readFile(file);
    return isValid(bytes, output) ? bytes : undefined;
  } catch {
    return undefined;
  }
}

export function createConverter(host: ConverterHost): Converter {
  const { platform, env, spawn } = host;
  const temporary = host.tmpdir ?? osTmpdir();
  const home = host.homedir ?? osHomedir();
  const log = host.log ?? ((...parts: unknown[]) => console.error(...parts));
  const timeoutMs = host.timeoutMs ?? conversionTimeoutMs;
  const shell = { platform, env, timeoutMs, spawn };
  const showShell = { ...shell, timeoutMs: host.timeoutMs ?? showTimeoutMs };
  const turns = createTurns(concurrentConversions);

  async function convertIn(folder: string, bytes: Uint8Array, extension: string, output: OutputFormat): Promise<Uint8Array> {
    const input = join(folder, `slides${extension}`);
    // LibreOffice names its output after the input, so both must share the base name "slides" for
    // the result to be found here.
    const target = join(folder, `slides.${output}`);
    await writeFile(input, bytes);

    if (platform === 'win32') {
      try {
        await powerPoint(conversionScripts[output], { CORVANE_PPT_FILE: input, CORVANE_PPT_OUTPUT: target }, shell);
        const result = await readValid(target, output);
        if (result) return result;
      } catch {
        // PowerPoint's failure is never reported on its own: LibreOffice comes next.
      }
      // Whatever PowerPoint left must go, or a later readValid could take it for LibreOffice's
      // work.
      await rm(target, { force: true });
    }

    const officeEnv = await libreOfficeEnvironment(folder, platform, env, home);
    const args = libreOfficeArguments(folder, input, output);
    let ran = false;
    let timedOut = false;
    for (const program of libreOfficeCandidates(platform, env)) {
      const outcome = await runProgram(program, args, { env: officeEnv, timeoutMs, platform, spawn });
      // A program that never started leaves ran false; if that holds for all candidates, the
      // message is that no converter is installed.
      if (outcome.kind === 'missing' || outcome.kind === 'unstartable') continue;
      ran = true;
      // Stays set for later candidates: a time-out followed by a failed run is still reported as a
      // time-out.
      if (outcome.kind === 'timeout') timedOut = true;
      const result = await readValid(target, output);
      if (result) return result;
      await rm(target, { force: true });
    }
    // A run stopped at the limit says nothing about the file: the operator may simply retry.
    throw new ConversionError(timedOut ? conversionMessages.timedOut : ran ? conversionMessages.failed : conversionMessages.noConverter);
  }

  async function convertPresentation(bytes: Uint8Array, extension?: string, output: string = 'pdf'): Promise<Uint8Array> {
    if (output !== 'pdf' && output !== 'pptx') throw new ConversionError(conversionMessages.unsupportedOutput);
    // The extension must match exactly, lower case and with its dot; leaving it out is refused
    // too. A file of exactly 83,886,080 bytes is still accepted.
    if ((extension !== '.ppt' && extension !== '.pptx') || bytes.length === 0 || bytes.length > limit) {
      throw new ConversionError(conversionMessages.badInput);
    }
    if (extension === '.pptx' && output === 'pptx') return bytes;
    // An office program inflates whatever the package holds; a damaged or lying one never reaches it.
    if (extension === '.pptx') {
      await checkPptxPackage(bytes).catch((error: unknown) => {
        throw error instanceof PackageError ? new ConversionError(error.message) : error;
      });
    }
    let folder: string | undefined;
    // Taken outside the try, so the finally block gives back only a turn that was really obtained.
    await turns.take();
    try {
      folder = await makeConversionFolder(temporary);
      // The await matters: without it the finally block would delete the folder while the program
      // is still working in it.
      return await convertIn(folder, bytes, extension, output);
    } catch (error) {
      if (error instanceof ConversionError) throw error;
      // A full disk or an unwritable temporary folder: the operator gets a sentence, the log the detail.
      log('演示文稿转换出错', error instanceof Error ? error.message : error);
      throw new ConversionError(conversionMessages.failed, { cause: error });
    } finally {
      // A folder that cannot be removed must neither replace the result nor keep the turn from
      // being given back.
      if (folder !== undefined) await rm(folder, { recursive: true, force: true }).catch(() => undefined);
      turns.give();
    }
  }

  async function controlPowerPoint(file: string, action: string, page: number = 1): Promise<number> {
    if (platform !== 'win32') throw new ConversionError(showMessages.notWindows);
    // The win32 rules read a Windows path the same way on any system, and lower-casing admits
    // names such as "deck.PPTX".
    const extension = win32.extname(file).toLowerCase();
    if (extension !== '.ppt' && extension !== '.pptx') throw new ConversionError(showMessages.badFile);
    // The page is checked for every action, even those that do not use it; the default of 1 lets
    // them leave it out.
    if (!showActions.includes(action) || !Number.isSafeInteger(page) || page < 1) {
      throw new ConversionError(showMessages.badAction);
    }
    const variables = { CORVANE_PPT_FILE: file, CORVANE_PPT_PAGE: String(page), CORVANE_PPT_ACTION: action };
    try {
      return await powerPoint(action === 'start' ? startScript : commandScript, variables, showShell);
    } catch {
      throw new ConversionError(showMessages.failed);
    }
  }

  return { limit, convertPresentation, controlPowerPoint };
}
