// The player of a media page in the editor, one at a time; its object URL
// goes with it.
import { byId, make } from './dom';
import type { EditorCore } from './types';

/**
 * Shows the current page's media with the browser's own controls and takes it off the page on
 * request. Each sync releases the previous player and object URL before making new ones, so at
 * most one of each is held here, and a page without media ends up with neither.
 */
export function wireMediaPlayer(core: EditorCore) {
  const doc = core.document;
  const $ = (id: string) => byId(doc, id);
  let player: HTMLMediaElement | undefined;
  let playerUrl: string | undefined;

  function releaseEditorMedia(): void {
    if (player) {
      player.pause();
      // Without its src, load() makes the element let go of the old media before its URL is
      // revoked.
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
    const media = core.current()?.media;
    $('slide-editor-media').hidden = !media;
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
    // The renderer is called after the delete, so it sees the page without media.
    delete page.media;
    core.renderPage();
  });

  return { syncMedia, releaseEditorMedia };
}
