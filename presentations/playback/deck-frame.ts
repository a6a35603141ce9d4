// The frame a stage shows a deck page in, and the line it says instead of one.
import type { SlideView } from './types';

function deckMessage(doc: Document, text: string): HTMLParagraphElement {
  const message = doc.createElement('p');
  message.className = 'deck-message';
  message.textContent = text;
  return message;
}

/** Replaces whatever the stage showed with a new deck frame that says the text. */
export function newFrame(stage: HTMLElement, text: string): HTMLElement {
  const frame = stage.ownerDocument.createElement('div');
  frame.className = 'deck-frame';
  frame.append(deckMessage(stage.ownerDocument, text));
  stage.classList.remove('is-black');
  stage.removeAttribute('data-pattern');
  stage.replaceChildren(frame);
  return frame;
}

/** The view's frame says the text in place of its page. */
export function showMessage(view: SlideView, text: string): void {
  view.frame.replaceChildren(deckMessage(view.frame.ownerDocument, text));
}
