// The hymn library's program files: the score manifests and sample pages of
// tmp/pdfs, the object-store settings and the PDF renderer's own files.
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export function copyHymnFiles(root: string, out: string): void {
  // dist/tmp keeps the score download cache; only its pdfs folder is replaced.
  const pdfs = join(out, 'tmp', 'pdfs');
  rmSync(pdfs, { recursive: true, force: true });
  if (existsSync(join(root, 'tmp', 'pdfs')))
    cpSync(join(root, 'tmp', 'pdfs'), pdfs, { recursive: true, filter: (p) => !p.endsWith('.tmp') });
  for (const name of ['hymn-oss.json', 'hymn-oss.example.json']) {
    if (existsSync(join(root, name))) cpSync(join(root, name), join(out, name));
  }
  const renderer = join(root, 'node_modules', 'pdfjs-dist');
  if (!existsSync(renderer)) return;
  const target = join(out, 'vendor', 'pdfjs');
  mkdirSync(target, { recursive: true });
  cpSync(join(renderer, 'build', 'pdf.min.mjs'), join(target, 'pdf.mjs'));
  cpSync(join(renderer, 'build', 'pdf.worker.min.mjs'), join(target, 'pdf.worker.mjs'));
  cpSync(join(renderer, 'cmaps'), join(target, 'cmaps'), { recursive: true });
  cpSync(join(renderer, 'standard_fonts'), join(target, 'standard_fonts'), { recursive: true });
}
