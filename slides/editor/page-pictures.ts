// Pictures, backgrounds and media of the current page: canvas elements from
// the insert tab, the page picture turned into an element or removed, the
// built-in and own backgrounds, and the player of a media page.
import { wireInsertElements } from './insert-elements';
import { wireMediaPlayer } from './media-player';
import { wirePageBackgrounds } from './page-backgrounds';
import type { Formats } from './page-format';
import { wirePagePicture } from './page-picture';
import type { Tools } from './tools';
import type { EditorCore } from './types';

export { insertedPictureBox, pagePictureBox } from './new-elements';

export function wirePagePictures(core: EditorCore, tools: Tools, formats: Formats) {
  wireInsertElements(core, tools);
  const picture = wirePagePicture(core);
  const { syncBackground } = wirePageBackgrounds(core, formats);
  const media = wireMediaPlayer(core);

  return {
    syncBackground,
    /** Shows the current page's media player and its picture's buttons. */
    syncMedia(): void {
      media.syncMedia();
      picture.sync();
    },
    releaseEditorMedia: media.releaseEditorMedia,
  };
}

export type PagePictures = ReturnType<typeof wirePagePictures>;
