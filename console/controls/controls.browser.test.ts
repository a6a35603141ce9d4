// The kit controls on a fixture page in real Chromium, against the built module.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { repositoryRoot } from '../../test/browser/server';
import { openFixture, pageErrors } from './test-support';

/**
 * Takes just the type of the module. The tests reach the running controls through window.controls
 * inside the page, and this type lets the compiler check those calls.
 */
type Controls = typeof import('./index');
declare global {
  interface Window {
    controls: Controls;
    events: string[];
  }
}

/**
 * One browser context serves all tests and is set before the first of them; each test asks
 * openFixture for its own page.
 */
let browser: { context: BrowserContext; close: () => Promise<void> };

beforeAll(async () => {
  browser = await launchChromium({ viewport: { width: 1000, height: 900 } });
});

afterAll(async () => {
  // The optional call covers a launch that failed, where browser was not assigned; without it a
  // second error would follow the real one.
  await browser?.close();
});

/** Records the input and change events of the given elements as "id:type". */
async function recordEvents(page: Page, ids: string[]): Promise<void> {
  // The callback runs in the page and cannot see variables of this process, so the ids are passed
  // as an argument. The log starts empty on each call, and the ids must already be in the
  // document.
  await page.evaluate((ids) => {
    window.events = [];
    for (const id of ids) {
      const element = document.getElementById(id)!;
      for (const type of ['input', 'change']) element.addEventListener(type, () => window.events.push(`${id}:${type}`));
    }
  }, ids);
}

/**
 * Returns a copy of the log as it stands at that moment, so a test has to wait first if the events
 * may still be on their way.
 */
const events = (page: Page) => page.evaluate(() => window.events);
/**
 * Waits for one timer turn in the page. Microtasks queued before it, such as mutation observer
 * callbacks and settled promises, have run by the time it resolves.
 */
const microtasks = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds files in memory with names that differ by number, 第1页.png, 第2页.png and so on, so a test
 * can check both the count and the order.
 */
function files(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    name: `第${index + 1}页.png`,
    mimeType: 'image/png',
    buffer: Buffer.from([index]),
  }));
}

describe('upload controls', () => {
  // Follows one pick from the kit's chooser to the native input: the events raised there, the
  // files it holds, the names listed, and the list after code clears the input.
  it('puts one pick of three files into the native input with one input and one change', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => window.controls.initializeFileUploads());
    await recordEvents(page, ['score']);
    const host = page.locator('[data-upload-for="score"]');
    // The button's accessible name and its visible text differ: it is found by the field's name
    // 乐谱图片 but shows 选择文件.
    await expect(host.getByRole('button', { name: '乐谱图片' }).textContent()).resolves.toContain('选择文件');
    expect(await host.getByRole('img').count()).toBe(0);
    // The wait is set up before the click, since a chooser that opened before anyone listened
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await host.getByRole('button').click();
    await (await chooser).setFiles(files(3));
    // Waiting for two events and then one more turn gives a surplus event time to arrive; the
    // exact comparison below would then fail on a third entry.
    await page.waitForFunction(() => window.events.length >= 2);
    await microtasks(page);
    expect(await events(page)).toEqual(['score:input', 'score:change']);
    const held = await page.evaluate(() => Array.from((document.getElementById('score') as HTMLInputElement).files!).map((f) => f.name));
    expect(held).toEqual(['第1页.png', '第2页.png', '第3页.png']);
    // Without a trigger the names are listed, never with remove icons.
    await expect(host.locator('.ant-upload-list-item-name').allTextContents()).resolves.toEqual(held);
    // Two selectors cover a remove control, one by its place in the list's actions and one by its
    // accessible label, so either form would be counted.
    expect(await host.locator('.ant-upload-list-item-actions button, [aria-label="delete"]').count()).toBe(0);
    // The kit's own input adds nothing to the owner's form data.
    const fields = await page.evaluate(() => [...new FormData(document.getElementById('upload-form') as HTMLFormElement).keys()]);
    // FormData lists controls by name, so a name on an input the kit adds inside the form would
    // appear here as a key.
    expect(fields).toEqual([]);
    // Clearing the input in code raises nothing, yet the list follows.
    await page.evaluate(() => ((document.getElementById('score') as HTMLInputElement).value = ''));
    // The list is drawn after the value changes, so the count is polled and not read once.
    await expect.poll(() => host.locator('.ant-upload-list-item').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  // Covers the case where an existing button is the trigger: the kit's button takes its place on
  // screen, while the native button remains the source of its text, disabled state and visibility.
  it('stands for its trigger: text, hidden and disabled follow it, and the native click opens the kit chooser', async () => {
    const page = await openFixture(browser.context);
    const same = await page.evaluate(() => {
      const input = document.getElementById('media-files') as HTMLInputElement;
      // Enhancing the same input twice must give back the first handle. The second call names
      // another trigger, and the handle still has to point to media-add.
      const first = window.controls.enhanceFileUpload(input, { trigger: document.getElementById('media-add') });
      const second = window.controls.enhanceFileUpload(input, { trigger: document.getElementById('score') });
      return first === second && second.trigger?.id === 'media-add';
    });
    expect(same).toBe(true);
    const host = page.locator('[data-upload-for="media-files"]');
    expect(await page.locator('#media-add').isVisible()).toBe(false);
    const chooser = page.waitForEvent('filechooser');
    // Page code that calls click() on the native input has to reach the same chooser as a press on
    // the kit's button.
    await page.evaluate(() => document.getElementById('media-files')!.click());
    await (await chooser).setFiles(files(1));
    await expect.poll(() => page.evaluate(() => (document.getElementById('media-files') as HTMLInputElement).files!.length)).toBe(1);
    // With a trigger the picked names are not listed, unlike the score input in the test before.
    expect(await host.locator('.ant-upload-list-item').count()).toBe(0);

    // The three changes that follow are made on the native button alone; the kit's button has to
    // pick up each one without another call.
    await page.evaluate(() => (document.getElementById('media-add')!.textContent = '添加音频'));
    await expect.poll(() => host.getByRole('button').textContent()).toContain('添加音频');
    await page.evaluate(() => document.getElementById('media-add')!.setAttribute('disabled', ''));
    await expect.poll(() => host.getByRole('button').isDisabled()).toBe(true);
    let opened = false;
    // A plain listener is used because waitForEvent would fail by timeout when nothing opens, and
    // nothing opening is the expected result here.
    page.once('filechooser', () => (opened = true));
    await page.evaluate(() => document.getElementById('media-files')!.click());
    await microtasks(page);
    expect(opened).toBe(false);
    await page.evaluate(() => (document.getElementById('media-add')!.hidden = true));
    await expect.poll(() => host.isHidden()).toBe(true);
  });

  // Here the input is created after initialization, so it has to be noticed by the page's own
  // watching and not by a direct call.
  it('keeps an input added hidden without a trigger behind a hidden button that serves code clicks', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(async () => {
      window.controls.initializeFileUploads();
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.multiple = true;
      document.body.append(input);
      // The pause lets the input be handled while it is still hidden. It is shown afterwards, and
      // the second pause gives that change time to take effect before the host is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      input.hidden = false;
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The input has no id, and its host is found under score-pages.
    const host = page.locator('[data-upload-for="score-pages"]');
    await expect.poll(() => host.count()).toBe(1);
    // The host stays hidden although the input's own hidden flag was cleared; what counts is that
    // the input was hidden when added and had no trigger.
    expect(await host.isHidden()).toBe(true);
    const chooser = page.waitForEvent('filechooser');
    // The child selector picks the input appended directly to the body and passes over the
    // fixture's inputs deeper in the page.
    await page.evaluate(() => document.querySelector<HTMLInputElement>('body > input[type="file"]')!.click());
    await (await chooser).setFiles(files(2));
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLInputElement>('body > input[type="file"]')!.files!.length))
      .toBe(2);
  });

  // Checks the control's own handling of a missing file: the message, the invalid mark, the focus,
  // and their removal by a form reset.
  it('stops a form without a required file with a message under the focused button', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => {
      const input = document.getElementById('score') as HTMLInputElement;
      input.required = true;
      window.controls.initializeFileUploads();
      // requestSubmit runs the form's validation as a user's submit would; submit() would skip it
      // and no invalid event would reach the control.
      (document.getElementById('upload-form') as HTMLFormElement).requestSubmit();
    });
    const host = page.locator('[data-upload-for="score"]');
    await expect.poll(() => host.getByRole('status').textContent()).toBe('请选择文件。');
    expect(await host.getAttribute('data-invalid')).toBe('');
    // Focus is checked by climbing from the active element to its host, so the test does not
    // depend on which element inside the host holds it.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-upload-for]')?.getAttribute('data-upload-for'))).toBe('score');
    await page.evaluate(() => (document.getElementById('upload-form') as HTMLFormElement).reset());
    await expect.poll(() => host.getByRole('status').count()).toBe(0);
  });
});

describe('release', () => {
  // Removes the section that holds the enhanced controls and then examines the detached elements,
  // which the test still holds by reference.
  it('gives removed selects and file inputs back their native state', async () => {
    const page = await openFixture(browser.context);
    const left = await page.evaluate(async () => {
      window.controls.initializeFileUploads();
      window.controls.initializeSelects();
      const section = document.getElementById('book')!.closest('section')!;
      section.remove();
      // The removal is noticed after the current script ends, so the clean-up is given one turn
      // before anything is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const book = section.querySelector<HTMLSelectElement>('#book')!;
      const score = section.querySelector<HTMLInputElement>('#score')!;
      // These names normally live on the element's prototype. One found on the element itself is
      // an override put there to intercept code, so an empty list means every listed override is
      // gone.
      const own = (element: object) =>
        ['value', 'selectedIndex', 'files', 'click', 'focus'].filter((name) => Object.prototype.hasOwnProperty.call(element, name));
      return {
        hosts: section.querySelectorAll('.file-upload-control, .enhanced-select-control').length,
        labelFor: section.querySelector('label')!.getAttribute('for'),
        select: [book.className, book.getAttribute('tabindex'), book.getAttribute('aria-hidden'), own(book)],
        input: [score.className, own(score)],
        trigger: section.querySelector('#media-add')!.className,
      };
    });
    // The label points to book again, not to book-combobox as it does while the select is
    // enhanced. Class names, tabindex and aria-hidden have to be cleared too.
    expect(left).toEqual({ hosts: 0, labelFor: 'book', select: ['', null, null, []], input: ['', []], trigger: '' });
  });
});

/**
 * Reads the label the kit select shows, from the title of its content element. It is the option's
 * label, not its value.
 */
const kitValue = (page: Page, id: string) => page.locator(`[data-select-for="${id}"] .ant-select-content`).getAttribute('title');

describe('enhanced selects', () => {
  // Tests both directions: a pick in the kit raises events on the native select, while a change
  // made by code moves the kit without raising any.
  it('writes a pick into the native select with input then change, and follows code without events', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => window.controls.initializeSelects());
    await recordEvents(page, ['book']);
    const combobox = page.getByRole('combobox', { name: '诗集' });
    // The kit's field takes the native id plus a suffix, and the label is pointed at it, so a
    // click on the label reaches the field the user sees.
    expect(await combobox.getAttribute('id')).toBe('book-combobox');
    expect(await page.locator('label[for="book-combobox"]').count()).toBe(1);
    await combobox.click();
    // Typing filters the list by label; 青年 leaves a single option, so the first one is the one
    // meant.
    await combobox.fill('青年');
    const listed = page.locator('.ant-select-item-option');
    await expect.poll(() => listed.allTextContents()).toEqual(['青年诗歌']);
    await listed.first().click();
    expect(await events(page)).toEqual(['book:input', 'book:change']);
    expect(await page.locator('#book').inputValue()).toBe('c');

    // The log is emptied after the pick, so the empty list expected at the end speaks for the code
    // changes alone.
    await page.evaluate(() => (window.events = []));
    // Three ways for code to change the selection: by value, by index and through the option
    // itself. None of them raises an event or changes an attribute, so each has to be noticed
    // separately.
    for (const [code, label] of [
      ["document.getElementById('book').value = 'b'", '生命诗歌'],
      ["document.getElementById('book').selectedIndex = 0", '赞美诗（新编）'],
      ["document.querySelector('#book option[value=c]').selected = true", '青年诗歌'],
    ] as const) {
      await page.evaluate(code);
      await expect.poll(() => kitValue(page, 'book')).toBe(label);
    }
    // Index -1 selects nothing; the kit must then show no value, not keep the last label.
    await page.evaluate(() => ((document.getElementById('book') as HTMLSelectElement).selectedIndex = -1));
    await expect.poll(() => page.locator('[data-select-for="book"] .ant-select-content-has-value').count()).toBe(0);
    expect(await events(page)).toEqual([]);
  });

  // Changes the native selects after they are enhanced and checks that the kit follows each change
  // without a new call to initializeSelects.
  it('follows replaced options, disabled state, hidden and late selects', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => window.controls.initializeSelects());
    // A select hidden by its own attribute gets no host until it is shown. In the test of drawing
    // out of sight it is an ancestor that is hidden, and there the host stands at once.
    expect(await page.locator('[data-select-for="late"]').count()).toBe(0);
    await page.evaluate(() => {
      const book = document.getElementById('book') as HTMLSelectElement;
      // The second option has both a label attribute and a text. The browser shows the label, so
      // the kit has to show 短名.
      book.innerHTML = '<option value="n">新诗集</option><option value="m" label="短名">很长的名字</option>';
      book.value = 'm';
      document.getElementById('late')!.hidden = false;
    });
    await expect.poll(() => kitValue(page, 'book')).toBe('短名');
    await expect.poll(() => page.locator('[data-select-for="late"] .ant-select').count()).toBe(1);
    await page.evaluate(() => document.getElementById('book')!.setAttribute('disabled', ''));
    await expect.poll(() => page.locator('[data-select-for="book"] .ant-select-disabled').count()).toBe(1);
    // Hiding a select that is already enhanced hides its host and does not wait for a removal.
    await page.evaluate(() => (document.getElementById('book')!.hidden = true));
    await expect.poll(() => page.locator('[data-select-for="book"]').isHidden()).toBe(true);
    // A removed select is disposed at the next scan.
    await page.evaluate(() => document.getElementById('late')!.remove());
    await expect.poll(() => page.locator('[data-select-for="late"]').count()).toBe(0);
  });

  // Three selects in a hidden box are followed through the first two moments that draw them, a
  // frame and a press; a fourth select, added later, covers the idle moment.
  it('draws a control out of sight before the frame that shows it, at the first press, or when idle', async () => {
    const page = await openFixture(browser.context);
    const drawn = (id: string) => page.locator(`[data-select-for="${id}"] .ant-select`).count();
    const waited = await page.evaluate(async () => {
      const drawnNow = (id: string) => document.querySelector(`[data-select-for="${id}"] .ant-select`) !== null;
      const box = document.createElement('div');
      box.hidden = true;
      box.innerHTML = ['shown-later', 'pressed', 'idle']
        .map((id) => `<div><select id="${id}" aria-label="${id}"><option>一</option></select></div>`)
        .join('');
      document.body.append(box);
      const [later, pressed] = Array.from(box.children) as HTMLElement[];
      window.controls.initializeSelects();
      // Read in the same script as the call, so the visible select must be drawn synchronously and
      // the three hidden ones must still be waiting.
      const atStart = { visible: drawnNow('book'), hidden: drawnNow('shown-later') || drawnNow('pressed') || drawnNow('idle') };
      // Hosts stand in place at once; a code change before the first draw draws nothing yet.
      (document.getElementById('pressed') as HTMLSelectElement).value = '一';
      // One microtask turn, enough for the reaction to the value change to run but too short for a
      // frame or an idle callback.
      await Promise.resolve();
      const hosts = document.querySelectorAll(
        '#shown-later + [data-select-for], #pressed + [data-select-for], #idle + [data-select-for]',
      ).length;
      const beforePress = drawnNow('pressed');
      // The box is opened and the second wrapper is closed in one go, so shown-later comes into
      // view while pressed stays out of sight and still waits for the press.
      box.hidden = false;
      later.hidden = false;
      pressed.hidden = true;
      // The result is read inside the next animation frame callback, before that frame is painted,
      // so the user would not see an empty place first.
      const inFrame = await new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(drawnNow('shown-later'))));
      // dispatchEvent runs its listeners before it returns, so the drawing the press causes must
      // be complete on the next line.
      window.dispatchEvent(new PointerEvent('pointerdown'));
      return { atStart, hosts, beforePress, inFrame, afterPress: drawnNow('pressed') };
    });
    expect(waited.atStart).toEqual({ visible: true, hidden: false });
    expect(waited.hosts).toBe(3);
    expect(waited.beforePress).toBe(false);
    expect(waited.inFrame).toBe(true);
    expect(waited.afterPress).toBe(true);
    // The last one is drawn by the press as well; a fresh hidden one waits for an idle moment.
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.hidden = true;
      box.innerHTML = '<select id="idle-only" aria-label="空闲"><option>一</option></select>';
      document.body.append(box);
    });
    await expect.poll(() => drawn('idle-only')).toBe(1);
    // Being drawn and being visible are separate: the idle moment draws the kit select while its
    // host remains out of sight.
    expect(await page.locator('[data-select-for="idle-only"]').isHidden()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  // Neither change touches the select element's own attributes: one edits a text node inside an
  // option, the other disables an ancestor. Watching the select's attributes alone would miss
  // both.
  it('follows a renamed option and a disabled fieldset', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(async () => {
      const fieldset = document.createElement('fieldset');
      fieldset.innerHTML = '<legend>曲调</legend><select id="tune" aria-label="曲调"><option value="1">旧名</option></select>';
      document.body.append(fieldset);
      window.controls.initializeSelects();
    });
    const host = page.locator('[data-select-for="tune"]');
    for (const [change, check] of [
      ["document.querySelector('#tune option').firstChild.data = '新名'", () => kitValue(page, 'tune').then((title) => title === '新名')],
      [
        "document.querySelector('fieldset').disabled = true",
        () =>
          host
            .locator('.ant-select-disabled')
            .count()
            .then((n) => n === 1),
      ],
    ] as const) {
      await page.evaluate(change);
      await expect.poll(check).toBe(true);
    }
  });

  // The required select has an empty first option, which counts as not chosen. Validation must
  // stop the form and move the focus to the kit's field, since the native select is not the one in
  // use.
  it('stops a form with a required select unchosen, silently, and focuses the kit select', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => window.controls.initializeSelects());
    const submitted = await page.evaluate(async () => {
      const form = document.createElement('form');
      form.innerHTML =
        '<label for="plan">计划</label><select id="plan" required><option value="">请选择</option><option value="1">主日</option></select>';
      let submitted = false;
      // The submit event fires only if validation passes, so the flag tells whether the form got
      // through. preventDefault keeps such a submit from leaving the page and ending the script.
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        submitted = true;
      });
      document.body.append(form);
      // Added selects are enhanced after the page's mutation records arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Validation runs inside this call, so the flag can be returned straight after it.
      form.requestSubmit();
      return submitted;
    });
    expect(submitted).toBe(false);
    const combobox = page.getByRole('combobox', { name: '计划' });
    expect(await combobox.getAttribute('aria-required')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('plan-combobox');
  });

  // Checks that a pick adds to the native selection and does not replace it.
  it('writes every chosen value of a multiple select', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => {
      const select = document.getElementById('book') as HTMLSelectElement;
      // Set before initialization, so the select is enhanced as a multiple one from the start.
      select.multiple = true;
      window.controls.initializeSelects();
    });
    await recordEvents(page, ['book']);
    await page.getByRole('combobox', { name: '诗集' }).click();
    // The list stays open after a pick, so the second option is clicked without opening it again.
    await page.locator('.ant-select-item-option[title="生命诗歌"]').click();
    await page.locator('.ant-select-item-option[title="青年诗歌"]').click();
    const chosen = await page.evaluate(() =>
      Array.from((document.getElementById('book') as HTMLSelectElement).selectedOptions).map((o) => o.value),
    );
    // The first option was selected while the select was still single.
    expect(chosen).toEqual(['a', 'b', 'c']);
    // Each pick raises its own pair; two picks give four entries in the order input, change,
    // input, change.
    expect(await events(page)).toEqual(['book:input', 'book:change', 'book:input', 'book:change']);
  });

  // Two layers react to the same key, and the inner one must take it first. Otherwise a single
  // Escape would close the dialog along with the list.
  it('closes the list on Escape inside a modal dialog, and the dialog on the next Escape', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => {
      window.controls.initializeSelects();
      (document.getElementById('dialog') as HTMLDialogElement).showModal();
    });
    const combobox = page.getByRole('combobox', { name: '计划' });
    // A click made by code on the native select must open the kit's list, as it would for a user.
    await page.evaluate(() => document.getElementById('dialog-select')!.click());
    await expect.poll(() => combobox.getAttribute('aria-expanded')).toBe('true');
    // The list opens inside the dialog, so it is above the top layer's backdrop.
    expect(await page.locator('#dialog .ant-select-dropdown').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => combobox.getAttribute('aria-expanded')).toBe('false');
    // The list is known to be closed at this point, so a dialog that is still open shows that the
    // first Escape went no further.
    expect(await page.evaluate(() => (document.getElementById('dialog') as HTMLDialogElement).open)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => (document.getElementById('dialog') as HTMLDialogElement).open)).toBe(false);
  });
});

/**
 * Takes the first match, because evaluating a locator that matches several elements is an error in
 * Playwright and a list has many options.
 */
async function box(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => ({
      // Layout height: the opening animation scales the list.
      height: (element as HTMLElement).offsetHeight,
      font: getComputedStyle(element).fontSize,
    }));
}

describe('text scale', () => {
  // Heights grow with the scale but do not shrink with it: 44 × 1.5 = 66 and 36 × 1.5 = 54, while
  // at 0.8 they stay 44 and 36, not 35.2 and 28.8. The options of an enhanced select are 36 at
  // both scales.
  it.each([
    [1.5, { font: '21px', control: 66, rowOption: 54, selectOption: 36 }],
    [0.8, { font: '11px', control: 44, rowOption: 36, selectOption: 36 }],
  ])('sizes rows and selects at scale %s', async (scale, expected) => {
    const page = await openFixture(browser.context);
    await page.evaluate((scale) => {
      const { renderRangeSelects, setRangeSelectTextScale, initializeSelects } = window.controls;
      initializeSelects();
      const options = Array.from({ length: 30 }, (_, index) => [index + 1, `第 ${index + 1} 节`] as [number, string]);
      renderRangeSelects(document.getElementById('rows')!, [{ id: 'verse-from', label: '起', options, value: 1, onChange() {} }]);
      // The scale is set after both kinds of control are drawn, so the test also shows that
      // existing ones are resized, not just later ones.
      setRangeSelectTextScale(scale);
    }, scale);
    await microtasks(page);
    for (const [selector, option] of [
      ['#rows', expected.rowOption],
      ['[data-select-for="book"]', expected.selectOption],
    ] as const) {
      // The closed control is measured before it is opened, and polled because the new size is
      // drawn some time after the call.
      await expect.poll(() => box(page, `${selector} .ant-select`)).toEqual({ height: expected.control, font: expected.font });
      await page.locator(`${selector} .ant-select`).click();
      const popup = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option').first();
      await popup.waitFor();
      expect((await box(page, '.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option')).height).toBe(option);
      await page.keyboard.press('Escape');
      // The loop goes on when no open list is left; otherwise the next locator for a visible list
      // could match this one.
      await expect.poll(() => page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').count()).toBe(0);
    }
  });
});

describe('range-select rows', () => {
  // Follows one row through its life: first draw, redraw with another value, a pick by the user,
  // and removal of its container.
  it('reports picks to the field, re-renders in place and releases a row whose container left', async () => {
    const page = await openFixture(browser.context);
    const released = await page.evaluate(async () => {
      const { renderRangeSelects, initializeSelects } = window.controls;
      initializeSelects();
      const rows = document.getElementById('rows')!;
      window.events = [];
      const draw = (value: number) =>
        renderRangeSelects(rows, [
          {
            id: 'chapter',
            label: '章',
            options: [
              [1, '第 1 章'],
              [2, '第 2 章'],
            ],
            value,
            onChange: (v) => window.events.push(`chapter:${v}`),
          },
        ]);
      draw(1);
      // Read directly after the call, so the first draw has to be complete when renderRangeSelects
      // returns.
      const drawnAtOnce = rows.querySelector('#chapter') !== null;
      const first = rows.querySelector('.ant-select');
      draw(2);
      // Comparing the element itself shows that the second call updated the row in place. A
      // rebuilt row could look the same but would lose focus or an open list.
      const samePlace =
        rows.querySelector('.ant-select') === first && rows.querySelector('.ant-select-content')!.getAttribute('title') === '第 2 章';
      return { drawnAtOnce, samePlace };
    });
    expect(released).toEqual({ drawnAtOnce: true, samePlace: true });
    await page.getByRole('combobox', { name: '章' }).click();
    // The row stands at 2 from the second draw, so choosing chapter 1 is a real change; the field
    // gets the number 1, logged as chapter:1.
    await page.locator('.ant-select-item-option[title="第 1 章"]').click();
    expect(await events(page)).toEqual(['chapter:1']);
    const emptied = await page.evaluate(async () => {
      const rows = document.getElementById('rows')!;
      rows.remove();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The detached container is still held by the test; no children left in it means the row was
      // released after the removal.
      return rows.childElementCount;
    });
    expect(emptied).toBe(0);
  });
});

describe('compact rows', () => {
  it('cap the list at 14 rows of 28 px and shorten it when the window shrinks', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => {
      // Forty options are more than either window can show, so the measured height comes from the
      // cap and not from the length of the list.
      const options = Array.from({ length: 40 }, (_, index) => [index + 1, String(index + 1)] as [number, string]);
      window.controls.renderRangeSelects(
        document.getElementById('rows')!,
        [{ id: 'verse', label: '节', options, value: 1, onChange() {} }],
        { compact: true },
      );
    });
    // Opens the list, reads its height limit and closes it again. Closing matters because poll may
    // run this several times and each run starts with a click that must open.
    const listHeight = async () => {
      await page.getByRole('combobox', { name: '节' }).click();
      const holder = page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-dropdown-list-holder');
      await holder.waitFor();
      const height = await holder.evaluate((element) => (element as HTMLElement).style.maxHeight);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden)').count()).toBe(0);
      return height;
    };
    // 900 px: floor(540 / 28) = 19 rows, cut to 14; 300 px: floor(180 / 28) = 6 rows.
    expect(await listHeight()).toBe('392px');
    await page.setViewportSize({ width: 1000, height: 300 });
    // Six rows of 28 make 168, as 14 rows made 392 above. The new limit may lag behind the resize,
    // so the whole open and read cycle is repeated until it fits.
    await expect.poll(listHeight).toBe('168px');
  });
});

describe('colour and time pickers', () => {
  // Covers the path from a swatch to the native input and back: a pick writes a hex value with
  // events, and a value set by code moves the trigger without them.
  it('offers the twelve swatches in order and writes a pick as hex', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => window.controls.enhanceTextColor(document.getElementById('text-color') as HTMLInputElement, '文字颜色'));
    await recordEvents(page, ['text-color']);
    // The accessible name carries the current value, so finding the button by name also checks the
    // colour it starts with.
    const trigger = page.getByRole('button', { name: '文字颜色，当前 #241e38' });
    expect(await trigger.getAttribute('title')).toBe('选择文字颜色');
    await trigger.click();
    const swatches = page.locator('.ant-color-picker-presets-color');
    await swatches.first().waitFor();
    const colours = await swatches.evaluateAll((elements) =>
      elements.map((element) => {
        // The browser reports colours as rgb numbers, which are turned back to hex for comparison:
        // 22, 131, 107 becomes #16836b. The padding keeps two digits for values below 16.
        const [r, g, b] = getComputedStyle(element.querySelector('.ant-color-picker-color-block-inner') ?? element)
          .backgroundColor.match(/\d+/g)!
          .map(Number);
        return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
      }),
    );
    expect(colours).toEqual([
      '#ffffff',
      '#20253b',
      '#625d72',
      '#d1d5db',
      '#efd3a6',
      '#facc15',
      '#f97316',
      '#dc2626',
      '#6148ac',
      '#2563eb',
      '#16836b',
      '#193630',
    ]);
    // nth counts from 0, so 9 is the tenth swatch, #2563eb.
    await swatches.nth(9).click();
    expect(await page.locator('#text-color').inputValue()).toBe('#2563eb');
    expect(await events(page)).toEqual(['text-color:input', 'text-color:change']);
    await expect.poll(() => page.getByRole('button', { name: '文字颜色，当前 #2563eb' }).count()).toBe(1);

    // Code sets the value: the swatch follows without events; a disabled input drops picks.
    await page.evaluate(() => {
      window.events = [];
      const input = document.getElementById('text-color') as HTMLInputElement;
      // Value and disabled state change in one script; the single check that follows looks for
      // both on the same button.
      input.value = '#16836b';
      input.disabled = true;
    });
    await expect.poll(() => page.getByRole('button', { name: '文字颜色，当前 #16836b' }).isDisabled()).toBe(true);
    expect(await events(page)).toEqual([]);
  });

  // Picks the minute and the hour separately and checks the native value after each, including the
  // leading zeros that a time input needs.
  it('picks five past seven as 07:05', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => window.controls.enhanceTimeInput(document.getElementById('remind-at') as HTMLInputElement, '首次提醒时刻'));
    await recordEvents(page, ['remind-at']);
    // The visible field has an id of its own, built from the native one, while the value is read
    // from remind-at.
    const field = page.locator('#remind-at-picker');
    expect(await field.getAttribute('placeholder')).toBe('选择时间');
    expect(await field.getAttribute('aria-label')).toBe('首次提醒时刻');
    await field.click();
    const popup = page.locator('.enhanced-time-popup');
    await popup.locator('.ant-picker-time-panel-column').first().waitFor();
    // Whether each column has scrolled the given value to its top (nothing else moving in the popup). A pick
    // scrolls the columns to the picked time; the next pick waits for that, or a slow machine could move the
    // column under the pointer.
    const restsAt = (hour: number, minute: number) =>
      popup.evaluate(
        (node, at) =>
          node.getAnimations({ subtree: true }).length === 0 &&
          Object.entries(at).every(([type, value]) => {
            const column = node.querySelector(`[data-type="${type}"]`)!;
            const item = column.querySelector(`li[data-value="${value}"]`)!;
            // A difference below one pixel counts as at the top, since scroll positions and layout
            // can be fractional.
            return Math.abs(item.getBoundingClientRect().top - column.getBoundingClientRect().top) < 1;
          }),
        { hour, minute },
      );
    // With no time set the columns start at 0 and 0; waiting for that keeps the first click from
    // hitting a popup that is still moving.
    await expect.poll(() => restsAt(0, 0)).toBe(true);
    // Minutes first: the hour stays at 0.
    await popup.locator('[data-type="minute"] li[data-value="5"]').click();
    // A pick is written at once, without a confirming button, and the hour not yet chosen counts
    // as 00.
    await expect.poll(() => page.locator('#remind-at').inputValue()).toBe('00:05');
    await expect.poll(() => restsAt(0, 5)).toBe(true);
    await popup.locator('[data-type="hour"] li[data-value="7"]').click();
    await expect.poll(() => page.locator('#remind-at').inputValue()).toBe('07:05');
    await expect.poll(() => restsAt(7, 5)).toBe(true);
    // Two picks give two pairs; the scrolling between them adds no event.
    expect(await events(page)).toEqual(['remind-at:input', 'remind-at:change', 'remind-at:input', 'remind-at:change']);
    // The popup takes the field's width.
    const widths = await page.evaluate(() => [
      (document.querySelector('.enhanced-time-field') as HTMLElement).offsetWidth,
      Math.round((document.querySelector('.enhanced-time-popup') as HTMLElement).getBoundingClientRect().width),
    ]);
    // offsetWidth is a whole number while the rectangle can be fractional, so the latter is
    // rounded before the two are compared.
    expect(widths[1]).toBe(widths[0]);
    await page.evaluate(() => ((document.getElementById('remind-at') as HTMLInputElement).value = '18:30'));
    await expect.poll(() => field.inputValue()).toBe('18:30');
  });
});

describe('menus and badge', () => {
  // The menu item does not do the work itself. It passes the click to the native button, whose
  // listener fills the log.
  it('clicks the hidden native button a menu item stands for and follows its disabled state', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => {
      window.events = [];
      const button = document.getElementById('import-hymns')!;
      button.addEventListener('click', () => window.events.push('import'));
      window.controls.renderHymnLibraryMenu(document.getElementById('menu')!, button, document.getElementById('template'));
    });
    await page.getByRole('button', { name: '更多诗歌资料操作' }).click();
    // The pop-up, outside the page's own elements, still has the page's font; the icon has no name of its own.
    const item = page.getByRole('menuitem', { name: '导入 Excel 诗歌资料' });
    expect(await item.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(/^"Noto Sans CJK SC"/);
    expect(await page.getByRole('img', { name: 'ellipsis' }).count()).toBe(0);
    await item.click();
    expect(await events(page)).toEqual(['import']);
    // The button is disabled while the menu is closed, so the item has to show the state found at
    // the next opening.
    await page.evaluate(() => document.getElementById('import-hymns')!.setAttribute('disabled', ''));
    await page.getByRole('button', { name: '更多诗歌资料操作' }).click();
    await expect.poll(() => page.getByRole('menuitem', { name: '导入 Excel 诗歌资料' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('offers the new-page menu in the slide workspace, with the down icon after its text', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => {
      window.events = [];
      const workspace = document.createElement('section');
      // The class matters: the open menu is looked up inside .slide-workspace further down.
      workspace.className = 'slide-workspace';
      workspace.innerHTML =
        '<span id="create"></span><button type="button" id="slide-add" hidden>空白页</button><button type="button" id="slide-deck-add" hidden>生成</button>';
      document.body.append(workspace);
      for (const id of ['slide-add', 'slide-deck-add'])
        document.getElementById(id)!.addEventListener('click', () => window.events.push(id));
      window.controls.renderPageCreateMenu(
        document.getElementById('create')!,
        document.getElementById('slide-add'),
        document.getElementById('slide-deck-add'),
      );
    });
    // The name for assistive technology, 新建页面, is longer than the visible text 新建, so the two are
    // checked apart.
    const button = page.getByRole('button', { name: '新建页面' });
    expect(await button.textContent()).toBe('新建');
    // The icon comes after the text and is hidden from assistive technology.
    const icon = await button.evaluate((element) => {
      // Positions are compared on screen, because styles can place the icon on either side
      // whatever the order of the elements.
      const icon = element.querySelector('.anticon-down')!;
      const text = Array.from(element.children).find((child) => child.textContent === '新建')!;
      return {
        after: icon.getBoundingClientRect().left >= text.getBoundingClientRect().right,
        hidden: icon.getAttribute('aria-hidden'),
        size: getComputedStyle(icon).fontSize,
      };
    });
    expect(icon).toEqual({ after: true, hidden: 'true', size: '16px' });
    // Each menu item is paired with the hidden button it must click. The first label equals its
    // button's text, the second differs from it: 从经文等生成页面 stands for a button that reads 生成.
    for (const [item, pressed] of [
      ['空白页', 'slide-add'],
      ['从经文等生成页面', 'slide-deck-add'],
    ] as const) {
      await button.click();
      expect(await page.locator('.slide-workspace .ant-dropdown').count()).toBe(1);
      await page.getByRole('menuitem', { name: item }).click();
      // The log grows over both rounds, so the last entry is the one this click caused.
      expect((await events(page)).at(-1)).toBe(pressed);
    }
    await page.evaluate(() => ((document.getElementById('slide-add') as HTMLButtonElement).disabled = true));
    await button.click();
    await expect.poll(() => page.getByRole('menuitem', { name: '空白页' }).getAttribute('aria-disabled')).toBe('true');
    // Disabling one native button must leave the other item usable; the attribute may be absent or
    // false, so the check rules out just the value true.
    expect(await page.getByRole('menuitem', { name: '从经文等生成页面' }).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('draws the reminder badge only when its state changes', async () => {
    const page = await openFixture(browser.context);
    const state = await page.evaluate(async () => {
      const badge = document.getElementById('badge')!;
      const { renderReminderBadge } = window.controls;
      // Count 0 without an active reminder hides the badge, but its label is still set, so the
      // hidden state can be checked by text as well.
      renderReminderBadge(badge, 0, false);
      const idle = { hidden: badge.hidden, label: badge.getAttribute('aria-label') };
      // An active reminder counts as at least one: a count of 0 shows 1, and the changed flag
      // alone is enough to ask for a redraw.
      renderReminderBadge(badge, 0, true);
      // React commits on its own schedule; the count shows once it has.
      while (!badge.querySelector('.ant-badge-count')) await new Promise(requestAnimationFrame);
      const count = badge.querySelector<HTMLElement>('.ant-badge-count')!;
      const look = getComputedStyle(count);
      const active = {
        hidden: badge.hidden,
        label: badge.getAttribute('aria-label'),
        text: badge.textContent,
        title: count.title,
        look: [look.backgroundColor, look.boxShadow, look.fontWeight],
      };
      // The element is kept so that it can be compared after a call with the same count and flag.
      const drawn = badge.querySelector('.ant-badge');
      renderReminderBadge(badge, 0, true);
      // A badge drawn after the repeated call has committed, so a redraw that call had asked for would have too.
      const later = document.createElement('span');
      badge.after(later);
      renderReminderBadge(later, 0, true);
      while (!later.querySelector('.ant-badge-count')) await new Promise(requestAnimationFrame);
      later.remove();
      return { idle, active, same: badge.querySelector('.ant-badge') === drawn };
    });
    // The expected background is the badge colour #d9363e in the form the browser reports: d9 is
    // 217, 36 is 54 and 3e is 62.
    expect(state).toEqual({
      idle: { hidden: true, label: '0 项待执行' },
      active: {
        hidden: false,
        label: '提醒中，1 项提醒',
        text: expect.stringContaining('1'),
        title: '提醒中，1 项提醒',
        look: ['rgb(217, 54, 62)', 'none', '650'],
      },
      same: true,
    });
  });
});

describe('screenshot', () => {
  // Puts the controls on one page with sample values and writes a picture of them. The picture is
  // not compared with anything; what can fail is a step on the way or an error on the page.
  it('shows the enhanced controls', async () => {
    const page = await openFixture(browser.context);
    await page.evaluate(() => {
      const c = window.controls;
      c.enhanceTimeInput(document.getElementById('remind-at') as HTMLInputElement, '首次提醒时刻');
      // Set after the picker is in place, so the picture shows a value that came from code and not
      // from a pick.
      (document.getElementById('remind-at') as HTMLInputElement).value = '07:05';
      c.enhanceTextColor(document.getElementById('text-color') as HTMLInputElement, '文字颜色');
      // The third argument is left out here, so the call names a count and no active reminder.
      c.renderReminderBadge(document.getElementById('badge')!, 3);
      c.renderHymnLibraryMenu(
        document.getElementById('menu')!,
        document.getElementById('import-hymns'),
        document.getElementById('template'),
      );
      const options = Array.from({ length: 21 }, (_, index) => [index + 1, String(index + 1)] as [number, string]);
      c.renderRangeSelects(
        document.getElementById('rows')!,
        [
          { id: 'chapter', label: '章', options, value: 3, onChange() {} },
          { id: 'verse', label: '节', options, value: 16, onChange() {} },
        ],
        { compact: true },
      );
      c.initializeFileUploads();
      c.initializeSelects();
    });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-upload-for="score"]').getByRole('button').click();
    await (await chooser).setFiles(files(2));
    await page.getByRole('combobox', { name: '节' }).click();
    // Waits until the list exists and has lost its opening animation classes; a picture taken
    // earlier could show it half scaled.
    await page.waitForFunction(() => {
      const list = document.querySelector('.ant-select-dropdown');
      return list !== null && !/slide-up-(enter|appear)/.test(list.className);
    });
    // The recursive option also keeps the call from failing when the folder already exists.
    mkdirSync(join(repositoryRoot, 'test-output'), { recursive: true });
    await page.screenshot({ path: join(repositoryRoot, 'test-output', 'controls.png') });
    expect(pageErrors(page)).toEqual([]);
  });
});
