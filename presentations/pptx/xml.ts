// One XML parser for the reader and its tests, with the lookups the reader
// uses: elements by local name in any namespace, attributes by plain name or
// in a given namespace.
import { DOMParser } from '@xmldom/xmldom';

export const xmlMessages = {
  entity: 'PPTX XML 包含不支持的实体声明。',
  malformed: 'PPTX XML 无法解析。',
} as const;

export const presentationNs = 'http://schemas.openxmlformats.org/presentationml/2006/main';
export const relationshipNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

export class XmlError extends Error {
  override name = 'XmlError';
}

export type XmlElement = Element;

/** The document element of a part's text; a declaration or a parse failure is refused. */
export function parseXml(text: string): XmlElement {
  if (/<!(DOCTYPE|ENTITY)/i.test(text)) throw new XmlError(xmlMessages.entity);
  let failed = false;
  let root: XmlElement | null = null;
  try {
    const parser = new DOMParser({
      onError: (level: string) => {
        if (level !== 'warning') failed = true;
      },
    });
    root = parser.parseFromString(text, 'application/xml').documentElement as XmlElement | null;
  } catch {
    failed = true;
  }
  if (failed || !root) throw new XmlError(xmlMessages.malformed);
  return root;
}

const isElement = (node: Node | null): node is XmlElement => node !== null && node.nodeType === 1;

export function children(element: XmlElement | undefined, localName?: string): XmlElement[] {
  const found: XmlElement[] = [];
  if (!element) return found;
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (isElement(node) && (localName === undefined || node.localName === localName)) found.push(node);
  }
  return found;
}

export function child(element: XmlElement | undefined, localName: string): XmlElement | undefined {
  if (!element) return undefined;
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (isElement(node) && node.localName === localName) return node;
  }
  return undefined;
}

/** The first element of that local name below, in document order. */
export function descendant(element: XmlElement | undefined, localName: string): XmlElement | undefined {
  if (!element) return undefined;
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (!isElement(node)) continue;
    if (node.localName === localName) return node;
    const deeper = descendant(node, localName);
    if (deeper) return deeper;
  }
  return undefined;
}

/** Every element of that local name below, in document order, optionally in one namespace. */
export function descendants(element: XmlElement | undefined, localName: string, namespace?: string): XmlElement[] {
  const found: XmlElement[] = [];
  const visit = (parent: XmlElement): void => {
    for (let node = parent.firstChild; node; node = node.nextSibling) {
      if (!isElement(node)) continue;
      if (node.localName === localName && (namespace === undefined || node.namespaceURI === namespace)) found.push(node);
      visit(node);
    }
  };
  if (element) visit(element);
  return found;
}

/** A plain (unprefixed) attribute. */
export function attr(element: XmlElement | undefined, name: string): string | undefined {
  if (!element) return undefined;
  const node = element.getAttributeNode(name);
  return node ? node.value : undefined;
}

export function attrNs(element: XmlElement | undefined, namespace: string, name: string): string | undefined {
  if (!element) return undefined;
  const node = element.getAttributeNodeNS(namespace, name);
  return node ? node.value : undefined;
}

/** A numeric attribute, or nothing when it is absent or not a number. */
export function numberAttr(element: XmlElement | undefined, name: string): number | undefined {
  const text = attr(element, name);
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function textOf(element: XmlElement | undefined): string {
  return element?.textContent ?? '';
}
