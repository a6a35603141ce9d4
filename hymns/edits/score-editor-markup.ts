// The score page editor's dialog and the row of each page in its list; what
// the controls do is handed in by the editor, which holds the page list.
import { element } from '../../shared/element';
import { bookTitle, type HymnSong } from '../books';
import { pictureHint, type EditorPage } from './score-pages';

/**
 * Indexes are zero-based positions fixed when a row is built, so after the list changes the rows
 * must be built again or they would act on the wrong page.
 */
export interface PageRowActions {
  dragStart(index: number, event: DragEvent): void;
  dragOver(event: DragEvent): void;
  drop(index: number, event: DragEvent): void;
  pick(index: number): void;
  move(from: number, to: number): void;
}

function builders(doc: Document) {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => element(doc, tag, className, text);
  const button = (text: string, className = 'ghost-button') => {
    const node = make('button', className, text);
    // A button's default type is submit; setting it keeps a press from submitting a surrounding
    // form.
    node.type = 'button';
    return node;
  };
  return { make, button };
}

/**
 * Builds the dialog without showing it or attaching listeners, and returns the parts the caller
 * has to wire and update. The single flag changes just the wording of the choose button here.
 */
export function scoreEditorDialog(doc: Document, song: HymnSong, title: string, single: boolean) {
  const { make, button } = builders(doc);
  const dialog = make('dialog', 'hymn-edit-dialog hymn-score-editor');
  dialog.setAttribute('aria-labelledby', 'hymn-score-editor-title');
  const heading = make('h2', undefined, '替换歌谱');
  heading.id = 'hymn-score-editor-title';
  const toolbar = make('div', 'hymn-toolbar');
  const choose = button(single ? '选择新谱图' : '替换整首谱页');
  const restore = button('恢复原谱');
  const enlarge = button('放大谱页');
  enlarge.setAttribute('aria-pressed', 'false');
  toolbar.append(choose, restore, enlarge);
  const input = make('input');
  input.type = 'file';
  input.accept = 'image/png,image/jpeg,image/webp';
  // The file input stays hidden, so the caller has to open it from the choose button.
  input.hidden = true;
  const list = make('ol', 'hymn-score-editor-pages');
  const original = make('details', 'hymn-score-original');
  original.append(make('summary', undefined, '查看原谱'));
  const status = make('p', 'feedback-line');
  status.setAttribute('role', 'status');
  const cancel = button('取消');
  const save = button('保存到本机', 'primary-button');
  const actions = make('div', 'dialog-actions');
  actions.append(cancel, save);
  dialog.append(
    heading,
    make('p', 'hymn-edit-song', `${title} · ${bookTitle(song.book)}`),
    toolbar,
    input,
    list,
    original,
    status,
    actions,
  );
  return { dialog, choose, restore, enlarge, input, list, original, status, cancel, save };
}

/** One page's row: its label to drag by and its buttons, which an own song's single picture has none of. */
export function scorePageRow(
  doc: Document,
  page: EditorPage,
  index: number,
  count: number,
  single: boolean,
  thumbnail: () => HTMLElement,
  actions: PageRowActions,
) {
  const { make, button } = builders(doc);
  const row = make('li', 'hymn-score-editor-row');
  // Makes the row itself focusable, including a single picture's row, which has no buttons.
  row.tabIndex = 0;
  if (!single) {
    const label = make('span', 'hymn-score-editor-label', `第 ${index + 1} 页`);
    // A lone page has nowhere to go, so dragging starts with two pages. The label is the handle,
    // while the whole row accepts the drop.
    if (count > 1) {
      label.draggable = true;
      label.title = '拖动调整页序';
      label.addEventListener('dragstart', (event) => actions.dragStart(index, event));
    }
    row.append(label);
  }
  // Called here so that each row gets an element of its own; one node cannot stand in two places.
  row.append(thumbnail());
  if (page.file) {
    row.append(make('p', 'hymn-edit-hint', pictureHint(page.file, page.width, page.height)));
  }
  if (!single) {
    // The visible button texts repeat in each row, so the accessible name adds the page, as in "第
    // 2 页 · 上移".
    const name = `第 ${index + 1} 页`;
    const swap = button('换这一页');
    const up = button('上移');
    const down = button('下移');
    swap.setAttribute('aria-label', `${name} · 换这一页`);
    up.setAttribute('aria-label', `${name} · 上移`);
    down.setAttribute('aria-label', `${name} · 下移`);
    // Marks the buttons that would lead out of the list: of three pages, up at index 0 and down at
    // index 2; with one page, both. Only the mark is set here, and disabling is left to the
    // caller.
    up.dataset.end = String(index === 0);
    down.dataset.end = String(index === count - 1);
    swap.addEventListener('click', () => actions.pick(index));
    up.addEventListener('click', () => actions.move(index, index - 1));
    down.addEventListener('click', () => actions.move(index, index + 1));
    row.append(swap, up, down);
  }
  // A browser allows a drop only where dragover's default action is prevented, so the handler gets
  // the event itself.
  row.addEventListener('dragover', (event) => actions.dragOver(event));
  row.addEventListener('drop', (event) => actions.drop(index, event));
  return row;
}
