// The import manifest, checked song by song before anything is written: the
// JSON form, and what a spreadsheet becomes. Every failure names its remedy.
import { bookTitle, localScoreBooks, normalize, type HymnSong, type LyricSection, type ScoreFormat } from '../books';
import { scorePictureTypes } from './picture-check';

/**
 * All that buildImport reads of a picture itself. The caller's fuller file type passes through
 * unchanged to inspect and to the returned map.
 */
export interface ImportPicture {
  name: string;
  type: string;
}

export interface InspectedPicture {
  key: string;
}

/**
 * Fields are unknown because they come from parsed JSON or a spreadsheet. buildImport must check
 * each one before casting it.
 */
export interface ManifestSong {
  book?: unknown;
  number?: unknown;
  title?: unknown;
  source?: unknown;
  lyrics?: unknown;
  /** `{ numbered?, staff? }` when well formed; anything else is repaired on read. */
  scores?: unknown;
}

const formatLabels: Record<ScoreFormat, string> = { numbered: '简谱', staff: '五线谱' };

export class ImportError extends Error {
  override name = 'ImportError';
}

/**
 * Always throws, so code after a guarded call may rely on the check. The compiler does not narrow
 * types through this unannotated constant, hence the later `!` and casts.
 */
const fail = (message: string): never => {
  throw new ImportError(message);
};

/** The stored form of a song number, or null: "第012首" → "12", "短歌 01" → "短歌1" (only in `new`). */
export function importNumber(book: string, value: unknown): string | null {
  let text = normalize(value === undefined || value === null ? '' : String(value));
  if (text.startsWith('第')) text = text.slice(1);
  if (text.endsWith('首')) text = text.slice(0, -1);
  // The lookahead keeps the last digit: "012" becomes "12" and "短歌01" becomes "短歌1", but "0" stays
  // and is refused by the next pattern.
  text = text.replace(/^(短歌)?0+(?=\d)/, '$1');
  const match = /^(短歌)?([1-9]\d{0,3})$/.exec(text);
  if (!match || (match[1] && book !== 'new')) return null;
  return text;
}

/** What a song number may be, for the messages and the template's instructions. */
export const numberRule = '请填写 1 至 9999 的整数；新编附录也可填写「短歌1」至「短歌9999」。';

const blankText = (value: unknown) => typeof value !== 'string' || !value.trim();

/**
 * The stored songs of a manifest, with the pictures they name; pictures are
 * inspected once per name. Nothing is written here.
 */
export async function buildImport<File extends ImportPicture>(
  manifest: unknown,
  files: readonly File[],
  inspect: (file: File) => Promise<InspectedPicture>,
  uuid: () => string,
): Promise<{ songs: HymnSong[]; pictures: Map<string, File> }> {
  // A manifest that is null or not an object becomes an empty one, so it fails the version check
  // with a readable message.
  const { version, songs } = (manifest && typeof manifest === 'object' ? manifest : {}) as { version?: unknown; songs?: unknown };
  if (version !== 1 || !Array.isArray(songs) || songs.length === 0) fail('导入文件需要 version 为 1，且至少有一首诗歌。');
  // Songs refer to pictures by name alone, so a repeated name would be ambiguous. It is refused
  // even if no song uses it.
  const byName = new Map<string, File>();
  for (const file of files) {
    if (byName.has(file.name)) fail(`有同名歌谱图片：${file.name}`);
    byName.set(file.name, file);
  }
  // Keys are remembered by name, so a picture shared by several songs is inspected once. Two names
  // with equal bytes yield one key and therefore one entry in pictures.
  const keysByName = new Map<string, string>();
  const pictures = new Map<string, File>();
  // Keyed by book and cleaned number, so "12" and "第012首" collide as "new:12". Insertion order
  // keeps the songs in manifest order.
  const stored = new Map<string, HymnSong>();

  for (const item of songs as unknown[]) {
    const song = (item && typeof item === 'object' ? item : null) as ManifestSong | null;
    if (!song || typeof song.book !== 'string' || !localScoreBooks.includes(song.book)) fail('诗集编号有误，请参照模板。');
    const book = song!.book as string;
    const number = importNumber(book, song!.number);
    if (number === null) fail(`首号有误，${numberRule}`);
    const id = `${book}:${number}`;
    if (stored.has(id)) fail(`导入文件中有重复首号：${bookTitle(book)} ${number}`);
    if (blankText(song!.title)) fail('请填写歌名。');
    if (blankText(song!.source)) fail('请填写来源及印次。');
    const title = (song!.title as string).trim();
    const source = (song!.source as string).trim();
    if (!Array.isArray(song!.lyrics) || song!.lyrics.length === 0) fail(`${title} 缺少歌词。`);
    const lyrics: LyricSection[] = (song!.lyrics as unknown[]).map((entry, index) => {
      const section = (entry && typeof entry === 'object' ? entry : {}) as { label?: unknown; lines?: unknown };
      if (!Array.isArray(section.lines) || section.lines.length === 0) fail(`${title} 有空的歌词段落。`);
      const lines = (section.lines as unknown[]).map((line) => {
        if (blankText(line)) fail('请填写歌词行。');
        return (line as string).trim();
      });
      // Position counts from 1 and includes labelled sections, so an unlabelled second section is
      // 第 2 节 whatever the first is called.
      const label = typeof section.label === 'string' && section.label.trim() ? section.label.trim() : `第 ${index + 1} 节`;
      return { label, lines };
    });
    const scores = { numbered: [] as string[], staff: [] as string[] };
    const given = (song!.scores && typeof song!.scores === 'object' ? song!.scores : {}) as Record<string, unknown>;
    for (const format of ['numbered', 'staff'] as const) {
      const names = given[format];
      // A missing format means no pages. Null is not skipped: it fails the list check below.
      if (names === undefined) continue;
      if (!Array.isArray(names)) fail(`${title} 的${formatLabels[format]}需要按页填写文件名。`);
      for (const name of names as unknown[]) {
        const file = typeof name === 'string' ? byName.get(name) : undefined;
        // The type is checked before inspect is called, so an unsupported picture is refused under
        // the name the manifest gave.
        if (!file || !scorePictureTypes.has(file.type)) fail(`找不到可用的歌谱图片：${String(name)}`);
        let key = keysByName.get(file!.name);
        if (!key) {
          key = (await inspect(file!)).key;
          keysByName.set(file!.name, key);
          pictures.set(key, file!);
        }
        // Keys are added in the order given, which is the page order. A name listed twice gives
        // two pages.
        scores[format].push(key);
      }
    }
    // Reached only after the song has passed its checks, so a refused song uses no revision id.
    stored.set(id, { id, revision: uuid(), book, number: number!, title, source, lyrics, scores });
  }
  return { songs: [...stored.values()], pictures };
}
