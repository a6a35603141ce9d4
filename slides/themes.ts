// Colour themes, the tones used over pictures and the built-in backgrounds,
// read by the renderer, the templates and the editor.
export interface Tone {
  background: string;
  text: string;
  accent: string;
}

export const themes: Readonly<Record<string, Tone>> = {
  night: { background: '#151d36', text: '#fff', accent: '#aabce9' },
  light: { background: '#fff', text: '#20253b', accent: '#405684' },
  purple: { background: '#302241', text: '#fff', accent: '#dec1ec' },
  green: { background: '#193630', text: '#fff', accent: '#b4d9bb' },
  warm: { background: '#fbf2e3', text: '#382a22', accent: '#876040' },
};

export const photoTone: Tone = { background: '#111824', text: '#fff', accent: '#efd3a6' };
export const featureTone: Tone = { background: '#f5f1e9', text: '#202632', accent: '#8a633d' };

export interface BuiltInBackground {
  title: string;
  /** Path under the program's `assets` directory. */
  image: string;
  /** Horizontal crop focus, 0 left to 1 right; absent is centred. */
  focus?: number;
}

/** Built-in backgrounds by the theme id that selects them, in the order the editor offers them. */
export const faithBackgrounds: Readonly<Record<string, BuiltInBackground>> = {
  'faith-dawn': { title: '十架晨光', image: 'countdown/resurrection-dawn.jpg', focus: 0 },
  'faith-bible': { title: '经卷微光', image: 'countdown/open-bible.jpg', focus: 1 },
  'faith-chapel': { title: '圣堂彩窗', image: 'countdown/sanctuary-light.jpg', focus: 0 },
  'faith-water': { title: '安歇水边', image: 'countdown/still-waters.jpg' },
  'art-nativity': { title: '牧人朝拜', image: 'slides/nativity.jpg' },
  'art-baptism': { title: '基督受洗', image: 'slides/baptism.jpg' },
  'art-emmaus': { title: '以马忤斯晚餐', image: 'slides/emmaus.jpg' },
  'art-cross': { title: '十字架下', image: 'slides/cross.jpg' },
  'art-resurrection': { title: '基督复活', image: 'slides/resurrection.jpg' },
  'art-glass': { title: '十字架彩绘玻璃', image: 'slides/stained-glass.jpg' },
};

export function builtInBackground(theme: unknown): BuiltInBackground | undefined {
  return typeof theme === 'string' && Object.hasOwn(faithBackgrounds, theme) ? faithBackgrounds[theme] : undefined;
}

export function toneOf(theme: unknown): Tone {
  return typeof theme === 'string' && Object.hasOwn(themes, theme) ? themes[theme] : themes.night;
}
