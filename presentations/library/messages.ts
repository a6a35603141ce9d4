// The deck library's sentences for the pane's status line and the editor.
export const libraryMessages = {
  revisionConflict: '文稿已经在别处更新，请关闭编辑器后重新打开。',
  saved: '幻灯片已保存到本机。',
  searchCleared: '已清除筛选，显示保存的文稿。',
  listFailed: '无法读取演示文件列表。',
  badExtension: '请选择 PPT、PPTX 或 PDF 文件。',
  badSize: '请选择不超过 80 MB 的文件。',
  duplicate: '文件已导入，已跳过重复导入。',
  importFailed: '无法导入演示文件。',
  badPackage: '请选择不超过 512 MB 的 .cvslides 文稿包。',
  importing: (name: string) => `正在导入 ${name}…`,
  deleted: '已从演示文件列表删除。',
  deleteFailed: '无法删除演示文件。',
  preparing: '正在准备页面编辑…',
  legacyNote: '历史导入文稿已提取可编辑文字与图片，请对照原稿核对。',
  noSlides: '找不到可编辑的幻灯片。',
} as const;

export const fileLimit = 80 * 1024 * 1024;
export const packageFileLimit = 512 * 1024 * 1024;
export const titleLimit = 80;

/** The first 80 characters of a long name, never splitting a surrogate pair. */
export function importedTitle(name: string): string {
  if (name.length <= titleLimit) return name;
  const cut = name.slice(0, titleLimit);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}
