// The pane's text rules: what a list entry says, the count, the copy's title,
// the export's file name and what an import reports.
import { normalizeText } from '../../console/scripture/text';
import { userMessage } from '../../shared/user-message';
import type { PresentationDocument } from '../../slides/model';
import type { DeckDetails } from '../records';

export const paneText = {
  empty: '还没有演示文稿',
  noMatch: '没有匹配的文件，请更换关键词或清除搜索。',
  switched: '当前文稿已切换，请重新选择页码。',
  editorFailed: '无法打开编辑器。',
  exportMissing: '找不到已保存的文稿，请先保存后再导出。',
  exportFailed: '无法导出文稿，请重试。',
  reading: '正在读取已保存的文稿…',
  exported: '文稿包已生成。复制到另一台电脑后，点击「导入」选择文稿包即可编辑和投影。',
  imported: (count: number) => `已导入 ${count} 份文稿。`,
  jumpHint: (pages: number) => `可选第 1–${pages} 页。`,
  jumpOnAir: '当前文稿已上屏，跳转也会切换大屏。',
  nativeName: '请选择 PowerPoint 文件',
  nativePage: (page: number) => `原生放映 · 第 ${page} 页`,
} as const;

/** The decks whose normalised title holds the normalised query, in list order. */
export function matchingDecks<T extends { title: string }>(decks: readonly T[], search: string): T[] {
  const query = normalizeText(search);
  return query ? decks.filter((deck) => normalizeText(deck.title).includes(query)) : [...decks];
}

export function countText(matches: number, decks: number, search: string): string {
  return normalizeText(search) ? `${matches} / ${decks} 份` : `${decks} 份`;
}

export function entryLabel(deck: Pick<DeckDetails, 'title' | 'pages' | 'revision' | 'imported'>): { name: string; meta: string } {
  if (deck.revision === undefined) {
    const ending = /^(.+)\.(pptx?|pdf)$/i.exec(deck.title);
    if (ending) return { name: ending[1], meta: `${ending[2].toUpperCase()} · ${deck.pages} 页` };
    return { name: deck.title, meta: `${deck.pages} 页` };
  }
  return { name: deck.title, meta: `${deck.imported ? '可编辑导入' : '自制'} · ${deck.pages} 页` };
}

/** A copy's title: the first 75 UTF-16 units and "（副本）". */
export function copyTitle(title: string): string {
  return `${title.slice(0, 75)}（副本）`;
}

/** A deck's copy for the editor: its pages and source under the copy title, without its id or revision. */
export function copyOf(document: PresentationDocument): PresentationDocument {
  const duplicate: PresentationDocument = { title: copyTitle(document.title), speaker: document.speaker, slides: document.slides };
  if (document.importSource) duplicate.importSource = document.importSource;
  return duplicate;
}

export const isPackageFile = (name: string) => /\.cvslides$/i.test(name);

/** The status after an import: how many came in, then each refusal. */
export function importSummary(imported: number, failures: readonly string[]): string {
  return [imported > 0 ? paneText.imported(imported) : '', ...failures].filter(Boolean).join(' ');
}

const refusedCharacters = /[<>:"/\\|?*\u0000-\u001f]/g;
const reservedNames = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;

/** The download's name: characters a file name may not hold become "_", and names a Windows folder refuses get a leading "_". */
export function packageFileName(title: string): string {
  let name = title.replace(refusedCharacters, '_').replace(/[. ]+$/, '');
  if (!name) name = '幻灯片';
  if (reservedNames.test(name)) name = `_${name}`;
  return `${name}.cvslides`;
}

/** The message a host error carries once the message channel's prefix is removed. */
export function hostMessage(error: unknown): string {
  const message = userMessage(error, (thrown) => String(thrown ?? ''));
  return message.replace(/^Error invoking remote method (?:'[^']*'|\S+): (?:[A-Za-z]*Error: )?/, '');
}
