// Drafts of the slide editor in Chromium over the real console page and the
// real store: the timed draft, the recovery notice after a reload, undo and
// redo, the discard check, the checkpoint limit and the reused attachments.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';
import { openEditorPage } from '../editor/test-support';

const session = useBrowserSession();
let page: Page;

const text = (selector: string) => page.locator(selector).textContent();
const draftKeys = () => page.evaluate(() => window.editorStorage.storage.keys('editorDrafts'));
const noticeShown = () => page.locator('#slide-recovery').isVisible();

/**
 * Swaps the page for a new one. Local storage and the stored drafts carry over, but everything on
 * `window` starts afresh, and listeners attached to the old `page` object do not follow.
 */
async function reload(): Promise<void> {
  // The next page starts in scripture mode, so its pane has not set up the page's one editor
  // before the test page sets up its own over the recording save hook.
  await page.evaluate(() => window.editorStorage.localState.setItem('corvane-console-mode-v1', '"bible"'));
  await page.close();
  page = await openEditorPage(session);
  // The revision table went with the old window. It has to name `rev-1` again before a draft is
  // opened, or the draft would count as stale and come back as a copy.
  await page.evaluate(() => (window.deckRevisions['deck-1'] = 'rev-1'));
  await page.click('#mode-presentation');
}

async function editDeck(deck: unknown, at = 1): Promise<void> {
  // `evaluate` passes a single argument, so the deck and the page number travel as one tuple.
  await page.evaluate(([document, pageNumber]) => window.editor.edit(document, pageNumber), [deck, at] as const);
  // The keeper sets this sentence after it has taken the opening checkpoint, so a test that types
  // from here on has a first state to undo to.
  await expect.poll(() => text('#slide-editor-draft-state')).toBe('编辑时自动保存草稿');
}

/**
 * The draft appears after a checkpoint tick (up to 400 ms) and the write delay (800 ms). These
 * 1200 ms exceed the poll's default of one second, hence the longer timeout. The awaited sentence
 * is set only once the store has taken the write.
 */
async function retitle(title: string): Promise<void> {
  await page.fill('#slide-editor-title', title);
  await expect.poll(() => text('#slide-editor-draft-state'), { timeout: 4000 }).toBe('草稿已自动保存');
}

const deck = {
  deckId: 'deck-1',
  revision: 'rev-1',
  title: '主日崇拜',
  slides: [1, 2, 3].map((n) => ({ title: `第${n}页`, body: '', layout: 'center', theme: 'night' })),
};

beforeAll(async () => {
  // The page's own timers run on a clock the tests can move on; left alone it keeps real time.
  await session.browser.context.clock.install();
  page = await openEditorPage(session);
  await page.evaluate(() =>
    window.editorStorage.storage.write(async (tx) => {
      // Drafts left in the store would be offered by the notice and would upset the exact key
      // lists below.
      for (const key of await window.editorStorage.storage.keys('editorDrafts')) tx.delete('editorDrafts', key);
    }),
  );
  await page.evaluate(() => (window.deckRevisions['deck-1'] = 'rev-1'));
  await page.click('#mode-presentation');
});

describe('editor drafts', () => {
  it('writes nothing for an unchanged editing, recovers a retitled deck after a reload, steps its title and forgets it on discard', async () => {
    await editDeck(deck, 2);
    // Longer than one checkpoint tick and the write delay together (400 + 800 ms), so a draft
    // wrongly scheduled for the opening state would have reached the store by now.
    await page.clock.runFor(1300);
    await page.click('#slide-editor-cancel');
    expect(await page.evaluate(() => window.editor.isOpen())).toBe(false);
    expect(await draftKeys()).toEqual([]);

    await editDeck(deck, 2);
    await retitle('主日崇拜 · 修改稿');
    expect(await draftKeys()).toHaveLength(1);

    await reload();
    await expect.poll(() => text('#slide-recovery-message')).toBe('发现未保存的草稿：主日崇拜 · 修改稿');
    expect(await noticeShown()).toBe(true);
    // The notice belongs to the presentation mode alone.
    await page.click('#mode-bible');
    // The draft is still on offer here. Styles hide the notice outside presentation mode, which is
    // why the check asks for visibility and not for the `hidden` attribute.
    expect(await noticeShown()).toBe(false);
    await page.click('#mode-presentation');

    await page.click('#slide-recovery-open');
    await expect.poll(() => page.evaluate(() => window.editor.isOpen())).toBe(true);
    expect(await text('#slide-editor-status')).toBe('已恢复草稿，核对后点击保存到本机。');
    expect(await text('#slide-editor-position')).toBe('第 2 / 3 页');
    // The stored revision still equals the draft's `rev-1`, so the deck reopens as itself and not
    // as a copy.
    expect(await text('#slide-editor-heading')).toBe('编辑幻灯片');
    expect(await page.inputValue('#slide-editor-title')).toBe('主日崇拜 · 修改稿');

    // Recovery opens the draft's model first and fills in the typed fields afterwards. That leaves
    // one step back, to the title the deck had before the retitling.
    await page.click('#slide-editor-undo');
    expect(await page.inputValue('#slide-editor-title')).toBe('主日崇拜');
    expect(await page.isDisabled('#slide-editor-undo')).toBe(true);
    await page.click('#slide-editor-redo');
    expect(await page.inputValue('#slide-editor-title')).toBe('主日崇拜 · 修改稿');
    expect(await page.isDisabled('#slide-editor-redo')).toBe(true);
    // Ctrl+Z outside a text field steps back too.
    await page.focus('#slide-editor-undo');
    // The shortcut needs a focused element that is no text field. The undo button can take the
    // focus because the redo before has enabled it.
    await page.keyboard.press('Control+z');
    expect(await page.inputValue('#slide-editor-title')).toBe('主日崇拜');
    await page.keyboard.press('Control+y');
    expect(await page.inputValue('#slide-editor-title')).toBe('主日崇拜 · 修改稿');

    // A recovered draft asks even unchanged.
    await page.click('#slide-editor-cancel');
    expect(await page.locator('#slide-editor-discard').isVisible()).toBe(true);
    expect(await text('#slide-editor-discard p')).toBe('有尚未保存的修改，是否放弃？');
    // The focus lands on the button that keeps the editing, so a stray Enter does not discard the
    // draft.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('slide-editor-keep');
    await page.click('#slide-editor-discard-confirm');
    expect(await page.evaluate(() => window.editor.isOpen())).toBe(false);
    // Polled, because the record is deleted only after the writes queued before it, which may end
    // after the editor has closed.
    await expect.poll(draftKeys).toEqual([]);

    await reload();
    // The notice would follow the page's look-up of the stored drafts.
    await page.waitForFunction(() => window.draftLookups > 0);
    expect(await noticeShown()).toBe(false);
  });

  it('removes the draft when undo leads back to the opening state, and offers a deck saved elsewhere as a new copy', async () => {
    await editDeck(deck, 1);
    await retitle('临时标题');
    expect(await draftKeys()).toHaveLength(1);
    await page.click('#slide-editor-undo');
    expect(await page.inputValue('#slide-editor-title')).toBe('主日崇拜');
    // The title is back at its opening value, so cancel closes without asking. A draft was written
    // on the way, though, and closing has to delete it.
    await page.click('#slide-editor-cancel');
    expect(await page.evaluate(() => window.editor.isOpen())).toBe(false);
    await expect.poll(draftKeys).toEqual([]);

    await editDeck(deck, 3);
    await retitle('已在别处保存');
    await reload();
    // Overrides the `rev-1` that `reload` has just set. The revision is compared when the draft is
    // opened, not when it is offered, so changing it before the click is early enough.
    await page.evaluate(() => (window.deckRevisions['deck-1'] = 'rev-2'));
    await expect.poll(() => text('#slide-recovery-message')).toBe('发现未保存的草稿：已在别处保存');
    await page.click('#slide-recovery-open');
    await expect.poll(() => page.evaluate(() => window.editor.isOpen())).toBe(true);
    expect(await text('#slide-editor-heading')).toBe('复制文稿');
    // The notice showed the plain title; the copy suffix is added only on opening, once the
    // draft's `rev-1` is found to differ from `rev-2`.
    expect(await page.inputValue('#slide-editor-title')).toBe('已在别处保存（副本）');
    expect(await text('#slide-editor-status')).toContain('另存为副本');
    expect(await text('#slide-editor-position')).toBe('第 3 / 3 页');
    await page.click('#slide-editor-save');
    await expect.poll(() => page.evaluate(() => window.editor.isOpen())).toBe(false);
    const saved = await page.evaluate(() => window.savedDecks.at(-1) as { deckId?: string; title: string });
    expect(saved).toMatchObject({ title: '已在别处保存（副本）' });
    // The copy dropped the id of its origin, so the save cannot overwrite the deck stored
    // elsewhere.
    expect(saved.deckId).toBeUndefined();
    await expect.poll(draftKeys).toEqual([]);
  });

  it('keeps 60 checkpoints, so undo stops after 59 steps', async () => {
    // The opening title is the first state and the 61 values below make 62. The limit of 60 drops
    // the opening title and `计数 1`, so the oldest state left is `计数 2`, 59 steps behind `计数 61`.
    await editDeck({ title: '计数', slides: deck.slides });
    for (let n = 1; n <= 61; n += 1) {
      await page.evaluate((value) => {
        const field = document.querySelector<HTMLInputElement>('#slide-editor-title')!;
        field.value = value;
        // Setting `value` from script fires no event. The event must bubble, since the keeper
        // listens on the editor element around the field.
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }, `计数 ${n}`);
      // One checkpoint tick for each value.
      await page.clock.runFor(430);
    }
    await page.clock.runFor(450);
    const steps = await page.evaluate(() => {
      const undo = document.querySelector<HTMLButtonElement>('#slide-editor-undo')!;
      let count = 0;
      // The cap of 100 ends the loop should the button never become disabled.
      while (!undo.disabled && count < 100) {
        undo.click();
        count += 1;
      }
      return count;
    });
    expect(steps).toBe(59);
    expect(await page.inputValue('#slide-editor-title')).toBe('计数 2');
    await page.click('#slide-editor-cancel');
    await page.click('#slide-editor-discard-confirm');
    await expect.poll(draftKeys).toEqual([]);
  });

  it('uploads a stored picture once: its drafts refer to the stored attachment', async () => {
    const uploads: string[] = [];
    // Bound to the current page object, so this test must not call `reload`, or later uploads
    // would go uncounted.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/storage/asset') uploads.push(request.url());
    });
    // The picture is drawn inside the page, as a Blob cannot be handed over through `evaluate`.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 36;
      canvas.getContext('2d')!.fillRect(0, 0, 32, 18);
      const picture = await new Promise<Blob>((done) => canvas.toBlob((blob) => done(blob!), 'image/png'));
      const stored = {
        deckId: 'deck-p',
        revision: 'r1',
        title: '图片文稿',
        slides: [{ title: '图', body: '', layout: 'center', theme: 'night', image: picture }],
      };
      await window.editorStorage.storage.write((tx) => tx.put('presentations', 'deck-p', stored));
    });
    // Storing the deck uploads its picture once; this is the count the later draft writes must not
    // raise.
    expect(uploads).toHaveLength(1);
    await page.evaluate(async () => window.editor.edit(await window.editorStorage.storage.get('presentations', 'deck-p'), 1));
    await retitle('图片文稿 · 改');
    await page.fill('#slide-editor-title', '图片文稿 · 再改');
    // Waiting for the second title proves that a second draft write has finished before the
    // uploads are counted again. The single entry also shows that both writes went to the same
    // key.
    await expect
      .poll(
        async () => (await page.evaluate(() => window.editorStorage.storage.all<{ title: string }>('editorDrafts'))).map((d) => d.title),
        { timeout: 4000 },
      )
      .toEqual(['图片文稿 · 再改']);
    expect(uploads).toHaveLength(1);
    await page.click('#slide-editor-cancel');
    await page.click('#slide-editor-discard-confirm');
    await expect.poll(draftKeys).toEqual([]);
  });
});
