// The reader's page warnings; the import pipeline decides from their wording
// which pages fall back to the PDF extraction.
export const pptxWarnings = {
  noPosition: '有元素缺少可解析的位置，建议保留原画面。',
  skewed: '组合元素含斜切变换，位置可能需要微调。',
  picture: '有外链或不支持格式的图片，建议保留原画面。',
  group: '有组合元素缺少坐标变换，建议保留原画面。',
  unsupported: '含图表、表格、SmartArt 或其他暂不支持的对象，原画面已保留。',
  media: '原稿内嵌音视频未转换，可通过工具栏重新插入媒体页。',
  customShape: '含暂不支持的自定义形状，建议保留原画面。',
  shapeFill: '有渐变或图片形状填充，转换后请核对原稿。',
  effects: '有阴影等视觉效果未转换，原画面可随时切回。',
  background: '背景使用复杂填充，请在转换预览中核对。',
  animation: '动画与切换效果不参与可编辑转换。',
} as const;

export const pptxMessages = {
  badSize: 'PPTX 页面尺寸无效。',
  badSlides: 'PPTX 页数无效或超过 500 页。',
} as const;
