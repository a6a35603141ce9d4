// The draft state line's and the recovery's sentences.
export const draftMessages = {
  editing: '编辑时自动保存草稿',
  typing: '正在编辑…',
  saved: '草稿已自动保存',
  failed: '草稿保存失败，请手动保存',
  recovered: '已恢复草稿，核对后点击保存到本机。',
  recoveredCopy: '已恢复草稿。原文稿已在别处保存或删除，这份草稿将另存为副本，核对后点击保存到本机。',
  offered: '发现未保存的草稿：',
} as const;
