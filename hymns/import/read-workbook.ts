// Reads the import template's sheet into a manifest. The reader is loaded only
// now; its bundle checks the archive before unzipping it.
import { spreadsheetReaderModule } from '../pdf-renderer-files';
import { ImportError } from './manifest';
import { rowsToManifest, sheetName, type Cell } from './workbook-rows';

export type SheetReader = (file: Blob, sheet: string) => Promise<Cell[][]>;

const unreadable = '无法读取「诗歌资料」工作表，请使用下载的 Excel 模板。';

let reader: Promise<SheetReader> | null = null;

/** The served reader bundle, loaded once per page. */
export function loadSheetReader(base: string): Promise<SheetReader> {
  reader ??= import(/* @vite-ignore */ new URL(spreadsheetReaderModule, base).href).then(
    (module: { readSheet: (file: Blob, sheet: string) => Promise<Cell[][]> }) => (file: Blob, sheet: string) =>
      module.readSheet(file, sheet),
    (error: unknown) => {
      reader = null;
      throw error;
    },
  );
  return reader;
}

export async function readHymnWorkbook(file: Blob, load: () => Promise<SheetReader>) {
  const read = await load();
  let rows: Cell[][];
  try {
    rows = await read(file, sheetName);
  } catch {
    throw new ImportError(unreadable);
  }
  return rowsToManifest(rows.map((row) => row.map((cell) => (typeof cell === 'string' ? cell.trim() : cell))));
}
