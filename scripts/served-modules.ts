// An import of another served module's entry becomes an external import of its
// built file, so each module is loaded once and shares its state. The build and
// the tests that build a page module of their own use the same rule.
import type { Plugin } from 'esbuild';
import { existsSync, statSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { loaderModules, pageModules } from '../host/server/page-map.ts';

function resolveSource(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  const stem = base.replace(/\.(js|ts|tsx)$/, '');
  for (const candidate of [base, `${stem}.ts`, `${stem}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The plugin for building the served module `current` of the repository at `root`. */
export function servedModules(root: string, current: string): Plugin {
  const bySource = new Map([...pageModules, ...loaderModules].map((m) => [resolve(root, m.source), m.file]));
  return {
    name: 'served-modules',
    setup(b) {
      b.onResolve({ filter: /^\.\.?\// }, (args) => {
        const target = resolveSource(args.importer, args.path);
        const file = target && bySource.get(target);
        if (!file || file === current) return undefined;
        let path = posix.relative(posix.dirname(current), file);
        if (!path.startsWith('.')) path = `./${path}`;
        return { path, external: true };
      });
    },
  };
}
