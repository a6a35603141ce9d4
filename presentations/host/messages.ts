// The sentences the operator sees; the pages show them as they come.
export const conversionMessages = {
  unsupportedOutput: '不支持的转换格式。',
  badInput: '请选择不超过 80 MB 的 PPT 或 PPTX 文件。',
  failed: '转换失败，请检查文件，或导出 PDF 后导入。',
  timedOut: '转换超时，可能是电脑正忙。请稍后重试，或导出 PDF 后导入。',
  noConverter: '自动转换需要本机安装 LibreOffice（Windows 也可用 PowerPoint）。你也可以直接导入 PDF。',
} as const;

export const showMessages = {
  notWindows: '原生放映需要 Windows 桌面版和 Microsoft PowerPoint。',
  badFile: '请选择 PPT 或 PPTX 文件。',
  badAction: '无效的放映操作。',
  failed: '无法控制 PowerPoint 放映，请检查 PowerPoint 是否已安装、文件是否可打开，并关闭弹出的提示。',
} as const;

/** A failure whose message is meant for the operator. */
export class ConversionError extends Error {
  override name = 'ConversionError';
}
