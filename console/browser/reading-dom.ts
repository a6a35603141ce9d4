// The plain button every part of the reading pane is made of.
import { element } from '../../shared/element';

export function button(doc: Document, className: string, text: string, id?: string): HTMLButtonElement {
  const node = element(doc, 'button', className, text);
  node.type = 'button';
  if (id) node.id = id;
  return node;
}
