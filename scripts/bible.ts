// Obtains the built-in Bible text `data/cuvs.txt`: the pinned USFX edition of
// the Chinese Union Version (public domain), checked by its SHA-256 and
// converted by our own code. The build calls `ensureBibleFile`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBible } from '../console/scripture/bible-reader';
import { userMessage } from '../shared/user-message';
import { BibleSourceError, convertUsfx } from './bible-usfx';

export const bibleSourceUrl =
  'https://raw.githubusercontent.com/seven1m/open-bibles/4e41ce04b87017781bff3108d69bb4db86b30873/chi-cuv-simp.usfx.xml';
export const bibleSourceSha256 = 'bea9f6e4fd35b70a67e3978ce8b9dc0ad853078e67472653cf1b34f357ae3abf';
/** The converted file's digest: a file with any other content is made again. */
export const bibleFileSha256 = '2f665e3115e87ed889116d2578b468d78e27cec9704d8a2547f42369ca38afd7';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const bibleFilePath = join(root, 'data', 'cuvs.txt');

const downloadTimeout = 120_000;

export function sha256(bytes: Uint8Array | string): string {
  return createHash('sha256').update(bytes).digest('hex');
}

async function download(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(downloadTimeout) });
  } catch (error) {
    throw new BibleSourceError(
      `无法下载圣经源文件 ${url}（${userMessage(error, String)}）。没有网络时，请把 CORVANE_BIBLE_SOURCE 设为本机的 chi-cuv-simp.usfx.xml。`,
    );
  }
  if (!response.ok) throw new BibleSourceError(`下载圣经源文件 ${url} 失败（HTTP ${response.status}）。`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The source bytes from a local path, a file: URL or an https address. */
export async function readBibleSource(location: string): Promise<Uint8Array> {
  if (/^https:\/\//i.test(location)) return download(location);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(location) && !/^file:\/\//i.test(location)) {
    throw new BibleSourceError(`圣经源文件只能是本机路径或 https 地址，不能是「${location}」。`);
  }
  const path = /^file:\/\//i.test(location) ? fileURLToPath(location) : resolve(location);
  try {
    return new Uint8Array(readFileSync(path));
  } catch (error) {
    throw new BibleSourceError(`无法读取圣经源文件 ${path}（${(error as NodeJS.ErrnoException).code ?? String(error)}）。`);
  }
}

/** Checks the source against the pinned digest and converts it; the same input always gives the same text. */
export function convertBibleSource(bytes: Uint8Array, location: string): string {
  const actual = sha256(bytes);
  if (actual !== bibleSourceSha256) {
    throw new BibleSourceError(
      `圣经源文件 ${location} 的 SHA-256 是 ${actual}，与固定版本 ${bibleSourceSha256} 不符，已拒绝使用。请改用 chi-cuv-simp.usfx.xml 的原始文件。`,
    );
  }
  const text = convertUsfx(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  readBible(text);
  return text;
}

export interface EnsureBibleOptions {
  /** Source location; defaults to CORVANE_BIBLE_SOURCE, then the pinned address. */
  source?: string;
  /** The file to write; defaults to the repository's `data/cuvs.txt`. */
  target?: string;
  /** Progress line; defaults to standard output. */
  log?: (line: string) => void;
}

function upToDate(target: string): boolean {
  try {
    return sha256(readFileSync(target)) === bibleFileSha256;
  } catch {
    return false;
  }
}

/** Writes the Bible text when it is missing or not the one this converter makes. */
export async function ensureBibleFile(options: EnsureBibleOptions = {}): Promise<void> {
  const target = options.target ?? bibleFilePath;
  if (upToDate(target)) return;
  const source = options.source ?? (process.env.CORVANE_BIBLE_SOURCE?.trim() || bibleSourceUrl);
  (options.log ?? console.log)(`正在生成圣经文本 ${target}…`);
  const text = convertBibleSource(await readBibleSource(source), source);
  mkdirSync(dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.${Date.now()}.tmp`;
  try {
    writeFileSync(temporary, text);
    renameSync(temporary, target);
  } finally {
    if (existsSync(temporary)) rmSync(temporary, { force: true });
  }
}
