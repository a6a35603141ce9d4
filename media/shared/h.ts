// The media workspaces' calling form of the shared builder: children as rest
// arguments, `text` and `className` among the attributes, numbers as text.
import { make, type Attributes, type Child } from '../../shared/element';

export function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attributes: Record<string, string | number | boolean | undefined> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const named: Attributes = {};
  let text: string | undefined;
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    if (name === 'text') text = String(value);
    else named[name === 'className' ? 'class' : name] = typeof value === 'number' ? String(value) : value;
  }
  return make(doc, tag, named, text === undefined ? children : [text, ...children]);
}
