// The editing area's content: runs become spans, the content is read back to
// runs, and a selection is measured and restored in text offsets.
import { cleanRun, isSixDigitColor, type TextRun } from '../model';
import { editorColor, type TextOffsets } from './runs';

/** The run's real colour, kept apart from the readable colour the span shows. */
const colorField = 'runColor';

export function bodyFragment(doc: Document, runs: readonly TextRun[]): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  for (const source of runs) {
    const run = cleanRun(source);
    const span = doc.createElement('span');
    span.textContent = run.text;
    if (run.bold !== undefined) span.style.fontWeight = run.bold ? '700' : '400';
    if (run.italic !== undefined) span.style.fontStyle = run.italic ? 'italic' : 'normal';
    if (run.underline !== undefined) span.style.textDecoration = run.underline ? 'underline' : 'none';
    if (run.color) {
      span.style.color = editorColor(run.color);
      span.dataset[colorField] = run.color;
    }
    fragment.append(span);
  }
  return fragment;
}

type Formats = Omit<TextRun, 'text'>;
const skipped = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'OBJECT', 'EMBED']);
const blocks = new Set(['P', 'DIV', 'LI']);

function formatsOf(element: HTMLElement, inherited: Formats): Formats {
  const formats = { ...inherited };
  const tag = element.tagName;
  const style = element.style;
  if (tag === 'B' || tag === 'STRONG' || style?.fontWeight === '700' || style?.fontWeight === 'bold') formats.bold = true;
  else if (style?.fontWeight === '400' || style?.fontWeight === 'normal') formats.bold = false;
  if (tag === 'I' || tag === 'EM' || style?.fontStyle === 'italic') formats.italic = true;
  else if (style?.fontStyle === 'normal') formats.italic = false;
  const decoration = style?.textDecorationLine || style?.textDecoration || '';
  if (tag === 'U' || decoration.includes('underline')) formats.underline = true;
  else if (decoration === 'none') formats.underline = false;
  const color = element.dataset?.[colorField];
  if (isSixDigitColor(color)) formats.color = color;
  return formats;
}

const isBreak = (node: Node | null): node is HTMLBRElement => node?.nodeType === Node.ELEMENT_NODE && (node as Element).tagName === 'BR';

/** The last text or break of the content; an empty span a browser leaves behind counts for nothing. */
function lastLeaf(root: Node): Node | null {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let last: Node | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (isBreak(node) || (node.nodeType === Node.TEXT_NODE && node.nodeValue)) last = node;
  }
  return last;
}

/** The content as runs; every text node stays a run of its own. */
export function readBodyRuns(root: Node): TextRun[] {
  const runs: TextRun[] = [];
  const endsWithBreak = () => runs.length > 0 && runs[runs.length - 1].text.endsWith('\n');
  const lastNode = lastLeaf(root);
  function walk(node: Node, formats: Formats, isRoot: boolean): void {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.nodeValue ?? '';
      if (text) runs.push(cleanRun({ ...formats, text }));
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return;
    const element = node as HTMLElement;
    let inner = formats;
    if (node.nodeType === Node.ELEMENT_NODE) {
      if (skipped.has(element.tagName)) return;
      if (element.tagName === 'BR') {
        // The break a browser leaves in an emptied area, or after a last line, is no line of the body.
        if (node === lastNode && (runs.length === 0 || endsWithBreak())) return;
        runs.push({ text: '\n' });
        return;
      }
      if (!isRoot && blocks.has(element.tagName) && runs.length > 0 && !endsWithBreak()) runs.push({ text: '\n' });
      if (!isRoot) inner = formatsOf(element, formats);
    }
    for (const child of node.childNodes) walk(child, inner, false);
  }
  walk(root, {}, true);
  return runs;
}

const joined = (runs: readonly TextRun[]) => runs.map((run) => run.text).join('');

/**
 * A line feed that ends the content draws no empty line after it, and a browser
 * puts a caret placed after it back before it. A <br> after it holds that last
 * line open; it reads as no line of the body, being the last node after a break.
 */
export function holdLastLine(area: HTMLElement): HTMLBRElement | null {
  const leaf = lastLeaf(area);
  if (isBreak(leaf)) {
    const before = leaf.previousSibling;
    return before?.nodeType === Node.TEXT_NODE && before.nodeValue?.endsWith('\n') ? leaf : null;
  }
  if (leaf?.nodeType !== Node.TEXT_NODE || !leaf.nodeValue?.endsWith('\n')) return null;
  const hold = area.ownerDocument.createElement('br');
  (leaf as Text).after(hold);
  return hold;
}

/** The selection's text offsets when both its ends lie inside the area. */
export function selectionOffsets(area: HTMLElement): TextOffsets | null {
  const selection = area.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (!area.contains(range.startContainer) || !area.contains(range.endContainer)) return null;
  const lengthTo = (container: Node, offset: number) => {
    const before = area.ownerDocument.createRange();
    before.selectNodeContents(area);
    before.setEnd(container, offset);
    return joined(readBodyRuns(before.cloneContents())).length;
  };
  return { start: lengthTo(range.startContainer, range.startOffset), end: lengthTo(range.endContainer, range.endOffset) };
}

/** Puts the selection at the offsets; a border between two runs goes to the end of the earlier one. */
export function restoreSelection(area: HTMLElement, offsets: TextOffsets): void {
  const doc = area.ownerDocument;
  area.focus({ preventScroll: true });
  const walker = doc.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  let count = 0;
  let start: [Node, number] | null = null;
  let end: [Node, number] | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.nodeValue?.length ?? 0;
    if (!start && count + length >= offsets.start) start = [node, offsets.start - count];
    if (!end && count + length >= offsets.end) end = [node, offsets.end - count];
    count += length;
  }
  const range = doc.createRange();
  const hold = holdLastLine(area);
  // The end of the content after a last break is the start of the held line.
  const place = (at: [Node, number], set: (node: Node) => void, setAt: (node: Node, offset: number) => void) =>
    hold && at[0] === hold.previousSibling && at[1] === (at[0].nodeValue?.length ?? 0) ? set(hold) : setAt(at[0], at[1]);
  if (start && end) {
    place(
      start,
      (node) => range.setStartBefore(node),
      (node, offset) => range.setStart(node, offset),
    );
    place(
      end,
      (node) => range.setEndBefore(node),
      (node, offset) => range.setEnd(node, offset),
    );
  } else {
    range.selectNodeContents(area);
    range.collapse(false);
  }
  const selection = doc.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}
