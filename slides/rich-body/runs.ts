// The rich body's runs as plain data: formatting a stretch of text, the
// readable colour shown in the editor, line breaks of inserted text and the
// editor's own history. No page here.
import { cleanRun, type TextRun } from '../model';

export type RunFlag = 'bold' | 'italic' | 'underline';
export type RunCommand = RunFlag | 'color' | 'clear';

export interface TextOffsets {
  start: number;
  end: number;
}

const dark = '#241e38';

/** The colour shown on the white editing area: light colours are shown dark. */
export function editorColor(color: unknown): string {
  const raw = typeof color === 'string' ? color.replace(/^#/, '') : '';
  const six = /^[0-9a-f]{3}$/i.test(raw) ? raw.replace(/./g, (digit) => digit + digit) : raw;
  if (!/^[0-9a-f]{6}$/i.test(six)) return dark;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(six.slice(at, at + 2), 16));
  return 0.299 * red + 0.587 * green + 0.114 * blue > 175 ? dark : (color as string);
}

/** Pieces of the runs that overlap the stretch, with their run index. */
function piecesIn(runs: readonly TextRun[], range: TextOffsets): TextRun[] {
  const pieces: TextRun[] = [];
  let at = 0;
  for (const run of runs) {
    const from = at;
    at += run.text.length;
    if (at > range.start && from < range.end) pieces.push(run);
  }
  return pieces;
}

/** Whether every selected piece already has the flag on (then the command turns it off). */
export function allFlagged(runs: readonly TextRun[], range: TextOffsets, flag: RunFlag): boolean {
  const pieces = piecesIn(runs, range);
  return pieces.length > 0 && pieces.every((run) => run[flag] === true);
}

/**
 * The runs after a format command on the stretch: each overlapping run is cut
 * into before, inside and after (empty parts dropped); like runs stay apart.
 */
export function formatRuns(runs: readonly TextRun[], range: TextOffsets, command: RunCommand, color?: string): TextRun[] {
  const flagValue = command === 'bold' || command === 'italic' || command === 'underline' ? !allFlagged(runs, range, command) : undefined;
  const result: TextRun[] = [];
  let at = 0;
  for (const source of runs.map(cleanRun)) {
    const from = at;
    at += source.text.length;
    const cutStart = Math.max(0, Math.min(source.text.length, range.start - from));
    const cutEnd = Math.max(0, Math.min(source.text.length, range.end - from));
    const parts: [string, boolean][] = [
      [source.text.slice(0, cutStart), false],
      [source.text.slice(cutStart, cutEnd), true],
      [source.text.slice(cutEnd), false],
    ];
    for (const [text, inside] of parts) {
      if (!text) continue;
      const piece: TextRun = { ...source, text };
      if (inside) {
        if (flagValue !== undefined) piece[command as RunFlag] = flagValue;
        else if (command === 'color' && color) piece.color = color;
        else if (command === 'clear') {
          piece.bold = false;
          piece.italic = false;
          piece.underline = false;
          delete piece.color;
        }
      }
      result.push(cleanRun(piece));
    }
  }
  return result;
}

/** Every CR LF pair and every lone CR becomes a line feed. */
export function normalizeLineBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

export function sameRuns(first: readonly TextRun[], second: readonly TextRun[]): boolean {
  return JSON.stringify(first.map(cleanRun)) === JSON.stringify(second.map(cleanRun));
}

export const historyLimit = 100;

/** The body's own history: at most 100 states, typing not grouped. */
export function createRunHistory() {
  let states: TextRun[][] = [];
  let index = 0;
  return {
    reset(runs: TextRun[]): void {
      states = [runs];
      index = 0;
    },
    /** Adds the runs as the newest state unless they equal the current one; true when added. */
    record(runs: TextRun[]): boolean {
      if (states.length > 0 && sameRuns(states[index], runs)) return false;
      states = [...states.slice(0, index + 1), runs];
      if (states.length > historyLimit) states = states.slice(states.length - historyLimit);
      index = states.length - 1;
      return true;
    },
    undo(): TextRun[] | null {
      if (index === 0) return null;
      index -= 1;
      return states[index];
    },
    redo(): TextRun[] | null {
      if (index >= states.length - 1) return null;
      index += 1;
      return states[index];
    },
    canUndo: () => index > 0,
    canRedo: () => index < states.length - 1,
  };
}
