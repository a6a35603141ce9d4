// The slide editor's browser tests open it over the real console page of the
// web build, as the presentation pane will, with a save hook that records what
// it is handed (or refuses when told) and drafts whose removal can fail.
import type { Page } from 'playwright-core';
import type { BrowserSession } from '../../test/browser/session';

interface Saved {
  title: string;
  pages: number;
  page: number;
  speakers: (string | null)[];
}

declare global {
  interface Window {
    editor: { choose(): void; edit(document: unknown, page?: number, options?: unknown): void; isOpen(): boolean };
    saved: Saved[];
    savedDecks: unknown[];
    refuseSave: string | null;
    draftFailures: number;
    draftRemovals: number;
    /** Answered look-ups of the stored drafts (the recovery notice follows each). */
    draftLookups: number;
    editorModule: typeof import('./index');
    editorStorage: typeof import('../../host/client/index');
    /** What the drafts are told of stored decks: a revision, or undefined when gone. */
    deckRevisions: Record<string, string | undefined>;
    /** The console's content source as the editor is handed it; a test puts its own in place. */
    contentSource: { contentLibrary(kind: string): Promise<unknown>; findContent(kind: string, query: unknown): Promise<unknown> };
  }
}

const testPage = `
const module = await import('/slide-editor.js');
window.editorModule = module;
window.editorStorage = await import('/storage.js');
window.deckRevisions = {};
window.contentSource = { contentLibrary: async () => ({ books: [], songs: [] }), findContent: async () => [] };
window.saved = [];
window.savedDecks = [];
window.refuseSave = null;
window.draftFailures = 0;
window.draftRemovals = 0;
window.draftLookups = 0;
const opener = document.createElement('button');
opener.id = 'test-opener';
opener.textContent = '新建幻灯片';
document.querySelector('.topbar-tools').append(opener);
window.editor = module.setupSlideEditor(
  async (deck, current) => {
    if (window.refuseSave) throw new Error(window.refuseSave);
    window.savedDecks.push(deck);
    window.saved.push({ title: deck.title, pages: deck.slides.length, page: current, speakers: deck.slides.map((s) => s.speaker ?? null) });
  },
  {
    contentLibrary: (kind) => window.contentSource.contentLibrary(kind),
    findContent: (kind, query) => window.contentSource.findContent(kind, query),
    drafts: (session) => {
      const store = window.editorStorage.storage;
      const storage = {
        all: (...query) => store.all(...query).finally(() => (window.draftLookups += 1)),
        write: (change) => store.write(change),
      };
      const real = module.keepEditorDrafts(session, { storage, deckRevision: async (deckId) => window.deckRevisions[deckId] });
      return {
        ...real,
        async remove() {
          window.draftRemovals += 1;
          if (window.draftFailures > 0) {
            window.draftFailures -= 1;
            throw new Error('无法访问本机资料库。');
          }
          return real.remove();
        },
      };
    },
  },
);
`;

export async function openEditorPage(session: BrowserSession): Promise<Page> {
  const page = await session.browser.context.newPage();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(session.server.origin + '/');
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  await page.addScriptTag({ type: 'module', content: testPage });
  await page.waitForFunction(() => window.editor !== undefined);
  return page;
}
