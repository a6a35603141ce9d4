// What the reading pane's three pickers offer: the chapters of the book, the
// verses of the chapter shown, or for the end the verses of the end's chapter,
// and the label of the current choice. Pure; option lists are cached per book
// and per chapter.
import type { Book, Verse } from '../scripture';
import type { Selection } from './selection';

export type PickerId = 'chapter-select' | 'start-select' | 'end-select';

export const pickerLabels: Record<PickerId, string> = { 'chapter-select': '章节', 'start-select': '起始节', 'end-select': '结束节' };
export const pickers = Object.keys(pickerLabels) as PickerId[];

export interface PickerOption {
  value: number;
  label: string;
  /** The bare number shown in the grid. */
  short: string;
  verse?: Verse;
}

export interface PickerChoices {
  options: PickerOption[];
  /** The chapter, or the verse's index, chosen now. */
  current: number | undefined;
  currentLabel: string;
  /** Equal keys have the same options. */
  key: string;
}

export interface ReadingPlace {
  book: Book | null;
  chapter: number;
  selection: Selection | null;
}

export function createPickerOptions(verseLabel: (verse: Verse) => string) {
  const chapterOptionCache = new WeakMap<Book, PickerOption[]>();
  const verseOptionCache = new Map<string, PickerOption[]>();

  function chapterOptions(book: Book): PickerOption[] {
    let options = chapterOptionCache.get(book);
    if (!options) {
      options = [...book.chapters.keys()].map((chapter) => ({ value: chapter, label: `${chapter} 章`, short: String(chapter) }));
      chapterOptionCache.set(book, options);
    }
    return options;
  }

  /** Verse options of a chapter; `shownChapter` false labels them chapter:verse, for an end in a later chapter. */
  function verseOptions(book: Book, chapter: number, shownChapter: boolean): PickerOption[] {
    const key = `${book.id}:${chapter}:${shownChapter}`;
    let options = verseOptionCache.get(key);
    if (!options) {
      options = (book.chapters.get(chapter) ?? []).map((verse) => {
        const label = verseLabel(verse);
        return { value: verse.number, label: shownChapter ? `${label} 节` : `${chapter}:${label}`, short: label, verse };
      });
      verseOptionCache.set(key, options);
    }
    return options;
  }

  return function optionsOf(picker: PickerId, { book, chapter, selection }: ReadingPlace): PickerChoices {
    if (!book) return { options: [], current: undefined, currentLabel: '', key: '' };
    if (picker === 'chapter-select') {
      return { options: chapterOptions(book), current: chapter, currentLabel: `${chapter} 章`, key: `${picker}:${book.id}` };
    }
    const verse = picker === 'start-select' ? selection?.start : selection?.end;
    const listChapter = picker === 'end-select' && selection ? selection.end.chapter : chapter;
    const options = verseOptions(book, listChapter, listChapter === chapter);
    const found = verse ? options.find((option) => option.verse === verse) : undefined;
    const currentLabel = found?.label ?? (verse ? `${verse.chapter}:${verseLabel(verse)}` : '');
    return { options, current: found?.verse?.index, currentLabel, key: `${picker}:${book.id}:${listChapter}:${listChapter === chapter}` };
  };
}

export type OptionsOf = ReturnType<typeof createPickerOptions>;
