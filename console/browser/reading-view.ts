// The reading pane: title row, the three pickers with their number grid, the
// end steps and the chapter's verse list. The verse list is built once per
// chapter and only its pressed marks change; option lists are cached per book
// and per chapter.
import type { Book, Verse } from '../scripture';
import { element as newElement } from '../../shared/element';
import { endStep, selectedVerseCount, type Selection } from './selection';

export type PickerId = 'chapter-select' | 'start-select' | 'end-select';

export interface ReadingDeps {
  doc: Document;
  verses(): readonly Verse[];
  currentBook(): Book | null;
  chapter(): number;
  selection(): Selection | null;
  activePicker(): PickerId | null;
  verseLabel(verse: Verse): string;
  togglePicker(picker: PickerId): void;
  closePicker(): void;
  pickChapter(chapter: number): void;
  pickVerse(picker: 'start-select' | 'end-select', verse: Verse): void;
  stepEnd(direction: -1 | 1): void;
  clickVerse(verse: Verse, shift: boolean): void;
  pinTopic(): void;
  /** Whether a sermon topic can be pinned at all (its part is installed). */
  canPinTopic(): boolean;
  selectChapter(): void;
  addToQueue(): void;
  /** Draw the add button's state after the title row is rebuilt. */
  titleRebuilt(): void;
}

interface Option {
  value: number;
  label: string;
  /** The bare number shown in the grid. */
  short: string;
  verse?: Verse;
}

const pickerLabels: Record<PickerId, string> = { 'chapter-select': '章节', 'start-select': '起始节', 'end-select': '结束节' };
const pickers = Object.keys(pickerLabels) as PickerId[];

export function createReadingView(deps: ReadingDeps) {
  const { doc } = deps;
  const chapterOptionCache = new WeakMap<Book, Option[]>();
  const verseOptionCache = new Map<string, Option[]>();
  let parts: {
    title: HTMLElement;
    triggers: Record<PickerId, HTMLButtonElement>;
    back: HTMLButtonElement;
    forward: HTMLButtonElement;
    grid: HTMLElement;
    list: HTMLElement;
  } | null = null;
  let titleKey = '';
  let listKey = '';
  let listButtons: { verse: Verse; button: HTMLButtonElement; pressed: boolean }[] = [];
  let gridKey = '';
  let gridButtons: { option: Option; button: HTMLButtonElement }[] = [];

  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) =>
    newElement(doc, tag, className, text);

  function button(className: string, text: string, id?: string): HTMLButtonElement {
    const node = element('button', className, text);
    node.type = 'button';
    if (id) node.id = id;
    return node;
  }

  function chapterOptions(book: Book): Option[] {
    let options = chapterOptionCache.get(book);
    if (!options) {
      options = [...book.chapters.keys()].map((chapter) => ({ value: chapter, label: `${chapter} 章`, short: String(chapter) }));
      chapterOptionCache.set(book, options);
    }
    return options;
  }

  /** Verse options of a chapter; `shownChapter` false labels them chapter:verse, for an end in a later chapter. */
  function verseOptions(book: Book, chapter: number, shownChapter: boolean): Option[] {
    const key = `${book.id}:${chapter}:${shownChapter}`;
    let options = verseOptionCache.get(key);
    if (!options) {
      options = (book.chapters.get(chapter) ?? []).map((verse) => {
        const label = deps.verseLabel(verse);
        return { value: verse.number, label: shownChapter ? `${label} 节` : `${chapter}:${label}`, short: label, verse };
      });
      verseOptionCache.set(key, options);
    }
    return options;
  }

  function optionsOf(picker: PickerId): { options: Option[]; current: number | undefined; currentLabel: string; key: string } {
    const book = deps.currentBook();
    const chapter = deps.chapter();
    const selection = deps.selection();
    if (!book) return { options: [], current: undefined, currentLabel: '', key: '' };
    if (picker === 'chapter-select') {
      return { options: chapterOptions(book), current: chapter, currentLabel: `${chapter} 章`, key: `${picker}:${book.id}` };
    }
    const verse = picker === 'start-select' ? selection?.start : selection?.end;
    const listChapter = picker === 'end-select' && selection ? selection.end.chapter : chapter;
    const options = verseOptions(book, listChapter, listChapter === chapter);
    const found = verse ? options.find((option) => option.verse === verse) : undefined;
    const currentLabel = found?.label ?? (verse ? `${verse.chapter}:${deps.verseLabel(verse)}` : '');
    return { options, current: found?.verse?.index, currentLabel, key: `${picker}:${book.id}:${listChapter}:${listChapter === chapter}` };
  }

  function build(pane: HTMLElement): NonNullable<typeof parts> {
    const title = element('div', 'reading-title-row');
    const row = element('div', 'picker-row');
    const triggers = {} as Record<PickerId, HTMLButtonElement>;
    for (const picker of pickers) {
      const trigger = button('picker-trigger', '', picker);
      trigger.setAttribute('aria-expanded', 'false');
      trigger.setAttribute('aria-controls', 'reading-grid');
      trigger.append(element('span', 'picker-label', pickerLabels[picker]), element('span', 'picker-value'));
      trigger.addEventListener('click', () => deps.togglePicker(picker));
      triggers[picker] = trigger;
      row.append(trigger);
    }
    const steps = element('div', 'end-steps');
    steps.setAttribute('role', 'group');
    steps.setAttribute('aria-label', '微调结束节');
    const back = button('end-step', '−1', 'end-step-back');
    back.setAttribute('aria-label', '结束节减一');
    const forward = button('end-step', '+1', 'end-step-forward');
    forward.setAttribute('aria-label', '结束节加一');
    back.addEventListener('click', () => deps.stepEnd(-1));
    forward.addEventListener('click', () => deps.stepEnd(1));
    steps.append(back, forward);
    row.append(steps);

    const grid = element('div', 'number-grid');
    grid.id = 'reading-grid';
    grid.setAttribute('role', 'group');
    grid.hidden = true;
    grid.addEventListener('keydown', (event) => onGridKey(event));

    const list = element('div', 'pane-scroll verse-list');
    list.id = 'verse-list';
    list.setAttribute('role', 'region');
    list.setAttribute('aria-label', '本章经节');
    list.addEventListener('click', (event) => {
      const target = (event.target as Element | null)?.closest?.('button[data-index]') as HTMLButtonElement | null;
      if (!target) return;
      const verse = deps.verses()[Number(target.dataset.index)];
      if (verse) deps.clickVerse(verse, event.shiftKey);
    });
    pane.replaceChildren(title, row, grid, list);
    return { title, triggers, back, forward, grid, list };
  }

  function onGridKey(event: KeyboardEvent): void {
    const index = gridButtons.findIndex((entry) => entry.button === doc.activeElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      deps.closePicker();
      return;
    }
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -columns(), ArrowDown: columns() };
    let next: number | undefined;
    if (event.key in moves) next = index + moves[event.key];
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = gridButtons.length - 1;
    if (next === undefined || index < 0) return;
    event.preventDefault();
    event.stopPropagation();
    gridButtons[Math.max(0, Math.min(gridButtons.length - 1, next))].button.focus();
  }

  /** Buttons per grid row, as laid out. */
  function columns(): number {
    const first = gridButtons[0]?.button.offsetTop;
    const count = gridButtons.findIndex((entry) => entry.button.offsetTop !== first);
    return count > 0 ? count : Math.max(1, gridButtons.length);
  }

  function drawTitle(book: Book, chapter: number): void {
    if (!parts) return;
    const key = `${book.id}:${chapter}`;
    if (key === titleKey) return;
    titleKey = key;
    const name = element('h3', 'reading-book', book.name);
    const chapterLabel = element('span', 'reading-chapter', `第 ${chapter} 章`);
    const pin = button('ghost-button', '设为主题经文', 'sermon-topic-set');
    // Until the sermon topic is installed the button stays visible but unavailable, never silently inert.
    pin.disabled = !deps.canPinTopic();
    pin.title = pin.disabled ? '主题经文功能尚未安装' : '固定当前选中的经文，供讲道时快速返回';
    pin.addEventListener('click', () => deps.pinTopic());
    const whole = button('ghost-button', '选整章', 'select-chapter');
    whole.addEventListener('click', () => deps.selectChapter());
    const add = button('ghost-button add-to-queue', '添加到同一屏', 'add-to-queue');
    add.addEventListener('click', () => deps.addToQueue());
    const actions = element('div', 'reading-actions');
    actions.append(pin, whole, add);
    parts.title.replaceChildren(name, chapterLabel, actions);
    deps.titleRebuilt();
  }

  function drawTriggers(): void {
    if (!parts) return;
    const active = deps.activePicker();
    for (const picker of pickers) {
      const trigger = parts.triggers[picker];
      const { currentLabel } = optionsOf(picker);
      const value = trigger.querySelector('.picker-value');
      if (value && value.textContent !== currentLabel) value.textContent = currentLabel;
      trigger.setAttribute('aria-label', `${pickerLabels[picker]}，${currentLabel}`);
      trigger.setAttribute('aria-expanded', String(active === picker));
    }
  }

  function drawGrid(): void {
    if (!parts) return;
    const active = deps.activePicker();
    const grid = parts.grid;
    if (!active) {
      grid.hidden = true;
      return;
    }
    const { options, current, key } = optionsOf(active);
    grid.hidden = false;
    grid.setAttribute('aria-label', `选择${pickerLabels[active]}`);
    if (key !== gridKey) {
      gridKey = key;
      gridButtons = options.map((option) => {
        const node = button('grid-number', option.short);
        node.title = option.label;
        node.setAttribute('aria-label', option.label);
        node.dataset.value = String(option.value);
        node.addEventListener('click', () => {
          if (active === 'chapter-select') deps.pickChapter(option.value);
          else if (option.verse) deps.pickVerse(active, option.verse);
        });
        return { option, button: node };
      });
      grid.replaceChildren(...gridButtons.map((entry) => entry.button));
    }
    for (const { option, button: node } of gridButtons) {
      const pressed = active === 'chapter-select' ? option.value === current : option.verse?.index === current;
      if (node.getAttribute('aria-pressed') !== String(pressed)) node.setAttribute('aria-pressed', String(pressed));
    }
  }

  function drawSteps(): void {
    if (!parts) return;
    const selection = deps.selection();
    parts.back.disabled = !endStep(deps.verses(), selection, -1);
    parts.forward.disabled = !endStep(deps.verses(), selection, 1);
  }

  function drawList(book: Book, chapter: number): void {
    if (!parts) return;
    const key = `${book.id}:${chapter}`;
    if (key !== listKey) {
      listKey = key;
      listButtons = (book.chapters.get(chapter) ?? []).map((verse) => {
        const node = button('verse-button', '');
        node.dataset.index = String(verse.index);
        node.setAttribute('aria-pressed', 'false');
        node.append(element('span', 'verse-number', deps.verseLabel(verse)), element('span', 'verse-text', verse.text));
        return { verse, button: node, pressed: false };
      });
      parts.list.replaceChildren(...listButtons.map((entry) => entry.button));
      parts.list.scrollTop = 0;
    }
    const selection = deps.selection();
    for (const entry of listButtons) {
      const pressed = !!selection && entry.verse.index >= selection.start.index && entry.verse.index <= selection.end.index;
      if (pressed === entry.pressed) continue;
      entry.pressed = pressed;
      entry.button.setAttribute('aria-pressed', String(pressed));
    }
  }

  function render(): void {
    const pane = doc.getElementById('reading-content');
    const book = deps.currentBook();
    if (!pane || !book) return;
    const focused = doc.activeElement instanceof HTMLElement && pane.contains(doc.activeElement) ? doc.activeElement : null;
    const focusedId = focused?.id;
    if (!parts || !pane.contains(parts.list)) {
      parts = build(pane);
      titleKey = listKey = gridKey = '';
    }
    const chapter = deps.chapter();
    drawTitle(book, chapter);
    drawTriggers();
    drawGrid();
    drawSteps();
    drawList(book, chapter);
    const count = doc.getElementById('reading-count');
    if (count) count.textContent = `已选 ${selectedVerseCount(deps.verses(), deps.selection())} 节`;
    // A focused control that was rebuilt gets the focus back on its successor.
    if (focused && !focused.isConnected && focusedId) doc.getElementById(focusedId)?.focus();
  }

  function trigger(picker: PickerId): HTMLButtonElement | null {
    return parts?.triggers[picker] ?? null;
  }

  function gridButtonFor(verse: Verse): HTMLButtonElement | null {
    return gridButtons.find((entry) => entry.option.verse === verse)?.button ?? null;
  }

  function stepButton(direction: -1 | 1): HTMLButtonElement | null {
    return (direction === -1 ? parts?.back : parts?.forward) ?? null;
  }

  /** Scroll the verse list so that `verse` stands 10 px below its top. */
  function scrollTo(verse: Verse): void {
    const entry = listButtons.find((candidate) => candidate.verse === verse);
    if (!parts || !entry) return;
    const list = parts.list;
    list.scrollTop += entry.button.getBoundingClientRect().top - list.getBoundingClientRect().top - 10;
  }

  return { render, trigger, gridButtonFor, stepButton, scrollTo };
}
