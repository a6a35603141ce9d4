// A page's style: its theme or built-in background, layout, own background
// picture with its file name, and its title and body formats, handled as one
// value. Copy, paste, unify and the blank page after another are built on it.
// Pure: no state, no page.
import type { Slide, TextStyle } from './model';
import { newSlide } from './model';

export const styleKeys = ['theme', 'layout', 'backgroundImage', 'backgroundName', 'titleStyle', 'bodyStyle'] as const;
export type StyleKey = (typeof styleKeys)[number];

export interface SlideStyle {
  theme?: string;
  layout?: string;
  backgroundImage?: Blob;
  backgroundName?: string;
  titleStyle?: TextStyle;
  bodyStyle?: TextStyle;
}

// Plain values are copied member by member in their own order; pictures are
// never changed once made, so they are shared by reference.
function copyValue<T>(value: T): T {
  if (value instanceof Blob || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyValue) as T;
  return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, copyValue(member)])) as T;
}

function styleOf(source: Partial<Record<StyleKey, unknown>>): SlideStyle {
  const style: Record<string, unknown> = {};
  for (const key of styleKeys) {
    const value = source[key];
    if (value !== undefined && value !== null) style[key] = copyValue(value);
  }
  return style;
}

export function readSlideStyle(slide: Slide): SlideStyle {
  return styleOf(slide);
}

/** The page ends with exactly the style's set of style fields. */
export function applySlideStyle(slide: Slide, style: SlideStyle): void {
  const page = slide as unknown as Record<string, unknown>;
  for (const key of styleKeys) {
    const value = style[key];
    if (value !== undefined && value !== null) page[key] = copyValue(value);
    else delete page[key];
  }
}

// Field by field, so formats whose keys were written in another order are
// still the same; a key holding nothing counts as absent.
function sameValue(first: unknown, second: unknown): boolean {
  if (Object.is(first, second)) return true;
  if (first instanceof Blob || second instanceof Blob) return false;
  if (typeof first !== 'object' || typeof second !== 'object' || first === null || second === null) return false;
  if (Array.isArray(first) !== Array.isArray(second)) return false;
  if (Array.isArray(first) && Array.isArray(second)) {
    return first.length === second.length && first.every((member, index) => sameValue(member, second[index]));
  }
  const a = first as Record<string, unknown>;
  const b = second as Record<string, unknown>;
  const present = (record: Record<string, unknown>) =>
    Object.keys(record).filter((key) => record[key] !== undefined && record[key] !== null);
  const keysA = present(a);
  return keysA.length === present(b).length && keysA.every((key) => sameValue(a[key], b[key]));
}

/** Pictures are the same only as the same object; everything else by value. */
export function sameSlideStyle(first: SlideStyle, second: SlideStyle): boolean {
  return styleKeys.every((key) =>
    key === 'backgroundImage' ? (first[key] ?? null) === (second[key] ?? null) : sameValue(first[key] ?? null, second[key] ?? null),
  );
}

/** The blank page that "空白页" inserts after the given one. */
export function blankSlideAfter(slide: Slide): Slide {
  const blank = newSlide('', 'light', 'center');
  if (slide.sourceMode !== undefined) {
    blank.theme = typeof slide.theme === 'string' && slide.theme ? slide.theme : 'light';
  } else {
    delete (blank as Partial<Slide>).theme;
    delete (blank as Partial<Slide>).layout;
    applySlideStyle(blank, readSlideStyle(slide));
    blank.theme ??= 'light';
    blank.layout ??= 'center';
  }
  if (blank.layout === 'cover') blank.layout = 'center';
  return blank;
}

export interface UnifyRecord {
  slide: Slide;
  before: SlideStyle;
  after: SlideStyle;
}

export interface UnifyResult {
  changed: number;
  skipped: number;
  /** The new undo record, or the previous one when nothing changed. */
  undo: UnifyRecord[];
}

/** Gives every authored page the current page's style, each keeping its own layout. */
export function unifySlideStyle(slides: readonly Slide[], current: Slide, previous: UnifyRecord[] = []): UnifyResult {
  const source = readSlideStyle(current);
  const records: UnifyRecord[] = [];
  let skipped = 0;
  for (const slide of slides) {
    if (slide.sourceMode !== undefined) {
      skipped += 1;
      continue;
    }
    const before = readSlideStyle(slide);
    const target = styleOf({ ...source, layout: slide.layout });
    if (sameSlideStyle(before, target)) continue;
    applySlideStyle(slide, target);
    records.push({ slide, before, after: readSlideStyle(slide) });
  }
  return { changed: records.length, skipped, undo: records.length > 0 ? records : previous };
}

export interface UndoUnifyResult {
  restored: number;
  kept: number;
}

/** Puts back the styles a unify replaced, on pages whose style was not changed since. */
export function undoUnifySlideStyle(slides: readonly Slide[], records: readonly UnifyRecord[]): UndoUnifyResult {
  const result: UndoUnifyResult = { restored: 0, kept: 0 };
  for (const record of records) {
    if (!slides.includes(record.slide)) continue;
    if (sameSlideStyle(readSlideStyle(record.slide), record.after)) {
      applySlideStyle(record.slide, record.before);
      result.restored += 1;
    } else {
      result.kept += 1;
    }
  }
  return result;
}

/** The editor's status after "统一整篇样式". */
export function unifySentence(result: Pick<UnifyResult, 'changed' | 'skipped'>): string {
  const main = result.changed > 0 ? `已将当前样式应用到另外 ${result.changed} 页，可撤销。` : '其他页面已使用此样式。';
  return result.skipped > 0 ? `${main}已跳过 ${result.skipped} 个导入页。` : main;
}

/** The editor's status after "撤销统一". */
export function undoUnifySentence(result: UndoUnifyResult): string {
  const main = `已恢复 ${result.restored} 页原来的样式。`;
  return result.kept > 0 ? `${main}另外 ${result.kept} 页已有新的样式修改，已保留。` : main;
}
