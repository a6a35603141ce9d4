// The current page's background: one of the built-in pictures, or an own
// picture chosen from a file and restored to the theme's again.
import { userMessage } from '../../shared/user-message';
import { faithBackgrounds } from '../themes';
import { preparePicture, undecodablePicture } from './add-pages';
import { byId, chosenFile, make } from './dom';
import type { Formats } from './page-format';
import type { EditorCore } from './types';

/**
 * Gives the current page a background, either a built-in one through its theme or a picture from a
 * file. Built-in choices go through the theme field and its change event, while an own picture is
 * stored on the page as a Blob beside its name. The marks are derived from the page by
 * syncBackground, which has to run again when another page is shown.
 */
export function wirePageBackgrounds(core: EditorCore, formats: Formats) {
  const doc = core.document;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const themeField = $<HTMLSelectElement>('slide-format-theme');
  const browser = $<HTMLDetailsElement>('slide-format-background-browser');
  const backgroundFile = $<HTMLInputElement>('slide-format-background-file');

  // A built-in background is the page's theme, chosen through the theme field.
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
      // Setting a select's value from script fires no change event, so the theme field's listeners
      // would miss the choice without this one.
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
    // An own picture takes precedence over the theme: while it is set, no built-in button is
    // marked as pressed, even the one matching the page's theme.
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
        // Stays busy until the finally block, so the other handlers here refuse to act while the
        // picture is being prepared.
        core.setBusy(true);
        core.say('正在读取图片…');
        try {
          // The page was picked before the wait, so the picture goes to that page. If preparing
          // fails, the assignment never happens and the old background and name both stay.
          page.backgroundImage = await preparePicture(file);
          page.backgroundName = file.name;
          core.say('已替换当前页背景。', 'page');
          core.renderPage();
        } catch (error) {
          core.say(userMessage(error, undecodablePicture));
        } finally {
          core.setBusy(false);
          backgroundFile.focus({ preventScroll: true });
        }
      })(),
  );
  $('slide-format-background-restore').addEventListener('click', () => {
    const page = core.current();
    if (!page || core.busy()) return;
    // Both keys are deleted before the sync, which reads them to hide the name and mark the
    // theme's button again.
    delete page.backgroundImage;
    delete page.backgroundName;
    syncBackground();
    formats.syncTextFormat();
    core.refreshPreview();
    core.say('已还原内置背景。', 'page');
    backgroundFile.focus({ preventScroll: true });
  });

  return { syncBackground };
}
