// The tool tabs and the shell of the add-pages panel: which tab and which
// sub-panel is shown, their marks, and where the focus goes. What each
// source produces belongs to the panels themselves, reached by the hooks.
import { byId } from './dom';
import { deckAddCategories, toolTabs, type DeckAddCategory, type ToolTab } from './markup-tools';

export type InsertKind = 'scripture' | 'lyrics' | 'score';

const pickerHeadings: Record<InsertKind, string> = { scripture: '插入经文页', lyrics: '插入歌词页', score: '插入歌谱页' };

const mediaSources = {
  picture: { heading: '添加图片页', description: '支持 PNG、JPEG、WebP。可多选，每张图片生成一页。' },
  video: { heading: '添加视频页', description: '支持 MP4、WebM。可多选，每个视频生成一页。' },
  audio: { heading: '添加音频页', description: '支持 MP3、WAV、M4A、OGG 等音频。可多选，每份音频生成一页。' },
} as const;

export interface ToolHooks {
  /** The picker was opened on a kind: load that kind's library. */
  pickerOpened?(kind: InsertKind): void;
  /** The picker closed: drop its pending loads. */
  pickerClosed?(): void;
  /** The outline panel opened. */
  outlineOpened?(): void;
}

export interface ToolContext {
  busy(): boolean;
  hasDocument(): boolean;
  /** The current page, 1-based. */
  currentPage(): number;
  hooks: ToolHooks;
}

/**
 * Moves the focus without the browser's own scrolling, and does nothing for a missing element.
 */
const focusQuietly = (element: HTMLElement | null | undefined) => element?.focus({ preventScroll: true });

/**
 * Which panel is open is kept nowhere but in the elements' hidden flags. The picker, the outline
 * and the media source share the add-pages panel, and whatever opens one of them hides the other
 * two first.
 */
export function wireTools(doc: Document, context: ToolContext) {
  const panel = byId(doc, 'slide-deck-add-panel');
  const opener = byId(doc, 'slide-deck-add');
  const outline = byId(doc, 'slide-outline-panel');
  const picker = byId(doc, 'slide-insert-panel');
  const media = byId(doc, 'slide-deck-add-media');
  const kindSelect = byId<HTMLSelectElement>(doc, 'slide-insert-kind');
  const category = (name: DeckAddCategory) => byId<HTMLButtonElement>(doc, `slide-deck-add-${name}`);
  const tab = (name: ToolTab) => byId<HTMLButtonElement>(doc, `slide-editor-tab-${name}`);
  // The control that last opened the picker, which gets the focus back when the picker closes.
  let pickerOpener: HTMLElement | null = null;

  // The select keeps its last value while the picker is hidden, so the hidden flag decides whether
  // a kind counts as open.
  const pickerKind = (): InsertKind | undefined => (picker.hidden ? undefined : (kindSelect.value as InsertKind));

  // Reads the picker's hidden flag and the select, so call it after changing either one; called
  // earlier it would mark the old state.
  function renderInsertKind(): void {
    const open = pickerKind();
    for (const kind of ['scripture', 'lyrics', 'score'] as const) category(kind).setAttribute('aria-expanded', String(open === kind));
    // An empty select value falls back to the scripture heading.
    byId(doc, 'slide-insert-heading').textContent = pickerHeadings[(kindSelect.value as InsertKind) || 'scripture'];
  }

  // Can be called when the picker is already closed: the pickerClosed hook still runs, but the
  // focus stays where it is. Callers that go on to open something else pass false, so the focus
  // does not jump back to the old opener.
  function closeInsertPanel(focus = true): void {
    // Read before the flag is set, or the picker would always seem to have been closed.
    const wasOpen = !picker.hidden;
    picker.hidden = true;
    context.hooks.pickerClosed?.();
    renderInsertKind();
    if (focus && wasOpen) focusQuietly(pickerOpener);
  }

  function closeOutline(focus = true): void {
    outline.hidden = true;
    category('outline').setAttribute('aria-expanded', 'false');
    if (focus) focusQuietly(category('outline'));
  }

  function showDeckAdd(): void {
    // The page number is written at each showing and is not updated while the panel stays open.
    byId(doc, 'slide-deck-add-context').textContent = `选择内容来源，新页面将插入第 ${context.currentPage()} 页之后。`;
    panel.hidden = false;
    opener.setAttribute('aria-expanded', 'true');
    panel.scrollIntoView({ block: 'start', behavior: 'instant' });
  }

  // Hides the outer panel only; callers close the picker and the outline beforehand, so that their
  // hooks and marks are kept in step.
  function closeDeckAdd(): void {
    panel.hidden = true;
    opener.setAttribute('aria-expanded', 'false');
  }

  // Marks the chosen source with aria-pressed, apart from aria-expanded, which tells whether its
  // sub-panel is open. Closing a sub-panel therefore leaves the choice marked.
  function markCategory(name: DeckAddCategory): void {
    for (const entry of deckAddCategories) {
      const selected = entry.name === name;
      category(entry.name).setAttribute('aria-pressed', String(selected));
      category(entry.name).classList.toggle('is-selected', selected);
    }
  }

  function openPicker(kind: InsertKind, from: HTMLElement): void {
    if (!context.hasDocument() || context.busy()) return;
    // Asking again for the kind already shown neither reloads its library nor moves the focus.
    if (pickerKind() === kind) return;
    pickerOpener = from;
    closeOutline(false);
    media.hidden = true;
    showDeckAdd();
    picker.hidden = false;
    // Setting the value from code fires no change event, so the marks and the pickerOpened hook
    // are called by hand below.
    kindSelect.value = kind;
    renderInsertKind();
    context.hooks.pickerOpened?.(kind);
    focusQuietly(byId(doc, 'slide-insert-heading'));
  }

  /** The outline category toggles the panel; saving only opens it. */
  function openOutline(toggle = true): void {
    if (!outline.hidden) {
      if (toggle) closeOutline(true);
      return;
    }
    closeInsertPanel(false);
    media.hidden = true;
    showDeckAdd();
    outline.hidden = false;
    category('outline').setAttribute('aria-expanded', 'true');
    context.hooks.outlineOpened?.();
    focusQuietly(byId(doc, 'slide-outline-points'));
    outline.scrollIntoView({ block: 'nearest', behavior: 'instant' });
  }

  // Does not show the outer panel itself; it is reached from the category buttons inside that
  // panel.
  function showMediaSource(name: keyof typeof mediaSources): void {
    closeInsertPanel(false);
    closeOutline(false);
    media.hidden = false;
    byId(doc, 'slide-deck-add-media-status').textContent = '';
    byId(doc, 'slide-deck-add-media-heading').textContent = mediaSources[name].heading;
    byId(doc, 'slide-deck-add-media-description').textContent = mediaSources[name].description;
    // One upload control per media kind, with just the matching one left visible.
    for (const kind of Object.keys(mediaSources)) byId(doc, `slide-deck-add-upload-${kind}`).hidden = kind !== name;
  }

  function showTools(name: ToolTab): void {
    for (const entry of toolTabs) {
      const selected = entry.name === name;
      tab(entry.name).setAttribute('aria-selected', String(selected));
      // Only the selected tab is in the Tab key's order; the others are reached with the arrow
      // keys.
      tab(entry.name).tabIndex = selected ? 0 : -1;
      byId(doc, `slide-editor-panel-${entry.name}`).hidden = !selected;
    }
    byId(doc, 'slide-editor-page-fields').hidden = name !== 'text';
    // The add-pages panel belongs to the insert tab. Leaving that tab closes its sub-panels
    // without moving the focus, so it stays on the tab just chosen.
    if (name !== 'insert') {
      closeInsertPanel(false);
      closeOutline(false);
      closeDeckAdd();
    }
  }

  /** "从经文等生成页面": the panel, on scripture when no sub-panel is open. */
  function openDeckAdd(): void {
    if (context.busy()) return;
    showDeckAdd();
    // An open picker or outline is kept as it is. An open media source is not: it gives way to the
    // scripture picker.
    if (picker.hidden && outline.hidden) {
      markCategory('scripture');
      media.hidden = true;
      openPicker('scripture', category('scripture'));
    }
    // Comes last because openPicker has just put the focus on the picker's own heading.
    focusQuietly(byId(doc, 'slide-deck-add-heading'));
  }

  opener.addEventListener('click', openDeckAdd);
  byId(doc, 'slide-editor-choose-content').addEventListener('click', openDeckAdd);
  byId(doc, 'slide-deck-add-back').addEventListener('click', () => {
    if (context.busy()) return;
    closeInsertPanel(false);
    closeOutline(false);
    closeDeckAdd();
    focusQuietly(doc.querySelector<HTMLElement>('#slide-editor-create-menu button'));
  });
  for (const entry of deckAddCategories) {
    const control = category(entry.name);
    control.addEventListener('click', () => {
      if (context.busy()) return;
      markCategory(entry.name);
      if (entry.name === 'picture' || entry.name === 'video' || entry.name === 'audio') {
        showMediaSource(entry.name);
        return;
      }
      media.hidden = true;
      // A second click on the outline category closes the panel again, while a second click on an
      // open picker's category does nothing.
      if (entry.name === 'outline') openOutline();
      else openPicker(entry.name, control);
    });
  }
  byId(doc, 'slide-insert-close').addEventListener('click', () => {
    if (!context.busy()) closeInsertPanel(true);
  });
  picker.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || context.busy()) return;
    event.preventDefault();
    // Keeps this Escape from handlers further out, so the key closes the picker alone.
    event.stopPropagation();
    closeInsertPanel(true);
  });
  byId(doc, 'slide-outline-close').addEventListener('click', () => {
    if (!context.busy()) closeOutline(true);
  });
  // A file chooser's button closes the picker and the outline panel.
  for (const scope of [byId(doc, 'slide-editor-panel-text'), panel]) {
    scope.addEventListener('click', (event) => {
      if (context.busy()) return;
      const target = event.target as Element;
      // Looks upwards from the clicked element, so a click on something nested inside the button
      // counts too.
      if (target.closest('[data-upload-for], .slide-deck-add-upload button')) {
        closeInsertPanel(false);
        closeOutline(false);
      }
    });
  }

  const tabs = toolTabs.map((entry) => tab(entry.name));
  tabs.forEach((control, index) => {
    control.addEventListener('click', () => {
      if (context.busy()) return;
      showTools(toolTabs[index].name);
      control.focus();
    });
    control.addEventListener('keydown', (event) => {
      // The neighbours may fall outside the list; the modulo below wraps them. With 4 tabs,
      // ArrowLeft on the first gives -1, then (-1 + 4) % 4 = 3, the last; ArrowRight on the last
      // gives 4, then 0.
      const moves: Record<string, number> = { ArrowLeft: index - 1, ArrowRight: index + 1, Home: 0, End: tabs.length - 1 };
      if (!(event.key in moves)) return;
      event.preventDefault();
      if (context.busy()) return;
      // Reuses the click listener, which shows the tab and moves the focus onto it, so the next
      // arrow key starts from there.
      tabs[(moves[event.key] + tabs.length) % tabs.length].click();
    });
  });

  return { showTools, showDeckAdd, closeDeckAdd, closeInsertPanel, closeOutline, renderInsertKind, openOutline };
}

export type Tools = ReturnType<typeof wireTools>;
