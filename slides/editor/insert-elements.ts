// The canvas elements of the insert tab: a text box, a shape and a chosen
// picture, each added to the current page and selected.
import { decodePicture } from '../context';
import { userMessage } from '../../shared/user-message';
import { preparePicture, undecodablePicture } from './add-pages';
import { byId, chosenFile } from './dom';
import { insertedPictureBox, newShapeElement, newTextElement } from './new-elements';
import type { Tools } from './tools';
import type { EditorCore } from './types';

export function wireInsertElements(core: EditorCore, tools: Tools): void {
  // Binds id lookups to the editor's own document, so the workspace markup has to be in place
  // before this function is called.
  const $ = (id: string) => byId(core.document, id);

  $('slide-editor-add-text').addEventListener('click', () => {
    if (core.busy() || !core.current()) return;
    core.objectEditor?.add(newTextElement());
  });
  $('slide-editor-add-shape').addEventListener('click', () => {
    if (core.busy() || !core.current()) return;
    core.objectEditor?.add(newShapeElement());
  });
  $('slide-image').addEventListener(
    'change',
    (event) =>
      void (async () => {
        const input = event.target as HTMLInputElement;
        const file = chosenFile(input);
        // A cancelled file dialog leaves no file. This return sits before the try, so the finally
        // below cannot clear a busy flag that another task has set.
        if (!file || core.busy() || !core.current()) return;
        // Set before the first await, so the two add buttons return early while the picture is
        // being decoded.
        core.setBusy(true);
        core.say('正在读取图片…');
        try {
          const blob = await preparePicture(file);
          const decoded = await decodePicture(blob);
          // The size is read before close(), because an ImageBitmap reports 0 by 0 once it is
          // closed.
          const size = [decoded.width, decoded.height] as const;
          decoded.close();
          core.objectEditor?.add({ id: '', kind: 'image', name: file.name, blob, rotation: 0, ...insertedPictureBox(...size) }, true);
          core.say('已选中图片：拖动移动，拖动四角调整大小；按住 Shift 保持比例。', 'selection');
          tools.closeInsertPanel(false);
          core.refreshPreview();
        } catch (error) {
          core.say(userMessage(error, undecodablePicture));
        } finally {
          // Runs after success and failure alike, so a picture that cannot be decoded does not
          // leave the editor locked.
          core.setBusy(false);
          input.focus({ preventScroll: true });
        }
      })(),
  );
}
