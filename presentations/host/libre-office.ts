/*
 * Decides which LibreOffice programs to try, with what arguments and in what environment, without
 * starting any of them. The caller supplies one folder per conversion; profile, output, font
 * configuration and font cache are all placed in it, so removing that folder removes everything.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join, posix, win32 } from 'node:path';
import { pathToFileURL } from 'node:url';

export type OutputFormat = 'pdf' | 'pptx';

/**
 * The part before the colon is the extension of the written file, the part after it the export
 * filter LibreOffice uses.
 */
export const libreOfficeFilters: Record<OutputFormat, string> = {
  pdf: 'pdf:impress_pdf_Export',
  pptx: 'pptx:Impress MS PowerPoint 2007 XML',
};

/** The LibreOffice programs to try, in order, each once. */
export function libreOfficeCandidates(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  const list: (string | undefined)[] = [env.CORVANE_SOFFICE];
  if (platform === 'darwin') list.push('/Applications/LibreOffice.app/Contents/MacOS/soffice');
  if (platform === 'win32') {
    for (const root of [env.ProgramFiles, env['ProgramFiles(x86)']]) {
      if (root) list.push(win32.join(root, 'LibreOffice', 'program', 'soffice.com'));
    }
  }
  // The bare name comes last and leaves the search to PATH, after the configured and usual places.
  list.push(platform === 'win32' ? 'soffice.com' : 'soffice');
  const seen = new Set<string>();
  // Drops unset and empty entries and keeps the first of equal ones. The comparison is by exact
  // text, so two spellings of one path count as two programs.
  return list.filter((entry): entry is string => {
    if (!entry || seen.has(entry)) return false;
    seen.add(entry);
    return true;
  });
}

export function libreOfficeArguments(folder: string, input: string, output: OutputFormat): string[] {
  // A profile of its own keeps a conversion apart from a LibreOffice the user has open and from a
  // second conversion at the same time. The setting takes a file URL, not a path.
  const profileUrl = pathToFileURL(join(folder, 'profile')).href;
  return [`-env:UserInstallation=${profileUrl}`, '--headless', '--convert-to', libreOfficeFilters[output], '--outdir', folder, input];
}

function xmlText(text: string): string {
  // The ampersand goes first; replaced last, it would turn a finished "&lt;" into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function macFontConfig(home: string, cacheDir: string): string {
  const dirs = ['/System/Library/Fonts', '/System/Library/Fonts/Supplemental', '/Library/Fonts', posix.join(home, 'Library', 'Fonts')];
  const alias = (family: string, prefer: string) =>
    `  <alias><family>${family}</family><prefer><family>${prefer}</family></prefer></alias>`;
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    ...dirs.map((dir) => `  <dir>${xmlText(dir)}</dir>`),
    `  <cachedir>${xmlText(cacheDir)}</cachedir>`,
    alias('sans-serif', 'Heiti SC'),
    alias('serif', 'Songti SC'),
    '</fontconfig>',
    '',
  ].join('\n');
}

/**
 * A headless LibreOffice on macOS sees only its own Latin fonts unless told where
 * the system's are; elsewhere, or with a configuration already given, the host's
 * environment is used unchanged.
 */
export async function libreOfficeEnvironment(
  folder: string,
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  home: string,
): Promise<NodeJS.ProcessEnv> {
  // An empty FONTCONFIG_FILE counts as not given.
  if (platform !== 'darwin' || env.FONTCONFIG_FILE) return env;
  const cacheDir = join(folder, 'font-cache');
  await mkdir(cacheDir, { recursive: true });
  const file = join(folder, 'fonts.conf');
  await writeFile(file, macFontConfig(home, cacheDir));
  // A copy, so the host's own environment never points at a file that goes away with the folder.
  return { ...env, FONTCONFIG_FILE: file };
}
