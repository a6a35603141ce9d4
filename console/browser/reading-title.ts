// The reading pane's title row: the book and chapter shown, and the buttons
// that act on them. Rebuilt only when the chapter changes.
import { element } from '../../shared/element';
import type { Book } from '../scripture';
import { button } from './reading-dom';

export interface ReadingTitleDeps {
  pinTopic(): void;
  /** Whether a sermon topic can be pinned at all (its part is installed). */
  canPinTopic(): boolean;
  selectChapter(): void;
  addToQueue(): void;
  /** Draw the add button's state after the title row is rebuilt. */
  titleRebuilt(): void;
}

export function createReadingTitle(doc: Document, deps: ReadingTitleDeps) {
  const title = element(doc, 'div', 'reading-title-row');
  let titleKey = '';

  function draw(book: Book, chapter: number): void {
    const key = `${book.id}:${chapter}`;
    if (key === titleKey) return;
    titleKey = key;
    const name = element(doc, 'h3', 'reading-book', book.name);
    const chapterLabel = element(doc, 'span', 'reading-chapter', `第 ${chapter} 章`);
    const pin = button(doc, 'ghost-button', '设为主题经文', 'sermon-topic-set');
    // Until the sermon topic is installed the button stays visible but unavailable, never silently inert.
    pin.disabled = !deps.canPinTopic();
    pin.title = pin.disabled ? '主题经文功能尚未安装' : '固定当前选中的经文，供讲道时快速返回';
    pin.addEventListener('click', () => deps.pinTopic());
    const whole = button(doc, 'ghost-button', '选整章', 'select-chapter');
    whole.addEventListener('click', () => deps.selectChapter());
    const add = button(doc, 'ghost-button add-to-queue', '添加到同一屏', 'add-to-queue');
    add.addEventListener('click', () => deps.addToQueue());
    const actions = element(doc, 'div', 'reading-actions');
    actions.append(pin, whole, add);
    title.replaceChildren(name, chapterLabel, actions);
    deps.titleRebuilt();
  }

  return { element: title, draw };
}
