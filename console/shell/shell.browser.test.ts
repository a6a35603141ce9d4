// The console shell in Chromium over the real web build and store, with the
// other console modules replaced by recorders (see test-harness.ts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessCalls, openHarness, startTestbed, type ConsoleTestbed } from './test-support';

/**
 * One testbed serves the whole run, and each test opens its own harness pages on it. A test drives
 * the page as a user would, then compares the ordered call list left by the recorders, together
 * with the visible DOM, against exact expectations. callsAfter narrows that list to one action,
 * and watchKeys tells whether a key press was taken. The store outlives a page, so a mode chosen
 * in one page is restored in the next; some tests depend on this, and several switch back to
 * scripture before closing.
 */
let bed: ConsoleTestbed;

beforeAll(async () => {
  bed = await startTestbed();
});

afterAll(async () => {
  // If startTestbed failed, bed is still undefined, and the optional call keeps the teardown from
  // adding a second error.
  await bed?.close();
});

/**
 * Passing every name makes all four extra modes available; a name left out leaves that mode's
 * button disabled.
 */
const allWorkspaces = ['hymns', 'presentation', 'media', 'countdown'];

/**
 * Works by position: the list's length before the action marks where its calls begin. Calls made
 * by a timer after the action has resolved are missed, so tests of delayed searches wait for the
 * entry or move the clock on.
 */
async function callsAfter(page: Page, action: () => Promise<unknown>): Promise<string[]> {
  const before = (await harnessCalls(page)).length;
  await action();
  return (await harnessCalls(page)).slice(before);
}

/** Records whether the shell took each key press (a later window listener sees its verdict). */
async function watchKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window because a function run in the page cannot reach variables of the test;
    // keysTaken fetches it later. An entry such as ArrowDown:false means that nobody prevented the
    // default, so the key was left to the browser.
    (window as unknown as { keysTaken: string[] }).keysTaken = seen;
    window.addEventListener('keydown', (event) => seen.push(`${event.key}:${event.defaultPrevented}`));
  });
}

const keysTaken = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { keysTaken: string[] }).keysTaken);

describe('start-up', () => {
  it('runs its steps in order and reads the Bible before restoring scripture', async () => {
    const page = await openHarness(bed, { workspaces: allWorkspaces });
    // Preview redraws are filtered out, so the list below fixes the order of the other steps only.
    const calls = (await harnessCalls(page)).filter((call) => !call.startsWith('renderPreview'));
    // An exact comparison: a step that is added, lost, repeated or moved fails the test. The
    // workspaces are created before the Bible is fetched, and the selection is restored only after
    // it has been read.
    expect(calls).toEqual([
      'setupReminders',
      'setRangeSelectTextScale:1',
      'renderHymnLibraryMenu:hymn-library-more:import-hymns:hymn-import-template',
      'setupSermonTopic',
      'getManagedWindowId',
      'createHymnWorkspace',
      'createPresentationControls',
      'createMediaWorkspace',
      'createCountdownWorkspace',
      'setupScriptureBrowser',
      'initializeFileUploads',
      'initializeSelects',
      'fetchBible',
      'readBible',
      'restoreScriptureSelection',
      'openInitialScripture',
      'refreshSavedProjection',
      'recentEntries',
      'renderRecent',
      'buildMonitor',
      'loaded',
    ]);
    expect(await page.isEnabled('#search')).toBe(true);
    expect(await page.isEnabled('#mode-hymns')).toBe(true);
    expect(await page.isHidden('#startup-help')).toBe(true);
    expect(await page.locator('#preview').count()).toBe(1);
    await page.close();
  });

  it('restores a saved hymns mode before the Bible read, and keeps searching when the Bible fails', async () => {
    const first = await openHarness(bed, { workspaces: allWorkspaces });
    // The click stores the mode, which is what the second page starts from.
    await first.click('#mode-hymns');
    await first.close();

    // The failing route goes in through the callback because start-up, including the fetch, has
    // already run by the time openHarness returns.
    const page = await openHarness(bed, { workspaces: allWorkspaces }, (fresh) =>
      fresh.route('**/data/cuvs.txt', (route) => route.fulfill({ status: 500, body: '' })),
    );
    const calls = await harnessCalls(page);
    // A missing entry has index -1, which would also pass the less-than check below, so its
    // presence is established first.
    expect(calls.indexOf('hymns.open')).toBeGreaterThan(-1);
    expect(calls.indexOf('hymns.open')).toBeLessThan(calls.indexOf('fetchBible'));
    expect(calls).not.toContain('restoreScriptureSelection');
    expect(calls).not.toContain('refreshSavedProjection');
    expect(await page.getAttribute('body', 'class')).toContain('hymns-mode');
    // An empty verse list disables the field in bible mode only; hymns do not need verses.
    expect(await page.isEnabled('#search')).toBe(true);
    expect(await page.getAttribute('#search', 'placeholder')).toBe('输入首号、歌名或歌词');
    expect(await page.textContent('#reading-content')).toBe('经文数据读取失败');
    expect(await page.textContent('#library-content')).toBe('经文数据无法载入。请检查本地服务后刷新页面。');
    expect(await page.isEnabled('#mode-hymns')).toBe(true);

    // Back to scripture (also for the other tests, which share this store): the panes still say the Bible is missing.
    expect(await callsAfter(page, () => page.click('#mode-bible'))).toEqual(['renderPreview']);
    expect(await page.textContent('#library-content')).toBe('经文数据无法载入。请检查本地服务后刷新页面。');
    expect([await page.textContent('#library-title'), await page.textContent('#library-count')]).toEqual(['经文目录', '66 卷']);
    await page.close();
  });

  it('leaves a mode whose workspace is not built unavailable, also when it was saved', async () => {
    const first = await openHarness(bed, { workspaces: allWorkspaces });
    // Stores a mode that the next page, opened with no workspaces, cannot offer.
    await first.click('#mode-media');
    await first.close();
    const page = await openHarness(bed);
    const calls = await harnessCalls(page);
    // No media call at all may appear: the stored mode must be passed over, not opened and then
    // left.
    expect(calls.some((call) => call.startsWith('media'))).toBe(false);
    expect(calls).toContain('openInitialScripture');
    // Scripture takes the place of the unavailable mode.
    expect(await page.getAttribute('#mode-bible', 'aria-pressed')).toBe('true');
    for (const [id, hint] of [
      ['mode-hymns', '诗歌库尚未安装'],
      ['mode-presentation', '演示文件功能尚未安装'],
      ['mode-media', '媒体功能尚未安装'],
      ['mode-countdown', '倒计时功能尚未安装'],
    ]) {
      // Each button is disabled and also carries the reason in its title, so both are checked for
      // the four modes.
      expect(await page.isDisabled(`#${id}`)).toBe(true);
      expect(await page.getAttribute(`#${id}`, 'title')).toBe(hint);
    }
    await page.close();
  });
});

describe('mode switch', () => {
  it('shows each mode its regions, headings and search field', async () => {
    const page = await openHarness(bed, { workspaces: allWorkspaces });
    // Answers in the order of the ids given, so the expected arrays below are read position by
    // position.
    const visible = async (ids: string[]): Promise<boolean[]> => Promise.all(ids.map((id) => page.isVisible(`#${id}`)));

    // The workspace opens before the preview is drawn, and no search call appears, because
    // playback modes do not search.
    expect(await callsAfter(page, () => page.click('#mode-presentation'))).toEqual(['presentation.open', 'renderPreview']);
    expect(await page.getAttribute('body', 'class')).toBe('presentation-mode');
    expect(await visible(['presentation-library', 'library-content', 'reading-content', 'passage-queue', 'search-form'])).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect([
      await page.textContent('#library-title'),
      await page.textContent('#library-count'),
      await page.textContent('#reading-title'),
    ]).toEqual(['演示文件', 'PPT', '播放控制']);
    expect(await page.isDisabled('#search')).toBe(true);
    expect(await page.getAttribute('#mode-presentation', 'aria-pressed')).toBe('true');
    expect(await page.getAttribute('#mode-bible', 'aria-pressed')).toBe('false');
    // No verses to select or scroll in a playback mode.
    expect(await page.locator('.hint-scripture').evaluateAll((hints) => hints.map((hint) => hint.checkVisibility()))).toEqual([
      false,
      false,
    ]);

    // The current search reaches the hymn workspace before it opens, and the preview is drawn
    // last.
    expect(await callsAfter(page, () => page.click('#mode-hymns'))).toEqual(['hymns.search:', 'hymns.open', 'renderPreview']);
    expect(await visible(['hymn-library', 'hymn-reading', 'hymn-filter', 'presentation-library'])).toEqual([true, true, true, false]);
    expect(await page.getAttribute('#search', 'aria-label')).toBe('查找诗歌');
    expect(await page.isVisible('.hint-hymns')).toBe(true);
    expect(await page.isVisible('.hint-scripture >> nth=0')).toBe(false);

    // Nothing is selected yet, so scripture opens its initial passage and leaves drawing to it.
    expect(await callsAfter(page, () => page.click('#mode-bible'))).toEqual(['restoreScriptureSelection', 'openInitialScripture']);
    expect(await page.textContent('#selection-count')).toBe('—');
    expect(await page.getAttribute('#search', 'placeholder')).toBe('输入经文位置或关键词，例如「约 3:16–18」或「神爱世人」');
    expect(await page.getAttribute('#search', 'aria-label')).toBe('按经文位置或正文查找');
    expect(await visible(['library-content', 'reading-content', 'passage-queue', 'hymn-filter'])).toEqual([true, true, true, false]);
    // Clicking the mode that is already active must do nothing, not even redraw the preview.
    expect(await callsAfter(page, () => page.click('#mode-bible'))).toEqual([]);
    await page.close();
  });

  it('counts and names the hymn filters, and searches again on each change', async () => {
    const page = await openHarness(bed, { workspaces: ['hymns'] });
    await page.click('#mode-hymns');
    // Filling the field fires an input event, which starts the delayed search awaited below.
    await page.fill('#search', '恩典');
    // Let the typed text's own search land first, so only the filter changes are counted.
    await page.waitForFunction(() => (window as unknown as { harnessCalls: string[] }).harnessCalls.includes('hymns.search:恩典,false'));
    // The filter inputs sit in a hidden panel, and check needs them visible.
    await page.click('#hymn-filter-toggle');
    // A filter change searches without the delay, so both calls are recorded by the time the
    // action resolves.
    const calls = await callsAfter(page, async () => {
      await page.check('input[name="hymn-filter-content"][value="title"]');
      await page.check('input[name="hymn-filter-scope"][value="book"]');
    });
    // Two equal entries, one per change: the recorded arguments are the text and the select-first
    // flag, and neither depends on the filters. False means that no hymn is selected, unlike on a
    // submit.
    expect(calls).toEqual(['hymns.search:恩典,false', 'hymns.search:恩典,false']);
    // Title only and current book each count as one.
    expect(await page.textContent('#hymn-filter-count')).toBe('2');
    expect(await page.getAttribute('#hymn-filter-toggle', 'aria-label')).toBe('筛选，仅歌名，仅当前诗集');
    expect(await page.getAttribute('#search', 'placeholder')).toBe('输入首号或歌名');
    // Focus is still on the input checked last, so the key reaches the panel's own listener.
    await page.keyboard.press('Escape');
    expect(await page.isHidden('#hymn-search-filters')).toBe(true);
    // Focus has to return to the toggle when the panel that held it is hidden.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('hymn-filter-toggle');
    await page.close();
  });
});

describe('search box', () => {
  it('searches once, 100 ms after the last edit', async () => {
    const page = await openHarness(bed);
    // Keeps real time while typing; afterwards it is moved on past any further delayed search.
    await page.clock.install();
    // Four characters 30 ms apart stay well under the 100 ms delay, so each one replaces the timer
    // of the one before.
    await page.type('#search', '神爱世人', { delay: 30 });
    await page.waitForFunction(() =>
      (window as unknown as { harnessCalls: string[] }).harnessCalls.some((c) => c.startsWith('renderSearch')),
    );
    // Long enough for a second pending search to fire, which would show as another entry in the
    // exact list below.
    await page.clock.runFor(250);
    expect((await harnessCalls(page)).filter((call) => call.startsWith('renderSearch'))).toEqual(['renderSearch:神爱世人']);
    await page.close();
  });

  it('holds the search and the submit while an input method composes', async () => {
    const page = await openHarness(bed);
    // The composition is driven through the DevTools protocol, since ordinary key presses do not
    // start one.
    const cdp = await page.context().newCDPSession(page);
    await page.clock.install();
    await page.focus('#search');
    await cdp.send('Input.imeSetComposition', { text: 'shen', selectionStart: 4, selectionEnd: 4 });
    // Well past the delay, so a search wrongly scheduled during the composition would have run by
    // now.
    await page.clock.runFor(250);
    // Enter tries the other path, the submit, which must be ignored while composing.
    await page.keyboard.press('Enter');
    expect((await harnessCalls(page)).filter((call) => /^(renderSearch|jump)/.test(call))).toEqual([]);
    // Committing the text ends the composition; that clears the flag and schedules the search,
    // which finds the final text and not the typed letters.
    await cdp.send('Input.insertText', { text: '神' });
    await page.waitForFunction(() => (window as unknown as { harnessCalls: string[] }).harnessCalls.includes('renderSearch:神'));
    await page.close();
  });

  // A complete reference jumps to its book, and plain words become a text search. The third row
  // adds one character to a reference, which stops it from being one, so the whole text is
  // searched.
  it.each([
    ['约 3:16', 'jump:JOH'],
    ['神爱世人', 'renderSearch:神爱世人'],
    ['约3:16的', 'renderSearch:约3:16的'],
  ])('submitting %s', async (text, expected) => {
    const page = await openHarness(bed);
    // A held clock: the typing's own delayed search cannot run before the Enter, however slow the machine.
    await page.clock.install();
    // The clock can only be paused at a time it has not passed, hence a moment one second ahead.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.fill('#search', text);
    const calls = await callsAfter(page, () => page.press('#search', 'Enter'));
    expect(calls).toEqual([expected]);
    // 150 ms exceeds the 100 ms delay, so the typing's search would fire here had the submit not
    // cancelled it; the single entry below shows that it did.
    await page.clock.runFor(150);
    expect((await harnessCalls(page)).filter((call) => /^(renderSearch|jump)/.test(call))).toEqual([expected]);
    await page.close();
  });
});

describe('keyboard', () => {
  it('focuses and selects the search with Ctrl+K and ⌘+K, except in dialogs and the slide editor', async () => {
    const page = await openHarness(bed);
    // Two characters, so a full selection runs from 0 to 2.
    await page.fill('#search', '约翰');
    // One upper-case and one lower-case letter, so the shortcut must not depend on the case of the
    // key.
    for (const shortcut of ['Control+K', 'Meta+k']) {
      // Focus starts elsewhere in each round, otherwise the second shortcut would pass merely
      // because the first had worked.
      await page.focus('#console-text-larger');
      await page.keyboard.press(shortcut);
      expect(
        await page.evaluate(() => {
          const field = document.activeElement as HTMLInputElement;
          return [field.id, field.selectionStart, field.selectionEnd];
        }),
      ).toEqual(['search', 0, 2]);
    }
    // A modal dialog keeps focus to itself, so the shortcut must not pull it to the search behind.
    await page.evaluate(() => (document.getElementById('projection-displays') as HTMLDialogElement).showModal());
    await page.focus('#projection-display-auto');
    await page.keyboard.press('Control+K');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('projection-display-auto');
    await page.evaluate(() => (document.getElementById('projection-displays') as HTMLDialogElement).close());

    // This class on the body is enough to put the shell in its slide editor state; no editor is
    // opened.
    await page.evaluate(() => document.body.classList.add('slide-workspace-open'));
    await page.focus('#console-text-larger');
    await page.keyboard.press('Control+K');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('console-text-larger');
    await page.close();
  });

  it('pushes with Alt+Enter, also from the search field, but not from a dialog', async () => {
    const page = await openHarness(bed);
    await page.focus('#search');
    // The exact list also rules out a submitted search alongside the push.
    expect(await callsAfter(page, () => page.keyboard.press('Alt+Enter'))).toEqual(['push']);
    await page.evaluate(() => (document.getElementById('projection-displays') as HTMLDialogElement).showModal());
    await page.focus('#projection-display-auto');
    // The same keys inside an open dialog must push nothing.
    expect(await callsAfter(page, () => page.keyboard.press('Alt+Enter'))).toEqual([]);
    await page.close();
  });

  it('projects the sermon topic once per Alt+T press, by key or by physical key', async () => {
    const page = await openHarness(bed, { sermonTopic: true });
    const held = await callsAfter(page, async () => {
      await page.keyboard.down('Alt');
      // Pressing a key that is already down produces repeat events, so this is one press followed
      // by three repeats, and only the first may count.
      for (let i = 0; i < 4; i += 1) await page.keyboard.down('t');
      await page.keyboard.up('t');
      await page.keyboard.up('Alt');
    });
    expect(held).toEqual(['switchSermonFrame']);
    // On a Mac, Option+T types † instead of t, so only the physical key code identifies it. The
    // event is built by hand to give that pair on any platform.
    const option = await callsAfter(page, () =>
      page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: '†', code: 'KeyT', altKey: true, cancelable: true }))),
    );
    expect(option).toEqual(['switchSermonFrame']);
    await page.focus('#search');
    // In the search field the combination is left to typing.
    expect(await callsAfter(page, () => page.keyboard.press('Alt+t'))).toEqual([]);
    await page.close();
  });

  it('ignores Alt+T without a pinned topic', async () => {
    const page = await openHarness(bed);
    // The harness is opened without the sermonTopic option, so there is nothing to project.
    expect(await callsAfter(page, () => page.keyboard.press('Alt+t'))).toEqual([]);
    await page.close();
  });

  it('scrolls an overflowing preview with ↑ and ↓ and leaves a fitting one alone', async () => {
    const fitting = await openHarness(bed);
    await watchKeys(fitting);
    await fitting.keyboard.press('ArrowDown');
    // False shows that the key was not swallowed although there was nothing to scroll.
    expect(await keysTaken(fitting)).toEqual(['ArrowDown:false']);
    await fitting.close();

    const page = await openHarness(bed, { scrollablePreview: true });
    // With nothing focused the key goes to the body, so the scrolling has to come from the shell.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => (document.querySelector('#preview .stage-viewport') as HTMLElement).scrollTop > 0);
    const viewport = page.locator('#preview .stage-viewport');
    await viewport.focus();
    await watchKeys(page);
    await page.keyboard.press('ArrowDown');
    // Once the viewport itself has focus the browser scrolls it, so the shell must leave the key
    // alone or the two would compete.
    expect(await keysTaken(page)).toEqual(['ArrowDown:false']);
    await page.close();
  });

  it('steps the selected deck with the arrow and page keys in presentation mode', async () => {
    const page = await openHarness(bed, { workspaces: ['presentation'], deckPageSelected: true });
    await page.click('#mode-presentation');
    // The click left focus on the mode button; dropping it sends the keys to the page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const calls = await callsAfter(page, async () => {
      for (const key of ['ArrowRight', 'PageDown', 'ArrowLeft', 'PageUp']) await page.keyboard.press(key);
    });
    // Right and PageDown step forward by 1, Left and PageUp back by 1, one call per press.
    expect(calls).toEqual(['presentation.step:1', 'presentation.step:1', 'presentation.step:-1', 'presentation.step:-1']);
    // The mode is stored, so the page goes back to scripture for whatever opens next on this
    // store.
    await page.click('#mode-bible');
    await page.close();

    // Without a selected deck page the arrow must neither step nor be taken from the browser.
    const empty = await openHarness(bed, { workspaces: ['presentation'] });
    await empty.click('#mode-presentation');
    await empty.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await watchKeys(empty);
    expect(await callsAfter(empty, () => empty.keyboard.press('ArrowRight'))).toEqual([]);
    expect(await keysTaken(empty)).toEqual(['ArrowRight:false']);
    await empty.click('#mode-bible');
    await empty.close();
  });
});

describe('icons', () => {
  it('names compact icon buttons after their label, and follows the label', async () => {
    const page = await openHarness(bed, {}, (fresh) =>
      fresh.addInitScript(() => {
        // The init script runs before the document has a body, so the button is added once parsing
        // is done.
        document.addEventListener('DOMContentLoaded', () => {
          const button = document.createElement('button');
          button.id = 'compact';
          button.setAttribute('data-compact-icon', '');
          // The blanks around the label are deliberate: the expected name below has none.
          button.innerHTML = '<span data-icon="trash"></span><span class="compact-button-label"> 删除 </span>';
          document.body.append(button);
        });
      }),
    );
    // Reads the three things the shell sets on the button: class, accessible name and tooltip.
    const named = () =>
      page.evaluate(() => {
        const button = document.getElementById('compact')!;
        return [button.className, button.getAttribute('aria-label'), button.title];
      });
    expect(await named()).toEqual(['compact-icon-button', '删除', '删除']);
    await page.evaluate(() => (document.querySelector('#compact .compact-button-label')!.textContent = '移除'));
    // The name follows the label through an observer, which reports after the change, so the test
    // waits instead of reading at once.
    await page.waitForFunction(() => document.getElementById('compact')!.title === '移除');
    // An observer made after the button's own is told after it, so the blank label has been seen once it fires.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const label = document.querySelector('#compact .compact-button-label')!;
          const after = new MutationObserver(() => {
            after.disconnect();
            resolve();
          });
          // Has to be observing before the label changes, or it would never fire and the promise
          // would stay open.
          after.observe(label, { childList: true, subtree: true, characterData: true });
          label.textContent = '  ';
        }),
    );
    // A label of blanks only is ignored, so the button keeps its last real name and is not left
    // unnamed.
    expect(await named()).toEqual(['compact-icon-button', '移除', '移除']);
    await page.close();
  });
});
