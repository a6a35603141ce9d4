// The package's sentences, as the status line shows them.
export const packageMessages = {
  badDeck: '文稿资料无效：请确认名称和页数（1–500 页）。',
  // `page` counts from 1; validateDeck passes the slide's index plus one.
  badSlide: (page: number) => `第 ${page} 页资料不完整，请重新导出文稿包。`,
  exportComplex: '文稿内容过于复杂，请拆分为多份后导出。',
  assetTooLarge: '文稿包内单个素材不能超过 100 MB。',
  tooManyAssets: '文稿包素材过多或超过 512 MB，请拆分后导出。',
  exportField: '文稿包含不支持的字段。',
  manifestTooLarge: '文稿文字资料过大，请拆分后导出。',
  archiveTooLarge: '文稿包超过 512 MB，请拆分后导出。',
  badInput: '请选择不超过 512 MB 的Lumaren文稿包。',
  // `reason` is a sentence with its own full stop, so none is added here.
  cannotOpen: (reason: string) => `无法打开文稿包：${reason}`,
  foreignEntry: '文稿包内部文件无效。',
  unpackedTooLarge: '文稿包解压后过大。',
  noManifest: '不是Lumaren文稿包，请选择 .cvslides 文件。',
  badManifest: '文稿包的页面资料损坏，请重新导出。',
  notPackage: '不是Lumaren文稿包。',
  version: '此文稿包版本暂不支持，请升级软件后再导入。',
  importComplex: '文稿包内容过于复杂。',
  missingAsset: '文稿包缺少素材，请重新导出。',
  assetHash: '文稿包素材校验失败，请重新复制或导出。',
  badReference: '文稿包素材说明无效。',
  importField: '文稿包包含不支持的字段。',
} as const;

export const packageProgress = {
  packing: (entries: number) => `正在打包素材 ${entries}…`,
  writing: '正在生成文稿包…',
  reading: '正在读取文稿包…',
  // `names` is the number of different assets checked so far, so a picture used on two slides
  // raises it once.
  checking: (names: number) => `正在核对素材 ${names}…`,
} as const;

/**
 * Overriding `name` makes the error print as PackageError instead of the inherited Error.
 */
export class PackageError extends Error {
  override name = 'PackageError';
}
