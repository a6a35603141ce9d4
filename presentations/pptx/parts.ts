// Parts of the package by name: XML parsed once per part, relationship maps,
// and relationship targets resolved inside the package.
import type { PptxPackage } from './package';
import { attr, children, parseXml, type XmlElement } from './xml';

export const partMessages = {
  missing: (name: string) => `PPTX 缺少 ${name}`,
  badPath: 'PPTX 内部路径无效。',
} as const;

export class PartError extends Error {
  override name = 'PartError';
}

export interface Relationship {
  /** The resolved part name; absent for an external target. */
  path?: string;
  /** The text after the last "/" of the relationship type, e.g. `slideLayout`. */
  type: string;
}

export type Relationships = ReadonlyMap<string, Relationship>;

function folderOf(part: string): string {
  const slash = part.lastIndexOf('/');
  return slash === -1 ? '' : part.slice(0, slash);
}

/** A target resolved against the folder of the part holding the relationship. */
export function resolvePart(fromPart: string, target: string): string {
  const segments = target.startsWith('/')
    ? []
    : folderOf(fromPart)
        .split('/')
        .filter((s) => s !== '');
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) throw new PartError(partMessages.badPath);
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments.join('/');
}

export function relationshipsPartOf(part: string): string {
  const folder = folderOf(part);
  const base = part.slice(folder.length === 0 ? 0 : folder.length + 1);
  return `${folder === '' ? '' : `${folder}/`}_rels/${base}.rels`;
}

export interface PartReader {
  /** The part's document element; nothing when absent, unless required. */
  xml(name: string, required: true): XmlElement;
  xml(name: string, required?: boolean): XmlElement | undefined;
  relations(part: string): Relationships;
  bytes(name: string): Uint8Array | undefined;
  /** Entry names in archive order. */
  names(): string[];
}

export function createPartReader(pkg: PptxPackage): PartReader {
  const parsed = new Map<string, XmlElement>();
  const relationCache = new Map<string, Relationships>();
  const decoder = new TextDecoder('utf-8');

  function xml(name: string, required = false): XmlElement | undefined {
    const cached = parsed.get(name);
    if (cached) return cached;
    const bytes = pkg.get(name);
    if (!bytes) {
      if (required) throw new PartError(partMessages.missing(name));
      return undefined;
    }
    const root = parseXml(decoder.decode(bytes));
    parsed.set(name, root);
    return root;
  }

  function relations(part: string): Relationships {
    const cached = relationCache.get(part);
    if (cached) return cached;
    const map = new Map<string, Relationship>();
    const root = xml(relationshipsPartOf(part));
    for (const relation of children(root, 'Relationship')) {
      const id = attr(relation, 'Id');
      if (id === undefined) continue;
      const type = (attr(relation, 'Type') ?? '').split('/').pop() ?? '';
      const target = attr(relation, 'Target');
      const external = attr(relation, 'TargetMode') === 'External';
      map.set(id, { type, path: external || target === undefined ? undefined : resolvePart(part, target) });
    }
    relationCache.set(part, map);
    return map;
  }

  return {
    xml: xml as PartReader['xml'],
    relations,
    bytes: (name) => pkg.get(name),
    names: () => [...pkg.keys()],
  };
}

/** The first relationship of a type, as a part name. */
export function firstOfType(relations: Relationships, type: string): string | undefined {
  for (const relation of relations.values()) if (relation.type === type) return relation.path;
  return undefined;
}
