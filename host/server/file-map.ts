import { pageModules, pages } from './page-map';

export interface ProgramFile {
  /** Path inside the program directory, with forward slashes. */
  file: string;
  contentType: string;
}

const html = 'text/html; charset=utf-8';
const script = 'text/javascript; charset=utf-8';

// The only program files the browser may read; the host's own modules, the
// package manifest and everything else in the program directory stay private.
export const fileMap: ReadonlyMap<string, ProgramFile> = new Map<string, ProgramFile>([
  ['/', { file: pages.console.file, contentType: html }],
  [`/${pages.console.file}`, { file: pages.console.file, contentType: html }],
  [`/${pages.projection.file}`, { file: pages.projection.file, contentType: html }],
  [`/${pages.styles.file}`, { file: pages.styles.file, contentType: 'text/css; charset=utf-8' }],
  ['/assets/brand-mark.png', { file: 'assets/brand-mark.png', contentType: 'image/png' }],
  ['/data/cuvs.txt', { file: 'data/cuvs.txt', contentType: 'text/plain; charset=utf-8' }],
  ...pageModules.map((module): [string, ProgramFile] => [`/${module.file}`, { file: module.file, contentType: script }]),
]);

const imagePattern = /^\/assets\/(countdown|slides)\/[a-z-]+\.jpg$/;

/** The program file a request path names, or nothing when the path is not served. */
export function programFileFor(pathname: string): ProgramFile | undefined {
  const mapped = fileMap.get(pathname);
  if (mapped) return mapped;
  if (imagePattern.test(pathname)) return { file: pathname.slice(1), contentType: 'image/jpeg' };
  return undefined;
}
