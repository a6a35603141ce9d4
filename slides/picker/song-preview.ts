// The preview of a chosen song under its fields: the lyrics or the first
// score page, and how many pages it makes, with a retry after a failure.
import { userMessage } from '../../shared/user-message';
import { button, make } from '../editor/dom';
import type { InsertChoice } from './choice';
import type { Match, PickerContext } from './context';
import { pickerMessages } from './messages';

/**
 * Puts the block into the page at once with a loading text and fills it later without being
 * awaited. The caller goes on straight away, so each result must first prove that its block is
 * still the current one.
 */
export function renderSongPreview(context: PickerContext, host: HTMLElement, current: InsertChoice): void {
  const { doc, state } = context;
  const body = make(doc, 'div', { class: 'slide-song-preview-body', 'aria-live': 'polite' }, [pickerMessages.previewLoading]);
  const count = make(doc, 'p', { class: 'slide-song-preview-count' }, [`将生成 ${current.pages} 页`]);
  const block = make(doc, 'section', { class: 'slide-song-preview', 'aria-label': current.kind === 'score' ? '歌谱预览' : '歌词预览' }, [
    make(doc, 'h5', {}, [current.title]),
    count,
    body,
  ]);
  // Makes this block the current one, which outdates a preview still loading for an earlier
  // choice.
  state.previewBlock = block;
  host.append(block);
  // Both parts are needed: a newer preview may have taken over, or a redraw may have removed the
  // block while no other took its place.
  const live = () => state.previewBlock === block && block.isConnected;
  void (async () => {
    try {
      const matches = (await context.deps.findContent?.(current.kind, current.query)) as Match[] | undefined;
      if (!live()) return;
      // The song must still be found exactly once; a missing findContent ends here too.
      if (!Array.isArray(matches) || matches.length !== 1) {
        body.textContent = pickerMessages.changed;
        return;
      }
      if (!matches[0].preview) {
        body.textContent = pickerMessages.noPreview;
        return;
      }
      const shown = await matches[0].preview();
      // Asked again because making the preview is a second wait, during which the user may have
      // chosen another song.
      if (!live()) return;
      if (shown.canvas) body.replaceChildren(shown.canvas);
      else body.textContent = shown.text || pickerMessages.noLyrics;
      if (shown.caption) count.textContent = `将生成 ${current.pages} 页 · ${shown.caption}`;
    } catch (error) {
      // A failure of an outdated preview is dropped silently.
      if (!live()) return;
      body.textContent = userMessage(error, pickerMessages.previewFailed);
      const retry = button(doc, 'slide-song-preview-retry', '重试预览', { class: 'ghost-button' });
      retry.addEventListener('click', () => {
        // The failed block goes first, otherwise the new one would be appended below it.
        block.remove();
        renderSongPreview(context, host, current);
      });
      // Appended after the message is set, because setting textContent removes all children.
      body.append(retry);
    }
  })();
}
