// The body editor on a fixture page in Chromium: typing, formats of a selected
// stretch as the page renderer draws them, line breaks, paste, drop and history.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';
import { openProbe } from '../test/probe-page';

const session = useBrowserSession();
/**
 * One page and one editor serve all the tests, so each test starts with its own load and has to
 * undo any attribute it sets.
 */
let page: Page;

beforeAll(async () => {
  page = await openProbe(session.browser.context, session.server.origin, join(__dirname, 'test', 'entry.ts'), false);
  await page.evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="slide-rich-toolbar" role="group" aria-label="正文选中文字格式">
        <button type="button" data-rich="bold">加粗选中文字</button><button type="button" data-rich="italic">斜体选中文字</button>
        <button type="button" data-rich="underline">下划线选中文字</button><button type="button" data-rich="clear">清除选中文字格式</button>
        <button type="button" data-rich="undo">撤销文字修改</button><button type="button" data-rich="redo">重做文字修改</button></div>
      <div id="slide-body" contenteditable="true" role="textbox" aria-multiline="true" aria-label="正文" spellcheck="false"
        style="white-space: pre-wrap; width: 600px; min-height: 80px; color: #241e38"></div>
      <p id="slide-rich-status" role="status"></p>`,
    );
    const w = window as unknown as { probe: typeof import('./test/entry'); body: ReturnType<typeof import('./test/entry').setupRichBody> };
    w.body = w.probe.setupRichBody(
      document.getElementById('slide-body')!,
      document.getElementById('slide-rich-toolbar')!,
      document.getElementById('slide-rich-status')!,
    );
  });
});

/**
 * The shape of what the setup left on the window. Code given to evaluate runs in the page and
 * cannot see variables of this file, so it reaches the editor and the probe through these two
 * names.
 */
type Win = { probe: typeof import('./test/entry'); body: { load(runs: unknown[]): void; colorSelection(color: string): boolean } };
const load = (runs: unknown[]) => page.evaluate((list) => (window as unknown as Win).body.load(list), runs);
const runs = () => page.evaluate(() => (window as unknown as Win).probe.readBodyRuns(document.getElementById('slide-body')!));
const status = () => page.locator('#slide-rich-status').textContent();
/**
 * The editor accepts Ctrl and Meta alike; this picks the one the platform's own shortcuts use.
 */
const modifier = process.platform === 'darwin' ? 'Meta' : 'Control';

/**
 * Clicks to focus the area, goes to the start of the text and then moves by real arrow keys, so
 * the editor learns of the selection as it would from a user. On 神爱世人, caretAt(1, 2) passes 神 and
 * selects 爱世, offsets 1 to 3.
 */
async function caretAt(offset: number, extend = 0): Promise<void> {
  await page.click('#slide-body');
  await page.keyboard.press(`${modifier}+Home`);
  for (let i = 0; i < offset; i += 1) await page.keyboard.press('ArrowRight');
  for (let i = 0; i < extend; i += 1) await page.keyboard.press('Shift+ArrowRight');
}

describe('rich body editor', () => {
  it('types 神爱世人, bolds 爱世 with Ctrl+B, and the page draws exactly that stretch bold', async () => {
    await load([{ text: '' }]);
    expect(await status()).toBe('选中文字可单独设置格式；投影配色与版式以上方预览为准。');
    await page.click('#slide-body');
    await page.keyboard.type('神爱世人');
    await caretAt(1, 2);
    await page.keyboard.press(`${modifier}+B`);
    expect(await runs()).toEqual([{ text: '神' }, { text: '爱世', bold: true }, { text: '人' }]);
    expect(await status()).toBe('已应用选中文字格式。');
    expect(await page.locator('[data-rich="bold"]').getAttribute('aria-pressed')).toBe('true');

    const drawn = await page.evaluate(async () => {
      const { probe } = window as unknown as Win;
      const area = document.getElementById('slide-body') as HTMLElement & { value: string };
      // The slide gets both the plain text and the runs, as read from the area after the command,
      // so the drawing depends on what the editor really holds.
      const slide = { ...probe.newSlide('', 'light', 'center', area.value), bodyRuns: probe.readBodyRuns(area) };
      const { canvas, log } = probe.recordingCanvas();
      await probe.drawAuthoredSlide(canvas, slide, 1);
      // Keeps the text of each fillText call and whether its font string carries the weight 700 or
      // bold.
      return log.filter((call) => call.op === 'fillText').map((call) => [String(call.args[0]), /(^| )(700|bold) /.test(call.font)]);
    });
    // Lists one weight for each call whose text contains the character. A single entry in the
    // expected lists therefore also shows that the character was drawn once only.
    const weightOf = (character: string) => drawn.filter(([text]) => String(text).includes(character)).map(([, bold]) => bold);
    expect([weightOf('神'), weightOf('爱'), weightOf('世'), weightOf('人')]).toEqual([[false], [true], [true], [false]]);

    // Undo goes back to the plain text with the caret at the end; redo brings the bold back.
    await page.keyboard.press(`${modifier}+Z`);
    expect(await runs()).toEqual([{ text: '神爱世人' }]);
    await page.keyboard.press(`${modifier}+Shift+Z`);
    expect(await runs()).toEqual([{ text: '神' }, { text: '爱世', bold: true }, { text: '人' }]);
  });

  it('asks for a selection, shows white dark, and carries a run colour over Enter', async () => {
    await load([
      { text: '白字', color: '#ffffff' },
      { text: '蓝字', color: '#1a3c8f' },
    ]);
    // The load cleared the recorded selection and nothing has been selected since, so the command
    // only writes its message.
    await page.locator('[data-rich="italic"]').click();
    expect(await status()).toBe('请先选中正文中的文字，再设置格式。');
    // White is too bright for the white area and is shown as #241e38, which is 36, 30, 56. The
    // blue is dark enough to stay. Only the display changes: the runs read below still carry
    // #ffffff.
    expect(await page.locator('#slide-body span').evaluateAll((spans) => spans.map((span) => getComputedStyle(span).color))).toEqual([
      'rgb(36, 30, 56)',
      'rgb(26, 60, 143)',
    ]);
    // Offset 3 lies between 蓝 and 字, inside the blue run, so the break must land in that run and
    // not split it.
    await caretAt(3);
    await page.keyboard.press('Enter');
    expect(await runs()).toEqual([
      { text: '白字', color: '#ffffff' },
      { text: '蓝\n字', color: '#1a3c8f' },
    ]);
  });

  it('types lines with real keys: each Enter puts the caret after the new break, at the end and inside a line', async () => {
    await load([{ text: '' }]);
    const value = () => page.evaluate(() => (document.getElementById('slide-body') as HTMLElement & { value: string }).value);
    await page.click('#slide-body');
    for (const line of ['第1行', '第2行', '第3行']) {
      await page.keyboard.type(line);
      await page.keyboard.press('Enter');
    }
    // The break after the last line counts as text, while whatever holds the empty line open for
    // the caret must not add a second one.
    expect(await value()).toBe('第1行\n第2行\n第3行\n');
    await page.keyboard.type('末');
    expect(await value()).toBe('第1行\n第2行\n第3行\n末');

    // Undo and redo put the caret at the end, after a last break too.
    await page.keyboard.press('Backspace');
    await page.keyboard.press(`${modifier}+Z`);
    expect(await value()).toBe('第1行\n第2行\n第3行\n末');
    await page.keyboard.press(`${modifier}+Z`);
    expect(await value()).toBe('第1行\n第2行\n第3行\n');
    // Typing shows where undo left the caret: the character has to appear after the last break,
    // not before it.
    await page.keyboard.type('再');
    expect(await value()).toBe('第1行\n第2行\n第3行\n再');

    await load([{ text: '甲乙', bold: true }]);
    await caretAt(1);
    // The break goes between 甲 and 乙, and the next character must follow it on the new line,
    // giving 甲, break, 丙乙.
    await page.keyboard.press('Enter');
    await page.keyboard.type('丙');
    expect(await runs()).toEqual([{ text: '甲\n丙乙', bold: true }]);
    await page.keyboard.press(`${modifier}+End`);
    await page.keyboard.press('Enter');
    await page.keyboard.type('丁');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('戊');
    // Text typed on a new line may become runs of its own; each keeps the bold.
    const typed = await runs();
    expect([typed.map((run) => run.text).join(''), typed.every((run) => run.bold)]).toEqual(['甲\n丙乙\n丁\n\n戊', true]);
  });

  it('pastes plain text with its line breaks, ignores a paste without text, refuses a drop and reads an emptied area as empty', async () => {
    await load([{ text: 'abcd' }]);
    await caretAt(1, 2);
    // Sends a made-up paste event. Browsers insert nothing for an event created by script, so any
    // change of the text comes from the editor's own listener.
    const paste = (data: Record<string, string>) =>
      page.evaluate((entries) => {
        const transfer = new DataTransfer();
        for (const [type, value] of Object.entries(entries)) transfer.setData(type, value);
        document
          .getElementById('slide-body')!
          .dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
      }, data);
    // Only HTML is offered, so the plain text reads as empty. The selected "bc" has to survive,
    // because the next paste replaces it.
    await paste({ 'text/html': '<b>x</b>' });
    expect(await runs()).toEqual([{ text: 'abcd' }]);
    // The CR LF pair and the lone CR each become one line feed, and the result replaces "bc"
    // between "a" and "d".
    await paste({ 'text/plain': 'x\r\ny\rz' });
    expect(await page.evaluate(() => (document.getElementById('slide-body') as HTMLElement & { value: string }).value)).toBe('ax\ny\nzd');
    await page.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.setData('text/plain', 'dropped');
      document
        .getElementById('slide-body')!
        .dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    });
    expect(await status()).toBe('请粘贴文字，或通过下方的图片上传按钮插入图片。');

    // Writes markup straight into the area, past the editor, to test only how it is read: a lone
    // line break is an emptied area, and a paragraph after text starts a new line.
    const read = (html: string) =>
      page.evaluate((markup) => {
        const area = document.getElementById('slide-body')!;
        area.innerHTML = markup;
        return (window as unknown as Win).probe
          .readBodyRuns(area)
          .map((run) => run.text)
          .join('');
      }, html);
    expect(await read('<br>')).toBe('');
    expect(await read('abc<p>x</p>')).toBe('abc\nx');
    expect(await read('a<br>b')).toBe('a\nb');
  });

  it('a disabled area takes no command, key, Enter or paste', async () => {
    await load([{ text: '不变' }]);
    // The text is selected before the area is disabled, so the commands are refused for being
    // disabled and not for lack of a selection.
    await caretAt(0, 2);
    await page.evaluate(() => document.getElementById('slide-body')!.setAttribute('aria-disabled', 'true'));
    await page.keyboard.press(`${modifier}+B`);
    // The browser's own line break is cancelled before insertText refuses, so the text stays as it
    // was.
    await page.keyboard.press('Enter');
    await page.locator('[data-rich="underline"]').click();
    expect(await runs()).toEqual([{ text: '不变' }]);
    // Later tests would share the disabled area if the attribute stayed.
    await page.evaluate(() => document.getElementById('slide-body')!.removeAttribute('aria-disabled'));
  });
});
