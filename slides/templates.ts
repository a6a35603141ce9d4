// Template designs: one cover hierarchy for every offered template and, for
// some, one layout and theme for all content pages. `templateSlides` turns a
// template into the pages of a new document.
import { newSlide, type Slide, type TextStyle } from './model';
import { templates, type SlideTemplate } from './template-data';
import { photoTone, toneOf } from './themes';

export { templates, type SlideTemplate, type TemplatePage } from './template-data';

export interface TemplateDesign {
  /** Cover background, always a built-in background id. */
  coverTheme?: string;
  /** Cover colour theme without `coverTheme`, and content theme where the rule says so. */
  theme: string;
  coverTitle?: string;
  subtitle?: string;
  /** What the template holds, after the page count on its tile. */
  label: string;
}

export const templateDesigns: Readonly<Record<string, TemplateDesign>> = {
  主日崇拜: {
    coverTheme: 'faith-dawn',
    theme: 'night',
    coverTitle: '欢迎参加主日崇拜',
    subtitle: '同心敬拜，安静领受主的话。',
    label: '宣召 / 聚会安排 / 祝祷',
  },
  讲道信息: { theme: 'night', label: '完整讲道 · 提纲 / 分点讲解 / 应用 / 祷告' },
  讲道提纲与内容: { theme: 'light', label: '简明讲道 · 提纲 / 三点内容 / 行动回应' },
  讲道纯提纲: { theme: 'green', label: '仅封面与提纲 · 四点逐项展开' },
  聚会公告: { theme: 'light', coverTitle: '本周聚会公告', subtitle: '小组查经 · 周间祷告 · 教会生活', label: '公告 / 时间地点 / 报名方式' },
  诗歌敬拜: { theme: 'green', subtitle: '安静我们的心，一同开口赞美。', label: '主歌 / 副歌 / 回应' },
  祷告会: { theme: 'warm', subtitle: '周间祷告会\n感恩 · 安静 · 彼此代祷', label: '感恩 / 代祷 / 结束祷告' },
  圣餐礼: { theme: 'light', subtitle: '记念主的舍身\n感恩领受他的恩典', label: '省察 / 领饼 / 领杯' },
  洗礼见证: { coverTheme: 'art-baptism', theme: 'night', subtitle: '与基督同死同复活\n开始新的生命', label: '礼拜 / 见证 / 祝福' },
  小组查经: { coverTheme: 'faith-bible', theme: 'light', subtitle: '小组查经\n诗篇 23 篇', label: '经文 / 讨论 / 实践' },
  节期聚会: { coverTheme: 'art-nativity', theme: 'purple', subtitle: '圣诞聚会\n一同记念救主降生', label: '宣告 / 读经 / 聚会安排' },
  青年团契: { theme: 'purple', subtitle: '青年团契\n在信仰里认识自己，也认识彼此', label: '破冰 / 讨论 / 行动' },
};

function designOf(template: SlideTemplate): TemplateDesign | undefined {
  return Object.hasOwn(templateDesigns, template.title) ? templateDesigns[template.title] : undefined;
}

/** The templates the chooser offers, in the order of the template table. */
export const coreTemplates: readonly SlideTemplate[] = templates.filter((template) => designOf(template) !== undefined);

const sermonTemplates = new Set(['讲道信息', '讲道提纲与内容', '讲道纯提纲']);
const columnTemplates = new Set(['聚会公告', '小组查经', '祷告会']);

/** The cover sizes every offered template shares; the subtitle colour follows its background. */
function coverStyles(design: TemplateDesign): { titleStyle: TextStyle; bodyStyle: TextStyle } {
  const accent = design.coverTheme ? photoTone.accent : toneOf(design.theme).accent;
  return {
    titleStyle: { size: 112, weight: '700', align: 'center', lineHeight: 1.3 },
    bodyStyle: { size: 42, weight: '400', align: 'center', lineHeight: 1.6, color: accent },
  };
}

function coverPage(template: SlideTemplate, design: TemplateDesign, page: Slide): void {
  page.layout = 'center';
  page.theme = design.coverTheme ?? design.theme;
  page.title = design.coverTitle ?? page.title;
  page.body = design.subtitle ?? page.body;
  Object.assign(page, coverStyles(design));
  if (sermonTemplates.has(template.title)) {
    page.body = `经文：${template.pages[0][2]}`;
    page.speaker = '【姓名】牧师';
  }
}

function contentPage(template: SlideTemplate, design: TemplateDesign, page: Slide): void {
  if (columnTemplates.has(template.title)) {
    page.layout = 'columns';
    page.theme = design.theme;
  } else if (template.title === '诗歌敬拜') {
    page.theme = 'green';
    page.layout = 'quote';
    page.bodyStyle = { size: 76, weight: '500', lineHeight: 1.6 };
  } else if (template.title === '圣餐礼') {
    page.theme = 'light';
    page.layout = 'framed';
  }
}

/** New pages for a new document; every call makes fresh style records. */
export function templateSlides(template: SlideTemplate): Slide[] {
  const design = designOf(template);
  return template.pages.map(([layout, title, body, theme, extra], index) => {
    const page = newSlide(title, theme ?? template.theme, layout, body);
    if (extra?.reveal) page.reveal = true;
    if (!design) return page;
    if (index === 0) coverPage(template, design, page);
    else contentPage(template, design, page);
    return page;
  });
}
