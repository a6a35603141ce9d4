// Pictures, backgrounds and media of the current page: canvas elements from
// the insert tab, the page picture turned into an element or removed, the
// built-in and own backgrounds, and the player of a media page.
import { decodePicture } from '../context';
import { slideImage } from '../model';
import { faithBackgrounds } from '../themes';
import { preparePicture } from './add-pages';
import { byId, make } from './dom';
import type { Formats } from './page-format';
import type { Tools } from './tools';
import type { EditorCore } from './types';

const pictureBoxWithText = { x: 810, y: 90, width: 680, height: 720 };
const pictureBoxAlone = { x: 80, y: 60, width: 1440, height: 780 };

/** The element a chosen picture of w × h becomes: at most 640 × 680, centred on the canvas. */
export function insertedPictureBox(width: number, height: number) {
  const ratio = Math.min(1, 640 / width, 680 / height);
  const w = width * ratio;
  const h = height * ratio;
  return { x: (1600 - w) / 2, y: (900 - h) / 2, width: w, height: h };
}

/** Where the renderer draws a page picture of w × h, as an element box. */
export function pagePictureBox(width: number, height: number, withText: boolean) {
  const box = withText ? pictureBoxWithText : pictureBoxAlone;
  const scale = Math.min(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
}

export function wirePagePictures(core: EditorCore, tools: Tools, formats: Formats) {
  const doc = core.document;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const themeField = $<HTMLSelectElement>('slide-format-theme');
  const browser = $<HTMLDetailsElement>('slide-format-background-browser');
  const backgroundFile = $<HTMLInputElement>('slide-format-background-file');
  let player: HTMLMediaElement | undefined;
  let playerUrl: string | undefined;

  const chosenFile = (input: HTMLInputElement): File | undefined => {
    const file = input.files?.[0];
    input.value = '';
    return file;
  };
  const message = (error: unknown) => (error instanceof Error && error.message ? error.message : '无法读取图片，请换一张图片。');

  // Canvas elements of the insert tab.
  $('slide-editor-add-text').addEventListener('click', () => {
    if (core.busy() || !core.current()) return;
    core.objectEditor?.add({
      id: '',
      kind: 'text',
      name: '新增文字',
      text: '输入文字',
      x: 120,
      y: 120,
      width: 700,
      height: 160,
      rotation: 0,
      style: { font: 'auto', size: 48, color: '#20253b', align: 'left', weight: '400', lineHeight: 1.3 },
    });
  });
  $('slide-editor-add-shape').addEventListener('click', () => {
    if (core.busy() || !core.current()) return;
    core.objectEditor?.add({
      id: '',
      kind: 'shape',
      name: '新增形状',
      shape: 'rect',
      text: '',
      x: 160,
      y: 160,
      width: 400,
      height: 220,
      rotation: 0,
      fill: '#dbe6fa',
      stroke: '#405684',
      strokeWidth: 2,
    });
  });
  $('slide-image').addEventListener(
    'change',
    (event) =>
      void (async () => {
        const input = event.target as HTMLInputElement;
        const file = chosenFile(input);
        if (!file || core.busy() || !core.current()) return;
        core.setBusy(true);
        core.say('正在读取图片…');
        try {
          const blob = await preparePicture(file);
          const decoded = await decodePicture(blob);
          const size = [decoded.width, decoded.height] as const;
          decoded.close();
          core.objectEditor?.add({ id: '', kind: 'image', name: file.name, blob, rotation: 0, ...insertedPictureBox(...size) }, true);
          core.say('已选中图片：拖动移动，拖动四角调整大小；按住 Shift 保持比例。', 'selection');
          tools.closeInsertPanel(false);
          core.refreshPreview();
        } catch (error) {
          core.say(message(error));
        } finally {
          core.setBusy(false);
          input.focus({ preventScroll: true });
        }
      })(),
  );

  // The page picture.
  $('slide-editor-picture-adjust').addEventListener(
    'click',
    () =>
      void (async () => {
        const page = core.current();
        const picture = page && slideImage(page);
        if (!page || !picture || core.busy()) return;
        core.setBusy(true);
        try {
          const decoded = await decodePicture(picture);
          const size = [decoded.width, decoded.height] as const;
          decoded.close();
          const withText = Boolean(page.title.trim() || page.body.trim() || page.speaker?.trim());
          page.image = null;
          if (withText) page.imageLayout = 'split';
          core.objectEditor?.add(
            { id: '', kind: 'image', name: '页内图片', blob: picture, rotation: 0, ...pagePictureBox(...size, withText) },
            true,
          );
          $('slide-editor-picture-adjust').hidden = true;
          $('slide-editor-picture-remove').hidden = true;
          core.say('已选中图片，可拖动移动和调整四角大小。', 'selection');
          core.refreshPreview();
        } catch {
          core.say('无法读取图片，请重试。');
        } finally {
          core.setBusy(false);
        }
      })(),
  );
  $('slide-editor-picture-remove').addEventListener('click', () => {
    const page = core.current();
    if (!page || core.busy()) return;
    page.image = null;
    core.say('已移除图片。', 'page');
    core.renderPage();
    $('slide-image').focus({ preventScroll: true });
  });

  // Backgrounds.
  const backgroundButtons = Object.entries(faithBackgrounds).map(([id, background]) => {
    const button = make(
      doc,
      'button',
      { id: `slide-format-background-${id}`, type: 'button', class: 'slide-background-choice', 'aria-pressed': 'false', 'data-theme': id },
      [
        make(doc, 'img', { src: `assets/${background.image}`, alt: '', loading: 'lazy', width: '160', height: '90' }),
        make(doc, 'span', {}, [background.title]),
      ],
    );
    button.addEventListener('click', () => {
      if (core.busy() || !core.current()) return;
      themeField.value = id;
      themeField.dispatchEvent(new Event('change', { bubbles: true }));
      browser.open = false;
      $('slide-format-background-browser-summary').focus({ preventScroll: true });
    });
    return button;
  });
  $('slide-format-background-grid').replaceChildren(...backgroundButtons);

  function syncBackground(): void {
    const page = core.current();
    if (!page) return;
    const own = page.backgroundImage instanceof Blob;
    if (own) $<HTMLDetailsElement>('slide-format-custom-background').open = true;
    for (const button of backgroundButtons) button.setAttribute('aria-pressed', String(!own && button.dataset.theme === page.theme));
    $('slide-format-background-name').hidden = !own;
    $('slide-format-background-name').textContent = own ? `当前背景 · ${page.backgroundName ?? ''}` : '';
    $('slide-format-background-restore').hidden = !own;
  }

  backgroundFile.addEventListener(
    'change',
    () =>
      void (async () => {
        const file = chosenFile(backgroundFile);
        const page = core.current();
        if (!file || !page || core.busy()) return;
        core.setBusy(true);
        core.say('正在读取图片…');
        try {
          page.backgroundImage = await preparePicture(file);
          page.backgroundName = file.name;
          core.say('已替换当前页背景。', 'page');
          core.renderPage();
        } catch (error) {
          core.say(message(error));
        } finally {
          core.setBusy(false);
          backgroundFile.focus({ preventScroll: true });
        }
      })(),
  );
  $('slide-format-background-restore').addEventListener('click', () => {
    const page = core.current();
    if (!page || core.busy()) return;
    delete page.backgroundImage;
    delete page.backgroundName;
    syncBackground();
    formats.syncTextFormat();
    core.refreshPreview();
    core.say('已还原内置背景。', 'page');
    backgroundFile.focus({ preventScroll: true });
  });

  // The media page's player, one at a time.
  function releaseEditorMedia(): void {
    if (player) {
      player.pause();
      player.removeAttribute('src');
      player.load();
      player.remove();
    }
    if (playerUrl) URL.revokeObjectURL(playerUrl);
    player = undefined;
    playerUrl = undefined;
  }

  function syncMedia(): void {
    releaseEditorMedia();
    const page = core.current();
    const media = page?.media;
    $('slide-editor-media').hidden = !media;
    const picture = page ? slideImage(page) !== undefined : false;
    $('slide-editor-picture-adjust').hidden = !picture;
    $('slide-editor-picture-remove').hidden = !picture;
    if (!media) return;
    $('slide-editor-media-name').textContent = `当前媒体 · ${media.name}`;
    playerUrl = URL.createObjectURL(media.blob);
    player = make(doc, media.type === 'video' ? 'video' : 'audio', {
      controls: true,
      preload: 'metadata',
      playsinline: true,
      class: 'slide-editor-player',
    });
    player.src = playerUrl;
    $('slide-editor-media-player').replaceChildren(player);
  }
  $('slide-editor-media-remove').addEventListener('click', () => {
    const page = core.current();
    if (!page || core.busy()) return;
    delete page.media;
    core.renderPage();
  });

  return { syncBackground, syncMedia, releaseEditorMedia };
}

export type PagePictures = ReturnType<typeof wirePagePictures>;
