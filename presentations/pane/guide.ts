// The guide dialog: the formats "导入" takes and how to make a good PDF.
import { element } from './markup';

/**
 * Rows for the table in buildGuide, in the order of its column headings: format, size limit,
 * result. The limits are display text and enforce nothing here. The four extensions are the ones
 * the file input in markup.ts accepts, so a format added to one belongs in the other too.
 */
const formats: [string, string, string][] = [
  ['.pptx', '80 MB／份', '转换为可编辑的文字、图片和基本形状，并保留原稿画面供对照。'],
  ['.ppt', '80 MB／份', '旧版 PowerPoint 文件先转换为 PPTX，再按 PPTX 导入。'],
  ['.pdf', '80 MB／份', '每页提取可识别的文字和图片；扫描件和已转为轮廓的文字保持为图片。'],
  ['.cvslides', '512 MB／份', 'Lumaren文稿包，保留全部页面、格式、图片、背景和音视频。'],
];

/**
 * Each pair is a heading and its numbered steps; the list numbers come from the ol element, so the
 * texts carry none.
 */
const steps: [string, string[]][] = [
  ['在 WPS 演示中导出 PDF', ['打开文稿，点击左上角「文件」。', '选择「输出为 PDF」，范围选「全部」。', '点击「开始输出」，保存 PDF。']],
  [
    '在 Windows 版 Microsoft PowerPoint 中导出 PDF',
    ['点击「文件」→「导出」。', '选择「创建 PDF/XPS 文档」，再点「创建 PDF/XPS」。', '在「选项」中确认范围为「全部」，点击「发布」。'],
  ],
  ['在 Mac 版 Microsoft PowerPoint 中导出 PDF', ['点击菜单「文件」→「导出」。', '「文件格式」选择「PDF」。', '点击「导出」保存。']],
  ['核对后重新导入', ['用 PDF 阅读器打开导出的文件，确认文字和版式正确。', '回到本软件，点击「导入」选择这份 PDF。']],
];

export function buildGuide(doc: Document): HTMLDialogElement {
  // Binds doc. Being generic over the tag, it keeps the exact element type, which lets the dialog
  // be returned without a cast.
  const e = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    attributes: Record<string, string | boolean> = {},
    children: (Node | string)[] = [],
  ) => element(doc, tag, attributes, children);
  // The form's dialog method lets the submit button close the guide without a script. flatMap lays
  // the headings and lists side by side as children of the form: four steps entries give eight
  // elements.
  return e(
    'dialog',
    { id: 'presentation-guide', class: 'presentation-dialog presentation-guide', 'aria-labelledby': 'presentation-guide-title' },
    [
      e('form', { method: 'dialog' }, [
        e('h2', { id: 'presentation-guide-title', text: '导入说明' }),
        e('p', { text: '「导入」接受下表中的文件格式，可以一次选择多份不同格式的文件。' }),
        e('table', {}, [
          e('caption', { text: '支持导入的文件格式' }),
          e('thead', {}, [
            e(
              'tr',
              {},
              ['文件格式', '大小上限', '导入后的处理'].map((text) => e('th', { scope: 'col', text })),
            ),
          ]),
          e(
            'tbody',
            {},
            formats.map(([format, limit, result]) =>
              e('tr', {}, [e('th', { scope: 'row', text: format }), e('td', { text: limit }), e('td', { text: result })]),
            ),
          ),
        ]),
        e('p', { text: '投影前请检查字体和版式。若转换后的页面缺字或错位，请在制作文稿的电脑上导出 PDF 后再导入。' }),
        ...steps.flatMap(([heading, items]) => [
          e('h3', { text: heading }),
          e(
            'ol',
            {},
            items.map((text) => e('li', { text })),
          ),
        ]),
        e('p', { text: 'PDF 是静态页面：动画、切换效果和内嵌的音频、视频不会保留，需要时请使用 PowerPoint 原生放映。' }),
        e('div', { class: 'dialog-actions' }, [e('button', { class: 'primary-button', type: 'submit', text: '关闭' })]),
      ]),
    ],
  );
}
