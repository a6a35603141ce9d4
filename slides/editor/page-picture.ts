// The picture of the current page: turned into a canvas element in the box
// the renderer drew it in, or removed. Its buttons show only while it has one.
import { decodePicture } from '../context';
import { slideImage } from '../model';
import { byId } from './dom';
import { pagePictureBox } from './new-elements';
import type { EditorCore } from './types';

export function wirePagePicture(core: EditorCore) {
  const $ = (id: string) => byId(core.document, id);
  const adjust = $('slide-editor-picture-adjust');
  const remove = $('slide-editor-picture-remove');

  adjust.addEventListener(
    'click',
    () =>
      void (async () => {
        // The page and picture are held from before the wait, so the steps after decoding work on
        // the same page that was clicked.
        const page = core.current();
        const picture = page && slideImage(page);
        if (!page || !picture || core.busy()) return;
        core.setBusy(true);
        try {
          // Decoding is needed only for the width and height; the element keeps the original blob.
          // It also comes before the first change to the page, so an unreadable picture leaves the
          // page as it was.
          const decoded = await decodePicture(picture);
          const size = [decoded.width, decoded.height] as const;
          decoded.close();
          // Spaces alone don't count as text. The result feeds both the layout and the box, so the
          // two agree.
          const withText = Boolean(page.title.trim() || page.body.trim() || page.speaker?.trim());
          page.image = null;
          if (withText) page.imageLayout = 'split';
          core.objectEditor?.add(
            { id: '', kind: 'image', name: '页内图片', blob: picture, rotation: 0, ...pagePictureBox(...size, withText) },
            true,
          );
          adjust.hidden = true;
          remove.hidden = true;
          core.say('已选中图片，可拖动移动和调整四角大小。', 'selection');
          core.refreshPreview();
        } catch {
          core.say('无法读取图片，请重试。');
        } finally {
          // Runs after success and failure alike; otherwise a failed decode would leave the editor
          // busy.
          core.setBusy(false);
        }
      })(),
  );
  remove.addEventListener('click', () => {
    const page = core.current();
    if (!page || core.busy()) return;
    page.image = null;
    core.say('已移除图片。', 'page');
    core.renderPage();
    // Moves the focus to the picture field without scrolling the view.
    $('slide-image').focus({ preventScroll: true });
  });

  return {
    /** Shows the buttons for the current page. */
    sync(): void {
      // With no current page, both buttons are hidden.
      const page = core.current();
      const picture = page ? slideImage(page) !== undefined : false;
      adjust.hidden = !picture;
      remove.hidden = !picture;
    },
  };
}
