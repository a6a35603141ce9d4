// Builds the program directory `dist/`: one ES module per served page module
// (imports between served modules stay imports of the flat files), the pages,
// the joined style sheet, `data/` and `assets/`, and the hosts' bundles.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileMap } from '../host/server/file-map.ts';
import { desktopEntries, hostEntry, loaderModules, pageModules, pages } from '../host/server/page-map.ts';
import { writeCompressedCopies } from './compress.ts';
import { copyHymnFiles } from './hymn-files.ts';
import { servedModules } from './served-modules.ts';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'dist');

/** Each built module's static imports of other served modules, as program paths. */
const staticImports = new Map<string, string[]>();

async function buildModules(): Promise<void> {
  for (const module of [...pageModules, ...loaderModules]) {
    const source = join(root, module.source);
    if (!existsSync(source)) continue;
    const result = await build({
      metafile: true,
      entryPoints: [source],
      outfile: join(out, module.file),
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      charset: 'utf8',
      legalComments: 'none',
      minify: module.file.startsWith('vendor/'),
      sourcemap: false,
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
      plugins: [servedModules(root, module.file)],
    });
    const output = Object.values(result.metafile.outputs)[0];
    const imports = (output?.imports ?? []).filter((entry) => entry.external && entry.kind === 'import-statement');
    staticImports.set(
      module.file,
      imports.map((entry) => posix.normalize(posix.join(posix.dirname(module.file), entry.path))),
    );
  }
}

/**
 * The console page names every module its module loads at start, so the browser asks for them all at once
 * instead of one import level after the other (each a round trip, even when the answer is a bare 304).
 */
function modulePreloads(entry: string): string {
  const seen = new Set<string>();
  const visit = (file: string) => {
    for (const next of staticImports.get(file) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      visit(next);
    }
  };
  visit(entry);
  return [...seen].map((file) => JSON.stringify(file)).join(', ');
}

async function buildHost(): Promise<void> {
  const source = join(root, hostEntry.source);
  if (!existsSync(source)) return;
  await build({
    entryPoints: [source],
    outfile: join(out, hostEntry.file),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
}

// The desktop shell itself stays external: it is present only on a machine
// that runs the desktop build. The bridge script runs in sandboxed pages, which
// load only CommonJS.
async function buildDesktop(): Promise<void> {
  for (const entry of [desktopEntries.host, desktopEntries.preload]) {
    const source = join(root, entry.source);
    if (!existsSync(source)) continue;
    const preload = entry === desktopEntries.preload;
    await build({
      entryPoints: [source],
      outfile: join(out, entry.file),
      bundle: true,
      format: preload ? 'cjs' : 'esm',
      platform: 'node',
      target: 'node20',
      packages: 'external',
      external: ['electron'],
      logLevel: 'warning',
    });
  }
}

function copyPages(): void {
  for (const page of [pages.console, pages.projection, pages.reminderOverlay]) {
    const source = join(root, page.source);
    if (!existsSync(source)) continue;
    if (page !== pages.console) cpSync(source, join(out, page.file));
    else writeFileSync(join(out, page.file), readFileSync(source, 'utf8').replace('/* module preloads */', modulePreloads('app.js')));
  }
  const styleDir = join(root, pages.styles.sourceDir);
  if (existsSync(styleDir)) {
    const sheets = readdirSync(styleDir)
      .filter((name) => name.endsWith('.css'))
      .sort();
    const joined = sheets.map((name) => `/* ${name} */\n${readFileSync(join(styleDir, name), 'utf8')}`).join('\n');
    writeFileSync(join(out, pages.styles.file), joined);
  }
  for (const folder of ['data', 'assets']) {
    const source = join(root, folder);
    if (existsSync(source)) cpSync(source, join(out, folder), { recursive: true, filter: (p) => !p.endsWith('.tmp') });
  }
}

/** Every text file of the file map that this build produced gets its compressed copies. */
function compressServedFiles(): void {
  const files = new Set<string>();
  for (const entry of fileMap.values()) {
    if (/^(text\/|application\/json)/.test(entry.contentType) && existsSync(join(out, entry.file))) files.add(entry.file);
  }
  writeCompressedCopies(out, [...files]);
}

async function ensureBibleText(): Promise<void> {
  const converter = join(root, 'scripts', 'bible.ts');
  if (!existsSync(converter)) return;
  const { ensureBibleFile } = (await import(converter)) as { ensureBibleFile: () => Promise<void> };
  await ensureBibleFile();
}

async function main(): Promise<void> {
  const started = Date.now();
  await ensureBibleText();
  // Keep the score download cache between builds; everything else is rebuilt.
  if (existsSync(out)) {
    for (const name of readdirSync(out)) if (name !== 'tmp') rmSync(join(out, name), { recursive: true, force: true });
  }
  mkdirSync(out, { recursive: true });
  await buildModules();
  await buildHost();
  await buildDesktop();
  copyPages();
  copyHymnFiles(root, out);
  compressServedFiles();
  writeFileSync(join(out, '.build-stamp'), new Date().toISOString());
  console.log(`构建完成：${relative(process.cwd(), out) || '.'}（${Date.now() - started} ms）`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
