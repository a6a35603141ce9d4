// The object editor on a fixture page in Chromium: a canvas shown at half size
// in an editor form, driven by real pointer and key input.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';
import { openProbe } from '../test/probe-page';

/**
 * The tests share one page and its slide, so they depend on their order: the second moves the box
 * that the first leaves behind.
 */
const session = useBrowserSession();
let page: Page;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation?: number;
  id: string;
}
/**
 * What the tests reach through `window`. The setup reads `probe` and fills in the rest;
 * `submitted` counts the submits that got past form validation.
 */
type Win = {
  probe: typeof import('./test/entry');
  editor: ReturnType<typeof import('./test/entry').setupObjectEditor>;
  slide: { overlays?: Box[] };
  submitted: number;
  changes: number;
};

beforeAll(async () => {
  page = await openProbe(session.browser.context, session.server.origin, join(__dirname, 'test', 'entry.ts'), false);
  // The callback runs inside the page and cannot see this module's variables, so shared state is
  // put on `window`.
  await page.evaluate(() => {
    // A canvas of 1600 × 900 units in a frame of 800 × 450 px makes one screen pixel two units.
    // The required title is filled in, so it does not hold back a submit.
    document.body.insertAdjacentHTML(
      'beforeend',
      `<form id="slide-editor-form">
        <div id="frame" style="position: relative; width: 800px; height: 450px; margin: 40px">
          <canvas id="slide-editor-preview" width="1600" height="900" style="width: 100%; height: 100%; display: block"></canvas>
        </div>
        <section id="slide-object-editor" hidden></section>
        <input name="title" required value="标题">
        <button type="submit">保存到本机</button>
      </form>`,
    );
    const w = window as unknown as Win;
    w.slide = w.probe.newSlide();
    w.submitted = 0;
    w.changes = 0;
    document.getElementById('slide-editor-form')!.addEventListener('submit', (event) => {
      // A real submit would navigate away and lose the page's state.
      event.preventDefault();
      w.submitted += 1;
    });
    w.editor = w.probe.setupObjectEditor({
      container: document.getElementById('slide-object-editor')!,
      canvas: document.getElementById('slide-editor-preview') as HTMLCanvasElement,
      // Read anew at each call, so a test may change `w.slide` or its overlays and the editor sees
      // it.
      getSlide: () => w.slide as never,
      changed: () => {
        w.changes += 1;
      },
      selected: () => undefined,
      isBusy: () => false,
    });
    w.editor.load();
  });
});

/**
 * Returns a snapshot by value: numbers read before a step stay as they were when the element
 * changes afterwards.
 */
const overlays = () => page.evaluate(() => (window as unknown as Win).slide.overlays!.map((box) => ({ ...box })));
const field = (name: string) => page.locator(`#slide-object-${name}`);
/** The screen point of a canvas point: the canvas is shown at half size from (40, 40) plus the body's margin. */
async function screen(x: number, y: number): Promise<[number, number]> {
  const rect = await page.locator('#slide-editor-preview').boundingBox();
  return [rect!.x + x / 2, rect!.y + y / 2];
}

describe('object editor', () => {
  it('adds, resizes with the ratio kept, aligns a rotated box, copies, deletes and keeps drags within the limits', async () => {
    await page.evaluate(() =>
      (window as unknown as Win).editor.add({ kind: 'text', x: 120, y: 120, width: 700, height: 160, text: '<b>文字</b>' } as never),
    );
    // The markup in the text must show up as literal characters in the list, not as a bold
    // element.
    expect(await page.locator('.slide-object-list button').allTextContents()).toEqual(['1 · <b>文字</b>']);
    expect(await page.locator('.slide-object-frame').isVisible()).toBe(true);

    // Shift-drag the lower right handle 100 px (200 canvas units) to the right: the ratio stays.
    const handle = (await page.locator('.slide-object-handle.is-se').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.keyboard.down('Shift');
    await page.mouse.move(handle.x + handle.width / 2 + 100, handle.y + handle.height / 2, { steps: 4 });
    await page.keyboard.up('Shift');
    await page.mouse.up();
    const [resized] = await overlays();
    // 700 + 200 = 900 wide, so the height follows to about 205.7. The upper left corner, opposite
    // the handle, stays at (120, 120).
    expect(resized.width).toBeCloseTo(900, 0);
    expect(resized.width / resized.height).toBeCloseTo(700 / 160, 3);
    expect(resized.x).toBeCloseTo(120, 6);
    expect(resized.y).toBeCloseTo(120, 6);

    // Escape during a resize puts the box back as it was at the press.
    const again = (await page.locator('.slide-object-handle.is-se').boundingBox())!;
    await page.mouse.move(again.x + again.width / 2, again.y + again.height / 2);
    await page.mouse.down();
    await page.mouse.move(again.x + 60, again.y + 60, { steps: 3 });
    // The button is still down here. The release that follows finds no gesture and must not bring
    // the dragged size back.
    await page.keyboard.press('Escape');
    await page.mouse.up();
    expect((await overlays())[0]).toMatchObject({ width: resized.width, height: resized.height });

    // 400 × 200 turned by 45° and aligned left: its visible bounds touch the edge.
    await page.locator('summary', { hasText: '更多设置' }).click();
    for (const [name, value] of [
      ['width', '400'],
      ['height', '200'],
      ['rotation', '45'],
    ])
      await field(name).fill(value);
    await page.locator('[data-align="left"]').click();
    // Turned by 45°, the box is (400 + 200) × 0.7071 = 424.26 wide on screen. Its centre must lie
    // at 212.13 to touch the edge, and 212.13 less half the unturned width, 200, gives x = 12.13.
    // The field shows that rounded.
    expect((await overlays())[0].x).toBeCloseTo(12.13, 2);
    expect(await field('x').inputValue()).toBe('12');

    // Ctrl+D on the canvas: a copy 24 units further, on top and selected; Delete removes it.
    await page.locator('#slide-editor-preview').focus();
    await page.keyboard.press('Control+D');
    const [original, copy] = await overlays();
    expect([copy.x - original.x, copy.y - original.y]).toEqual([24, 24]);
    expect(copy.id).not.toBe(original.id);
    // The label starts with the position in the list, so the pressed button being number 2 shows
    // that the copy is selected.
    expect(await page.locator('.slide-object-list button[aria-pressed="true"]').textContent()).toMatch(/^2 · /);
    await page.keyboard.press('Delete');
    expect((await overlays()).map((box) => box.id)).toEqual([original.id]);

    // Dragged far to the right, it stops at the field limit, and the editor's form still submits.
    await page.evaluate(() => (window as unknown as Win).editor.clear());
    // Upright at (100, 100) and 400 × 200 in size, the box has its centre at (300, 200), where the
    // next press lands.
    await page.evaluate(() => Object.assign((window as unknown as Win).slide.overlays![0], { rotation: 0, x: 100, y: 100 }));
    const [fromX, fromY] = await screen(300, 200);
    await page.mouse.move(fromX, fromY);
    await page.mouse.down();
    // 1800 px are 3600 units, which would put x at 3700; the position stops at 3200.
    await page.mouse.move(fromX + 1800, fromY, { steps: 6 });
    await page.mouse.up();
    expect((await overlays())[0].x).toBe(3200);
    expect(await field('x').inputValue()).toBe('3200');
    // An imported 1-unit box shows a value its field would refuse, and still blocks no save.
    await page.evaluate(() => {
      (window as unknown as Win).slide.overlays![0].height = 1;
    });
    await page.locator('.slide-object-list button').first().click();
    expect(await field('height').inputValue()).toBe('1');
    // Unlike `submit()`, `requestSubmit()` runs the form's validation first, so the count rises
    // only if the out-of-range height does not block it.
    await page.evaluate(() => (document.getElementById('slide-editor-form') as HTMLFormElement).requestSubmit());
    expect(await page.evaluate(() => (window as unknown as Win).submitted)).toBe(1);
    // The fields still check what is typed: an out-of-range width is not taken.
    await field('width').fill('5000');
    // The refused 5000 stays in the field and is marked invalid, while the element keeps the 400
    // from before.
    expect((await overlays())[0].width).toBe(400);
    expect(await field('width').getAttribute('aria-invalid')).toBe('true');
  });

  it('a click on empty canvas clears the selection; arrow keys move by 1 and, with Shift, by 10', async () => {
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // Puts back the height that the previous test left at 1, so the click at (300, 200) hits the
      // box again.
      Object.assign(w.slide.overlays![0], { x: 100, y: 100, height: 200 });
      w.editor.load();
    });
    const [x, y] = await screen(300, 200);
    // The press selects the box and focuses the canvas, which is where the arrow keys are heard.
    await page.mouse.click(x, y);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowDown');
    expect((await overlays())[0]).toMatchObject({ x: 101, y: 110 });
    // The box now spans 101 to 501 across and 110 to 310 down, so this point is well outside it.
    const [emptyX, emptyY] = await screen(1500, 850);
    await page.mouse.click(emptyX, emptyY);
    expect(await page.locator('.slide-object-frame').isHidden()).toBe(true);
    expect(await page.locator('.slide-object-hint').textContent()).toBe(
      '点击元素可拖动位置；选中后拖动四角调整大小，按住 Shift 保持比例。',
    );
  });

  it('replaces a picture keeping its box, crops it to fill, and refuses other files', async () => {
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.slide.overlays = [];
      w.editor.load();
      // The box is twice as wide as high, so a square picture has to be cropped to fill it.
      w.editor.add({ kind: 'image', x: 100, y: 100, width: 400, height: 200, rotation: 10 } as never);
    });
    // Hands the editor a file made inside the page: a real 500 × 500 PNG, or plain text for the
    // refused case.
    const pick = (name: string, type: string) =>
      page.evaluate(
        async ([fileName, fileType]) => {
          const canvas = new OffscreenCanvas(500, 500);
          canvas.getContext('2d')!.fillRect(0, 0, 500, 500);
          const bytes = fileType === 'image/png' ? await canvas.convertToBlob({ type: 'image/png' }) : new Blob(['not a picture']);
          // An input's `files` takes a FileList, and a DataTransfer is the way to build one in
          // script.
          const transfer = new DataTransfer();
          transfer.items.add(new File([bytes], fileName, { type: fileType }));
          const input = document.getElementById('slide-object-picture') as HTMLInputElement;
          input.files = transfer.files;
          // Assigning `files` fires no event, so the change is sent by hand.
          input.dispatchEvent(new Event('change'));
        },
        [name, type],
      );
    const status = () => page.locator('.slide-object-status').textContent();
    expect(await status()).toBe('替换图片会保留当前的位置、尺寸和旋转角度。');
    await pick('notes.txt', 'text/plain');
    // The picture is handled asynchronously, so the status line is polled until the message
    // appears.
    await expect.poll(status).toBe('请选择不超过 10 MB 的 PNG、JPEG 或 WebP 图片。');
    await pick('square.png', 'image/png');
    await expect.poll(status).toBe('已替换为 square.png。');
    const replaced = await page.evaluate(() => {
      const box = (window as unknown as Win).slide.overlays![0] as Box & { crop?: object; blob?: File };
      return { x: box.x, y: box.y, width: box.width, height: box.height, rotation: box.rotation, crop: box.crop, name: box.blob?.name };
    });
    // At full width the square picture would be twice as high as the box. Half its height shows,
    // and a quarter is cut at the top and at the bottom.
    expect(replaced).toEqual({
      x: 100,
      y: 100,
      width: 400,
      height: 200,
      rotation: 10,
      crop: { top: 0.25, bottom: 0.25 },
      name: 'square.png',
    });
    expect(await page.locator('#slide-object-picture').isDisabled()).toBe(false);
  });
});
