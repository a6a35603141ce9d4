// The page body's editing area: formats of selected text, line breaks, paste
// and drop, and its own history of 100 states. Created once by the slide editor.
import type { TextRun } from '../model';
import { bodyFragment, holdLastLine, readBodyRuns, restoreSelection, selectionOffsets } from './content';
import { allFlagged, createRunHistory, formatRuns, normalizeLineBreaks, type RunCommand, type RunFlag, type TextOffsets } from './runs';

export const loadedHint = '选中文字可单独设置格式；投影配色与版式以上方预览为准。';
export const selectFirst = '请先选中正文中的文字，再设置格式。';
export const applied = '已应用选中文字格式。';
export const dropRefused = '请粘贴文字，或通过下方的图片上传按钮插入图片。';

const plainText = (runs: readonly TextRun[]) => runs.map((run) => run.text).join('');

export interface RichBody {
  load(runs: TextRun[]): void;
  colorSelection(color: string): boolean;
}

export function setupRichBody(editor: HTMLElement, toolbar: HTMLElement, status: HTMLElement): RichBody {
  const doc = editor.ownerDocument;
  const history = createRunHistory();
  // The last selection known inside the area, used when the live one gives no offsets. It counts
  // characters of the present text, so load clears it and the commands set it again after they
  // rebuild.
  let recorded: TextOffsets | null = null;
  // True only while step sends its input event; the input listener then skips recording, because
  // the restored runs are already a state of the history.
  let restoring = false;

  // The area's `value` is its plain text; setting it writes unformatted text.
  Object.defineProperty(editor, 'value', {
    configurable: true,
    get: () => plainText(readBodyRuns(editor)),
    set: (text: unknown) => {
      // Undefined and null write an empty text rather than those words. No input event is sent
      // here, so setting the value records no history state by itself.
      editor.replaceChildren(doc.createTextNode(text === undefined || text === null ? '' : String(text)));
    },
  });

  const disabled = () => editor.getAttribute('aria-disabled') === 'true';
  // Changes made by script fire no input event of their own. This one reaches the listener below,
  // which records the new state, and bubbles on to listeners outside the area.
  const signal = () => editor.dispatchEvent(new Event('input', { bubbles: true }));
  const offsets = () => selectionOffsets(editor) ?? recorded;

  // Replaces every node of the area, so a caller that needs the selection has to restore it by
  // offsets afterwards.
  function rebuild(runs: readonly TextRun[]): void {
    editor.replaceChildren(bodyFragment(doc, runs));
    holdLastLine(editor);
  }

  function updateToolbar(): void {
    const current = selectionOffsets(editor);
    // Without live offsets the former selection stays recorded, so a command can still use it.
    if (current) recorded = current;
    const runs = readBodyRuns(editor);
    for (const flag of ['bold', 'italic', 'underline'] as const) {
      // A bare caret never shows a button pressed. The same test decides in formatRuns whether a
      // command sets or removes the flag, so a pressed button means the next click turns it off.
      const pressed = !!recorded && recorded.end > recorded.start && allFlagged(runs, recorded, flag);
      toolbar.querySelector(`[data-rich="${flag}"]`)?.setAttribute('aria-pressed', String(pressed));
    }
    const undo = toolbar.querySelector<HTMLButtonElement>('[data-rich="undo"]');
    const redo = toolbar.querySelector<HTMLButtonElement>('[data-rich="redo"]');
    if (undo) undo.disabled = !history.canUndo();
    if (redo) redo.disabled = !history.canRedo();
  }

  function apply(command: RunCommand, color?: string): boolean {
    if (disabled()) return false;
    const range = offsets();
    if (!range || range.start === range.end) {
      status.textContent = selectFirst;
      editor.focus({ preventScroll: true });
      return false;
    }
    // Formatting cuts runs but keeps their text, so the same offsets still mark the same
    // characters after the rebuild.
    rebuild(formatRuns(readBodyRuns(editor), range, command, color));
    restoreSelection(editor, range);
    recorded = range;
    signal();
    status.textContent = applied;
    updateToolbar();
    return true;
  }

  function insertText(text: string): void {
    if (disabled()) return;
    const length = plainText(readBodyRuns(editor)).length;
    // With neither a live nor a recorded selection the text goes to the end of the body.
    restoreSelection(editor, offsets() ?? { start: length, end: length });
    const selection = doc.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    const range = selection.getRangeAt(0);
    range.deleteContents();
    // Read after the deletion, when the selection has collapsed to the point of insertion. With
    // "bc" selected in "abcd" the start is 1.
    const start = selectionOffsets(editor)?.start ?? 0;
    const inserted = normalizeLineBreaks(text);
    const node = range.startContainer;
    // Writing into the existing text node keeps the new text in that node's run, so a break or a
    // paste takes on the format around it.
    if (node.nodeType === Node.TEXT_NODE) (node as Text).insertData(range.startOffset, inserted);
    else range.insertNode(doc.createTextNode(inserted));
    // Placed by offset, so a break inserted last lands on the held line after it.
    const caret = start + inserted.length;
    restoreSelection(editor, { start: caret, end: caret });
    recorded = selectionOffsets(editor);
    signal();
  }

  function step(direction: 'undo' | 'redo'): void {
    if (disabled()) return;
    const runs = direction === 'undo' ? history.undo() : history.redo();
    if (!runs) return;
    rebuild(runs);
    // The history stores runs without a selection, so the caret goes to the end of the restored
    // text.
    const length = plainText(runs).length;
    restoreSelection(editor, { start: length, end: length });
    restoring = true;
    try {
      signal();
    } finally {
      restoring = false;
    }
    // The input listener returned early while restoring was set, so the undo and redo buttons are
    // brought up to date here.
    updateToolbar();
  }

  // The keys are both the data-rich values of the toolbar buttons and the names the key handler
  // picks.
  const commands: Record<string, () => void> = {
    bold: () => void apply('bold'),
    italic: () => void apply('italic'),
    underline: () => void apply('underline'),
    clear: () => void apply('clear'),
    undo: () => step('undo'),
    redo: () => step('redo'),
  };

  editor.addEventListener('input', (event) => {
    if (restoring || (event as InputEvent).isComposing) return;
    history.record(readBodyRuns(editor));
    updateToolbar();
  });
  editor.addEventListener('beforeinput', (event) => {
    if (event.isComposing) return;
    if (event.inputType === 'insertParagraph' || event.inputType === 'insertLineBreak') {
      // Cancelled so that the browser does not build elements of its own for the new line; a line
      // feed is inserted instead. The browser's undo is likewise replaced by step, whose history
      // also covers the rebuilt nodes.
      event.preventDefault();
      insertText('\n');
    } else if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') {
      event.preventDefault();
      step(event.inputType === 'historyUndo' ? 'undo' : 'redo');
    }
  });
  editor.addEventListener('keydown', (event) => {
    // Ctrl with Alt is left alone, since AltGr is reported that way on some keyboards and types
    // characters.
    if (!(event.ctrlKey || event.metaKey) || event.altKey || event.isComposing) return;
    const key = event.key.toLowerCase();
    const command: string | undefined =
      key === 'b'
        ? 'bold'
        : key === 'i'
          ? 'italic'
          : key === 'u'
            ? 'underline'
            : key === 'z'
              ? event.shiftKey
                ? 'redo'
                : 'undo'
              : key === 'y'
                ? 'redo'
                : undefined;
    if (!command) return;
    // Cancelled before the command runs, so a disabled area does not get the browser's own bold or
    // undo either.
    event.preventDefault();
    // The slide editor's own undo of whole pages does not see keys of the body.
    event.stopPropagation();
    commands[command]();
  });
  editor.addEventListener('paste', (event) => {
    // Cancelled whatever the clipboard holds, so pasted markup never enters the area.
    event.preventDefault();
    const text = event.clipboardData?.getData('text/plain') ?? '';
    // A clipboard without text leaves the selection as it is.
    if (text) insertText(text);
  });
  editor.addEventListener('drop', (event) => {
    event.preventDefault();
    status.textContent = dropRefused;
  });
  toolbar.addEventListener('mousedown', (event) => {
    // Pressing a button would otherwise move the focus and could drop the selection that the
    // following click is meant to format.
    if ((event.target as Element).closest('button')) event.preventDefault();
  });
  toolbar.addEventListener('click', (event) => {
    const command = (event.target as Element).closest<HTMLElement>('[data-rich]')?.dataset.rich;
    if (command && commands[command]) commands[command]();
  });
  doc.addEventListener('selectionchange', () => {
    if (editor.closest('[hidden]')) return;
    updateToolbar();
  });

  return {
    load(runs) {
      rebuild(runs);
      recorded = null;
      // The first state is read back from the area, the same way later states are read, so that
      // record compares like with like. No input event is sent for a load.
      history.reset(readBodyRuns(editor));
      status.textContent = loadedHint;
      updateToolbar();
    },
    colorSelection(color) {
      const range = offsets();
      // Returns false without the status message that apply would show, so the caller can decide
      // what a colour choice without a selection means.
      if (!range || range.start === range.end) return false;
      return apply('color', color);
    },
  };
}

export type { RunFlag };
