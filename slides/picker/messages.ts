// The insert picker's status sentences.
export const pickerMessages = {
  loading: '正在载入可选内容…',
  empty: '暂无可插入的内容，请先添加对应资料后重新载入。',
  loadFailed: '无法载入内容列表，请重试。',
  changed: '所选资料已变化，请重新选择。',
  noPreview: '暂无预览，请重新载入资料。',
  noLyrics: '暂无歌词正文。',
  previewFailed: '预览载入失败，请重试。',
  previewLoading: '正在载入预览…',
  contentChanged: '所选内容已发生变化，请重新选择。',
} as const;
