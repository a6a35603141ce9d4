// Why a PDF did not open, in the operator's words. Only the renderer's own
// verdict on the file calls it damaged or encrypted; a module, worker or
// request that failed, or a wait that ran out, is a passing fault of this
// machine and is worded with its remedy, a retry.
export type PdfOpenCause = 'invalid' | 'module' | 'worker' | 'fetch' | 'timeout' | 'file' | 'other';

export const pdfOpenMessages: Record<PdfOpenCause, string> = {
  invalid: '无法打开这份 PDF，文件可能已损坏或已加密。请重新导出 PDF 后再导入。',
  module: '无法载入 PDF 渲染模块，请刷新页面后重试。',
  worker: 'PDF 渲染组件未能启动，可能是电脑正忙，请稍后重试。',
  fetch: '无法从本机服务读取 PDF 渲染所需的文件，请确认 Lumaren 仍在运行后重试。',
  timeout: '打开 PDF 超时，可能是电脑正忙，请稍后重试。',
  file: '无法读取所选文件，请重新选择文件后重试。',
  other: '打开 PDF 时出错，请重试；如仍失败，请重新导出 PDF 后再导入。',
};

/** A failure whose cause is already known where it happened. */
export class PdfOpenError extends Error {
  override name = 'PdfOpenError';
  constructor(
    readonly reason: PdfOpenCause,
    options?: ErrorOptions,
  ) {
    super(pdfOpenMessages[reason], options);
  }
}

// The renderer's verdicts on the file itself: not a PDF, or locked by a password.
const fileVerdicts = new Set(['InvalidPDFException', 'PasswordException', 'FormatError']);

export function pdfOpenCause(error: unknown): PdfOpenCause {
  if (error instanceof PdfOpenError) return error.reason;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  const message =
    error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error) ? String(error.message) : String(error);
  if (fileVerdicts.has(name)) return 'invalid';
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'ResponseException' || name === 'NetworkError') return 'fetch';
  if (name === 'NotReadableError' || name === 'NotFoundError') return 'file';
  if (/fake worker|worker was (destroyed|terminated)/i.test(message)) return 'worker';
  if (/dynamically imported module|importing a module script failed|error loading dynamically/i.test(message)) return 'module';
  if (name === 'TypeError' && /fetch|network|load failed/i.test(message)) return 'fetch';
  return 'other';
}

export const pdfOpenMessage = (error: unknown): string => pdfOpenMessages[pdfOpenCause(error)];
