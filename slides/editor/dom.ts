// A small element builder for the workspace's markup; text is only ever text.
export type Attributes = Record<string, string | boolean | undefined>;
export type Child = Node | string | null | undefined | false;

export function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attributes: Attributes = {},
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === false || value === undefined) continue;
    if (name === 'class') node.className = String(value);
    else node.setAttribute(name, value === true ? '' : value);
  }
  for (const child of children) if (child) node.append(child);
  return node;
}

export function button(doc: Document, id: string, text: string, attributes: Attributes = {}): HTMLButtonElement {
  return make(doc, 'button', { id, type: 'button', ...attributes }, [text]);
}

/** The element with the id, which the workspace's own markup guarantees. */
export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const node = doc.getElementById(id);
  if (!node) throw new Error(`缺少幻灯片编辑区的元素 #${id}。`);
  return node as T;
}
