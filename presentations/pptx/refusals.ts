// Sentences that refuse a PowerPoint file as a whole. The reader and the host's
// conversion both word a damaged or lying package this way, and the import
// pipeline stops at the first of them instead of importing whatever the other
// side made of the file. No dependencies: the pipeline's own module reads it.
export const pptxRefusals = {
  damaged: 'PPTX 文件已损坏，无法读取。',
  unpackedTooLarge: 'PPTX 解压后过大，请减少素材后重试。',
  noPages: '文稿没有可导入的页面。',
} as const;

const refusals: ReadonlySet<string> = new Set(Object.values(pptxRefusals));

export const isPptxRefusal = (message: string): boolean => refusals.has(message);
