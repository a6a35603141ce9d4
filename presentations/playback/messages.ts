// What a deck stage says in place of a page it cannot show yet or at all.
export const playbackText = {
  loading: '正在读取幻灯片…',
  choose: '请选择演示文件',
  missingRevision: '找不到这版幻灯片，请重新选择文稿。',
  missingDeck: '找不到演示文件，请重新导入。',
  missingPdf: '找不到原稿 PDF。',
  failed: '无法读取幻灯片。',
} as const;
