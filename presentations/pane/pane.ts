// The presentation pane: the deck library of presentation mode with its list,
// search, page controls, imports, export, delete, dialogs and native show panel.
import { userMessage } from '../../shared/user-message';
import { nextPresentationStep, presentationStep } from '../../slides/reveal';
import type { PresentationDocument } from '../../slides/model';
import { createDeckLibrary } from '../library/library';
import { libraryMessages } from '../library/messages';
import { editableLegacy } from '../library/prepare';
import { presentationSpace, presentationStateFrom, readPresentationDraft, type DeckDetails, type PresentationState } from '../records';
import { createDialogs } from './dialogs';
import { buildLibrary, buildPagination, element } from './markup';
import { createNativeShow } from './native-show';
import { copyTitle, countText, entryLabel, matchingDecks, packageFileName, paneText } from './rules';
import type { PresentationPaneOptions, SlideEditorHandle } from './types';

function offerDownload(doc: Document, blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = element(doc, 'a', { href: url, download: name, hidden: true });
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createPresentationControls(options: PresentationPaneOptions) {
  const doc = options.document;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T;
  byId('presentation-library').replaceChildren(buildLibrary(doc));
  const pagination = buildPagination(doc);
  (doc.querySelector('.projection .preview-meta') ?? byId('preview')).after(pagination);
  const feedback = byId('presentation-feedback');
  const search = byId<HTMLInputElement>('presentation-search');
  const list = byId('presentation-files');
  const fileInput = byId<HTMLInputElement>('presentation-file');
  let transferring = false;
  let preparing = false;
  let editor: Promise<SlideEditorHandle> | undefined;

  const status = (text: string) => void (feedback.textContent = text);
  const selection = () => library.current();
  const isOnAirState = (state: PresentationState) => options.isOnAir(state.deckId) && options.lastProjection()?.revision === state.revision;

  const library = createDeckLibrary({
    storage: options.storage,
    settings: options.settings,
    lastProjection: options.lastProjection,
    isOnAir: options.isOnAir,
    removed: options.removed,
    status,
    searchText: () => search.value,
    clearSearch: () => void (search.value = ''),
    selected,
    listChanged: drawList,
    importer: options.importer,
  });

  const dialogs = createDialogs(doc, {
    current: selection,
    isOnAir: isOnAirState,
    move,
    status,
    remove: (deckId) => void removeDeck(deckId),
  });

  const native = createNativeShow(doc, byId('native-presentation'), options.nativeShow);

  function drawList(): void {
    const decks = library.decks();
    if (decks.length === 0) search.value = '';
    const matches = matchingDecks(decks, search.value);
    byId('presentation-search-tools').hidden = decks.length === 0;
    byId('presentation-search-clear').hidden = search.value === '';
    const empty = byId('presentation-empty');
    empty.hidden = matches.length > 0;
    empty.textContent = decks.length > 0 ? paneText.noMatch : paneText.empty;
    byId('presentation-file-count').textContent = countText(matches.length, decks.length, search.value);
    const current = selection();
    list.replaceChildren(...matches.map((deck) => entry(deck, deck.deckId === current?.deckId)));
    const listed = current !== undefined && decks.some((deck) => deck.deckId === current.deckId);
    byId('presentation-document-actions').hidden = !listed;
    if (listed) updateDeleteAvailability();
  }

  function entry(deck: DeckDetails, isCurrent: boolean): HTMLElement {
    const { name, meta } = entryLabel(deck);
    const metaLine = element(doc, 'span', { class: 'deck-pages' });
    if (isCurrent) metaLine.append(element(doc, 'span', { class: 'deck-current', 'aria-hidden': 'true', text: '当前' }), ' ');
    metaLine.append(meta);
    const pick = element(
      doc,
      'button',
      { type: 'button', class: 'deck-choice', title: deck.title, 'aria-current': isCurrent ? 'true' : false },
      [element(doc, 'span', { class: 'deck-title', text: name }), metaLine],
    );
    pick.addEventListener('click', () => {
      library.select({ ...deck });
      list.querySelector<HTMLElement>('.deck-choice[aria-current="true"]')?.focus({ preventScroll: true });
    });
    const remove = element(doc, 'button', {
      type: 'button',
      class: 'icon-button deck-delete',
      'aria-label': `删除 ${deck.title}`,
      title: `删除 ${deck.title}`,
      'aria-haspopup': 'dialog',
      'data-deck': deck.deckId,
    });
    options.renderIcon(remove, 'trash');
    remove.addEventListener('click', () => {
      if (options.isOnAir(deck.deckId)) updateDeleteAvailability();
      else dialogs.openDelete(deck.deckId, deck.title);
    });
    return element(doc, 'li', { class: 'deck-entry' }, [pick, remove]);
  }

  function updateDeleteAvailability(): void {
    const liveId = options.lastProjection()?.deckId;
    const protectedId = liveId && options.isOnAir(liveId) ? liveId : undefined;
    for (const button of list.querySelectorAll<HTMLButtonElement>('.deck-delete')) button.disabled = button.dataset.deck === protectedId;
  }

  function selected(state: PresentationState | undefined, advance: boolean, deckChanged: boolean): void {
    if (deckChanged) drawList();
    if (!state) {
      pagination.hidden = true;
      options.change();
      return;
    }
    const { step, count } = presentationStep(state);
    byId('presentation-page-position').textContent = `${state.page} / ${state.pages} 页${count > 1 ? ` · ${step} / ${count} 项` : ''}`;
    const previous = byId<HTMLButtonElement>('presentation-prev');
    const next = byId<HTMLButtonElement>('presentation-next');
    previous.disabled = state.page <= 1 && step <= 1;
    next.disabled = state.page >= state.pages && step >= count;
    const previousName = step > 1 ? '上一项' : '上一页';
    const nextName = step < count ? '显示下一项' : '下一页';
    // Mostly the same names from page to page: a step on air writes only what changed.
    for (const [button, name] of [
      [previous, previousName],
      [next, nextName],
    ] as const) {
      if (button.title === name) continue;
      button.textContent = name;
      button.title = name;
      button.setAttribute('aria-label', name);
    }
    byId<HTMLButtonElement>('presentation-jump').disabled = state.pages < 2;
    pagination.hidden = false;
    options.change(state, advance);
  }

  function move(page: number, advance = true): void {
    const state = selection();
    if (!state || !Number.isInteger(page) || page < 1 || page > state.pages) return;
    if (page === state.page && (state.step ?? 1) === 1) return;
    library.select({ ...state, page, step: 1 }, advance);
  }

  function step(direction: -1 | 1): void {
    const next = nextPresentationStep(selection(), direction);
    if (next) library.select(next, true);
  }

  function setTransferring(on: boolean): void {
    transferring = on;
    feedback.classList.toggle('is-busy', on);
    for (const id of ['presentation-import', 'presentation-file', 'presentation-export']) byId<HTMLButtonElement>(id).disabled = on;
  }

  function loadEditor(): Promise<SlideEditorHandle> {
    if (!options.createEditor) return Promise.reject(new Error(paneText.editorFailed));
    editor ??= Promise.resolve(
      options.createEditor(library.save, { findContent: options.findContent, contentLibrary: options.contentLibrary }),
    ).catch((error) => {
      editor = undefined;
      throw error;
    });
    return editor;
  }

  async function openEditor(copy: boolean): Promise<void> {
    const state = selection();
    if (!state || preparing) return;
    preparing = true;
    for (const id of ['presentation-edit', 'presentation-duplicate']) byId<HTMLButtonElement>(id).disabled = true;
    try {
      const [document, slideEditor] = await Promise.all([library.prepareForEditor(state), loadEditor()]);
      const now = selection();
      if (now?.deckId !== state.deckId || slideEditor.isOpen()) return;
      if (copy) {
        const duplicate: PresentationDocument = { title: copyTitle(document.title), speaker: document.speaker, slides: document.slides };
        if (document.importSource) duplicate.importSource = document.importSource;
        slideEditor.edit(duplicate, 1, { copy: true });
      } else {
        slideEditor.edit(document, state.page);
      }
    } catch (error) {
      status(userMessage(error, paneText.editorFailed));
    } finally {
      preparing = false;
      for (const id of ['presentation-edit', 'presentation-duplicate']) byId<HTMLButtonElement>(id).disabled = false;
    }
  }

  async function importFiles(files: File[]): Promise<void> {
    if (transferring || files.length === 0) return;
    setTransferring(true);
    let imported = 0;
    let lastDeck: string | undefined;
    const failures: string[] = [];
    try {
      await library.open();
      for (const file of files) {
        status(libraryMessages.importing(file.name));
        try {
          const isPackage = /\.cvslides$/i.test(file.name);
          lastDeck = await (isPackage ? library.importPackageFile(file) : library.importFile(file));
          imported += 1;
        } catch (error) {
          failures.push(`${file.name}：${userMessage(error, libraryMessages.importFailed)}`);
        }
      }
      status([imported > 0 ? paneText.imported(imported) : '', ...failures].filter(Boolean).join(' '));
    } finally {
      setTransferring(false);
    }
    const [only] = files;
    if (files.length === 1 && imported === 1 && !/\.cvslides$/i.test(only.name) && selection()?.deckId === lastDeck) {
      await openEditor(false);
    }
  }

  async function exportDeck(): Promise<void> {
    const state = selection();
    if (!state || transferring) return;
    setTransferring(true);
    status(paneText.reading);
    try {
      let document = await options.storage.get<PresentationDocument | Blob>(presentationSpace, state.deckId);
      if (document instanceof Blob) {
        const model = await editableLegacy(options.importer, status, document, state.title);
        document = { title: state.title, slides: model.slides, importSource: model.importSource };
      }
      if (!document || !Array.isArray(document.slides) || document.slides.length === 0) throw new Error(paneText.exportMissing);
      const packed = await options.importer.exportSlidePackage(document, status);
      (options.download ?? ((blob, name) => offerDownload(doc, blob, name)))(packed, packageFileName(document.title));
      status(paneText.exported);
    } catch (error) {
      status(userMessage(error, paneText.exportFailed));
    } finally {
      setTransferring(false);
    }
  }

  async function removeDeck(deckId: string): Promise<void> {
    if (options.isOnAir(deckId)) {
      updateDeleteAvailability();
      return;
    }
    if (await library.remove(deckId)) {
      (list.querySelector<HTMLElement>('.deck-choice[aria-current="true"]') ?? byId('presentation-import')).focus();
    }
  }

  byId('presentation-create').addEventListener(
    'click',
    () =>
      void (async () => {
        await library.open();
        try {
          const slideEditor = await loadEditor();
          if (!slideEditor.isOpen()) slideEditor.choose();
        } catch (error) {
          status(userMessage(error, paneText.editorFailed));
        }
      })(),
  );
  byId('presentation-import').addEventListener('click', () => fileInput.click());
  fileInput.addEventListener('change', () => {
    const files = [...(fileInput.files ?? [])];
    fileInput.value = '';
    void importFiles(files);
  });
  byId('presentation-guide-open').addEventListener('click', () => dialogs.openGuide());
  byId('presentation-edit').addEventListener('click', () => void openEditor(false));
  byId('presentation-duplicate').addEventListener('click', () => void openEditor(true));
  byId('presentation-export').addEventListener('click', () => void exportDeck());
  byId('presentation-prev').addEventListener('click', () => step(-1));
  byId('presentation-next').addEventListener('click', () => step(1));
  byId('presentation-jump').addEventListener('click', () => dialogs.openJump());
  search.addEventListener('input', drawList);
  search.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || search.value === '') return;
    event.preventDefault();
    event.stopPropagation();
    search.value = '';
    drawList();
  });
  byId('presentation-search-clear').addEventListener('click', () => {
    search.value = '';
    drawList();
    search.focus();
  });

  const saved = readPresentationDraft(options.settings);
  if (saved) library.select(saved);

  return {
    current: () => selection() ?? null,
    open: () => {
      // The editor is set up at the pane's first showing, so a draft left by an earlier editing is
      // offered at once instead of only after the operator opens some deck.
      if (options.createEditor) loadEditor().catch(() => undefined);
      return library.open();
    },
    select: (entry: unknown, advance = false) => library.select(presentationStateFrom(entry), advance),
    step,
    updateDeleteAvailability,
    async previewDeck(deckId: string, page: number, previewOptions: { signal?: AbortSignal; step?: number } = {}): Promise<boolean> {
      await library.open();
      const deck = library.decks().find((entry) => entry.deckId === deckId);
      if (previewOptions.signal?.aborted || !deck) return false;
      library.select({ ...deck, page: Math.min(Math.max(1, page), deck.pages), step: previewOptions.step ?? 1 });
      return true;
    },
    nativeStopped: () => native.stopped(),
  };
}

export type PresentationPane = ReturnType<typeof createPresentationControls>;
