// A preacher's outline: its points read from text, and the pages made of them
// (one page revealing the points, or an overview and one page per point).
import { deepCopy } from './copy';
import { newSlide, type Slide, type TextStyle } from './model';

export interface SermonOutline {
  title?: string;
  text: string;
  /** 'reveal' (the default) or 'detail'; any other word is refused. */
  mode?: string;
  overview?: boolean;
  theme?: string;
  backgroundImage?: Blob;
  backgroundName?: string;
  titleStyle?: TextStyle;
  bodyStyle?: TextStyle;
}

const maxPoints = 12;
const maxPointLength = 100;
const maxTitleLength = 80;

// One numbering prefix: one or two digits with full stops or "、" (not followed by
// another digit, so "2.5 倍" keeps its number) or a closing parenthesis; a number in
// parentheses; Chinese numerals with one mark; or a bullet followed by white space.
const prefix = new RegExp(
  [
    String.raw`^\s*[0-9]{1,2}(?:[.．、]+(?![0-9])|[)）])\s*`,
    String.raw`^\s*[（(][0-9]{1,2}[)）]\s*`,
    String.raw`^\s*[一二三四五六七八九十]+[、．.]\s*`,
    String.raw`^\s*[-*•]\s+`,
  ].join('|'),
  'u',
);

export function parseSermonPoints(text?: string | null): string[] {
  const points = (text ?? '')
    .replace(/\r\n/g, '\n')
    .split('\n')
    .map((line) => line.trim().replace(prefix, '').trim())
    .filter((line) => line !== '');
  if (points.length === 0) throw new Error('请每行输入一个讲道要点。');
  if (points.length > maxPoints) throw new Error('每份提纲最多 12 个要点，请拆成多份插入。');
  if (points.some((point) => point.length > maxPointLength)) {
    throw new Error('每个要点请控制在 100 字以内，详细内容可在分点页补充。');
  }
  return points;
}

function leftAligned(style?: TextStyle): TextStyle {
  return { ...deepCopy(style ?? {}), align: 'left' };
}

export function createSermonPages(outline: SermonOutline): Slide[] {
  const title = (outline.title ?? '讲道提纲').trim();
  if (title === '' || title.length > maxTitleLength) throw new Error('请输入 80 字以内的提纲标题。');
  const mode = outline.mode ?? 'reveal';
  if (mode !== 'detail' && mode !== 'reveal') throw new Error('请选择提纲展示方式。');
  const numbered = parseSermonPoints(outline.text).map((point, index) => `${index + 1}. ${point}`);

  const page = (pageTitle: string, body: string): Slide => {
    const slide: Slide = { ...newSlide(pageTitle, outline.theme ?? 'night', 'notice', body) };
    if (outline.backgroundImage instanceof Blob) {
      slide.backgroundImage = outline.backgroundImage;
      if (outline.backgroundName !== undefined) slide.backgroundName = outline.backgroundName;
    }
    slide.titleStyle = leftAligned(outline.titleStyle);
    slide.bodyStyle = leftAligned(outline.bodyStyle);
    return slide;
  };

  if (mode === 'reveal') return [{ ...page(title, numbered.join('\n')), reveal: true }];
  const pages = numbered.map((point) => page(point, ''));
  return outline.overview === false ? pages : [page(title, numbered.join('\n')), ...pages];
}
