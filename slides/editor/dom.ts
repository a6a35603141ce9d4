// A small element builder for the workspace's markup; text is only ever text.
import { make, type Attributes } from '../../shared/element';

export { make, type Attributes, type Child } from '../../shared/element';

export function button(doc: Document, id: string, text: string, attributes: Attributes = {}): HTMLButtonElement {
  return make(doc, 'button', { id, type: 'button', ...attributes }, [text]);
}

/** The element with the id, which the workspace's own markup guarantees. */
export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const node = doc.getElementById(id);
  if (!node) throw new Error(`缺少幻灯片编辑区的元素 #${id}。`);
  return node as T;
}

/** The chosen file, with the input cleared so that the same file can be chosen again. */
export function chosenFile(input: HTMLInputElement): File | undefined {
  const file = input.files?.[0];
  input.value = '';
  return file;
}
