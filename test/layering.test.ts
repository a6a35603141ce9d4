// The import rules between the program's folders: host code and the pure
// cores never reach into the build scripts, the DOM shell or the console's
// composition root; nothing inside the console imports the root that composes
// it; outside the composition roots every import runs down the subsystems'
// order; and no two modules import each other, however indirectly, not even
// for types alone.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const folders = ['shared', 'host', 'console', 'hymns', 'slides', 'presentations', 'media', 'scripts'];
const pureCores = ['host/', 'console/live/', 'console/scripture/', 'console/state/', 'console/joints/'];
const pageEntries = ['console/app.ts', 'console/projection/index.ts'];
const compositionRoot = [...pageEntries, 'console/compose/'];
/** Where the subsystems meet: the only files that may import one above their own. */
const compositionRoots = [...compositionRoot, 'host/server/main.ts', 'host/desktop/main.ts'];
/** Lowest first: a file imports only from its own subsystem or one before it. */
const subsystemOrder = ['shared', 'host', 'console', 'hymns', 'slides', 'presentations', 'media'];

/** Test files and their helpers may build whatever they test. */
const isTestCode = (file: string) => /(\.test\.tsx?|test-support\.ts|test-harness\.ts)$/.test(file);

function sources(folder: string): string[] {
  const path = join(root, folder);
  let entries: string[];
  try {
    entries = readdirSync(path);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const child = join(folder, name);
    if (statSync(join(root, child)).isDirectory()) return sources(child);
    return /\.tsx?$/.test(name) ? [child] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = join(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(join(root, candidate)).isFile()) return relative(root, join(root, candidate));
    } catch {
      // try the next form
    }
  }
  return null;
}

const importPattern = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
/** A module loaded on demand, or only its type (`typeof import(…)`). */
const dynamicPattern = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

interface Edge {
  to: string;
  typeOnly: boolean;
  /** Loaded on demand: never part of a circle at start-up. */
  dynamic: boolean;
}

const files = folders.flatMap(sources);
const graph = new Map<string, Edge[]>(
  files.map((file) => {
    const text = readFileSync(join(root, file), 'utf8');
    const edges: Edge[] = [];
    for (const match of text.matchAll(importPattern)) {
      const to = resolveImport(file, match[2]);
      if (to) edges.push({ to, typeOnly: Boolean(match[1]), dynamic: false });
    }
    for (const match of text.matchAll(dynamicPattern)) {
      const to = resolveImport(file, match[1]);
      if (to) edges.push({ to, typeOnly: false, dynamic: true });
    }
    return [file, edges];
  }),
);

const within = (file: string, prefixes: readonly string[]) => prefixes.some((prefix) => file === prefix || file.startsWith(prefix));
const rank = (file: string) => subsystemOrder.indexOf(file.slice(0, file.indexOf('/')));

function violations(rule: (from: string, to: string) => boolean): string[] {
  return [...graph].flatMap(([from, edges]) =>
    isTestCode(from) ? [] : edges.filter((edge) => rule(from, edge.to)).map((edge) => `${from} → ${edge.to}`),
  );
}

describe('layering', () => {
  it('finds the sources it checks', () => {
    expect(graph.get('console/app.ts')?.some((edge) => edge.to.startsWith('console/compose/'))).toBe(true);
    expect(graph.get('hymns/kind.ts')).toContainEqual({ to: 'hymns/stage/index.ts', typeOnly: false, dynamic: true });
    expect(graph.get('console/joints/index.ts')?.some((edge) => edge.typeOnly)).toBe(true);
  });

  it('keeps host code and the pure cores away from the build scripts, the DOM shell and the composition root', () => {
    expect(violations((from, to) => within(from, pureCores) && within(to, ['scripts/', 'console/shell/', ...compositionRoot]))).toEqual([]);
  });

  it('never imports the composition root from the modules it composes', () => {
    expect(violations((from, to) => within(to, compositionRoot) && !within(from, compositionRoot))).toEqual([]);
  });

  it("imports only down the subsystems' order outside the composition roots", () => {
    expect(violations((from, to) => !within(from, compositionRoots) && rank(from) >= 0 && rank(to) > rank(from))).toEqual([]);
  });

  it('has no import cycle, counting imports of types alone', () => {
    const cycles: string[] = [];
    const done = new Set<string>();
    const path: string[] = [];
    const onPath = new Set<string>();
    const visit = (file: string): void => {
      if (done.has(file)) return;
      if (onPath.has(file)) {
        cycles.push([...path.slice(path.indexOf(file)), file].join(' → '));
        return;
      }
      onPath.add(file);
      path.push(file);
      for (const edge of graph.get(file) ?? []) if (!edge.dynamic && !isTestCode(edge.to)) visit(edge.to);
      path.pop();
      onPath.delete(file);
      done.add(file);
    };
    for (const file of graph.keys()) if (!isTestCode(file)) visit(file);
    expect(cycles).toEqual([]);
  });
});
