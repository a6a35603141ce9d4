import { join } from 'node:path';

// Every store failure carries the sentence the operator sees, a name the pages branch on and an HTTP status.
export class StorageError extends Error {
  readonly status: number | undefined;

  /** `status` null: a failure outside any request (opening, closing), answered 500 if it ever reaches one. */
  constructor(message: string, status: number | null = 400, name = 'StorageError') {
    super(message);
    this.name = name;
    this.status = status ?? undefined;
  }
}

export class StorageConflict extends StorageError {
  constructor(message = messages.conflict) {
    super(message, 409, 'StorageConflict');
  }
}

export class ConstraintError extends StorageError {
  constructor(message = messages.exists) {
    super(message, 409, 'ConstraintError');
  }
}

export const messages = {
  location: '无效的资料位置。',
  asset: '无效的附件。',
  batchSize: '资料批次过大。',
  marker: '无效的迁移标记。',
  conflict: '资料已在另一个窗口更新，请重新打开后再试。',
  operation: '无效的资料操作。',
  check: '无效的资料核对。',
  exists: '资料已存在。',
  empty: '资料不能为空。',
  missingAsset: '附件尚未完整保存，请重新导入。',
  preference: '无效的设置。',
  action: '未知的资料操作。',
  backupLabel: '无效的备份名称。',
  assetNotFound: '找不到附件，请从备份恢复。',
  upload: '无效的附件上传。',
  request: '无效的资料请求。',
  tooLarge: '资料超过单次保存大小限制。',
  newerVersion: '资料库版本高于当前软件，请使用较新版本打开。',
  closed: '资料库已关闭，请重新打开软件。',
  diskFull: '磁盘空间已满，资料库无法写入。请清理磁盘后再试。',
  readOnly: '资料库所在的文件夹不可写入，请检查文件夹权限或磁盘是否只读。',
  busy: '资料库正被另一个程序占用，请稍后再试。',
  invalidText: '资料请求不是有效的 UTF-8 文本，没有保存任何内容。',
  invalidJson: '资料请求不是有效的 JSON，没有保存任何内容。',
  tooDeep: '资料的嵌套层数过多，没有保存任何内容。',
  diskError: '资料库文件无法写入磁盘，磁盘可能已满或出错。请检查磁盘后再试。',
} as const;

/**
 * A database file that cannot be read: where it is, that it was left as it is, and how to put a backup in
 * its place. The operator restores by hand, so the sentence names both folders.
 */
export function damagedMessage(directory: string): string {
  const file = join(directory, 'library.sqlite');
  const backups = join(directory, 'backups');
  return (
    `资料库文件 ${file} 已损坏或无法打开，Lumaren没有改动它。` +
    `请关闭所有Lumaren窗口，先把这个文件移到别处保存，再从备份文件夹 ${backups} 中复制最近的一份备份（library-日期.sqlite）` +
    `到资料文件夹 ${directory}，改名为 library.sqlite，然后重新打开Lumaren。`
  );
}

/** Closing after a checkpoint that could not be written: nothing is lost, the journal keeps the writes. */
export function closeFailedMessage(reason: string): string {
  return `关闭资料库时无法写入资料库文件：${reason}已保存的资料仍在同一文件夹的 library.sqlite-wal 中，下次打开时会自动并入，请不要删除它。`;
}

// The operator reads Chinese only: the database's and the file system's own texts for the failures a
// volunteer can act on (a full disk, a read-only folder, a lock held too long) become sentences.
const environmentFailures: [RegExp, string | ((directory: string) => string)][] = [
  [/^(SQLITE_FULL|ENOSPC)$/, messages.diskFull],
  [/^(SQLITE_READONLY(_\w+)?|EROFS|EACCES|EPERM)$/, messages.readOnly],
  [/^SQLITE_BUSY(_\w+)?$/, messages.busy],
  [/^(SQLITE_IOERR(_\w+)?|EFBIG|EIO)$/, messages.diskError],
  [/^(SQLITE_CORRUPT(_\w+)?|SQLITE_NOTADB|SQLITE_CANTOPEN(_\w+)?)$/, damagedMessage],
];

/**
 * The failure's sentence: its own message, or the Chinese one for a known failure of the environment. A damaged
 * file is named by its store directory; without one the database's own text stays.
 */
export function failureMessage(error: Error, directory?: string): string {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return error.message;
  const sentence = environmentFailures.find(([pattern]) => pattern.test(code))?.[1];
  if (typeof sentence === 'function') return directory === undefined ? error.message : sentence(directory);
  return sentence ?? error.message;
}

/** Whether another connection holds the write lock. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && /^SQLITE_BUSY(_\w+)?$/.test(code);
}

/** The reply body and status of any failure; errors without a status of their own are the database's (500). */
export function errorReply(error: unknown, directory?: string): { status: number; body: { error: string; name: string } } {
  if (error instanceof Error) {
    const status = error instanceof StorageError && error.status !== undefined ? error.status : 500;
    return { status, body: { error: failureMessage(error, directory), name: error.name } };
  }
  return { status: 500, body: { error: String(error), name: 'Error' } };
}
