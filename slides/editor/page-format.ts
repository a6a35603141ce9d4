// The text formats of the current page's title and body (or of the selected
// canvas text element): two groups of fields built once, which format they
// edit, how they are filled from the page, and what a change writes.
import { slideFamily } from '../fonts';
import { slideImage, textFonts, type Slide, type SlideElement, type TextStyle } from '../model';
import { editorColor } from '../rich-body';
import { builtInBackground, featureTone, photoTone, toneOf, type Tone } from '../themes';
import { byId, make } from './dom';
import type { Tools } from './tools';
import type { EditorCore } from './types';

/**
 * The target is wider than StyleKey: an element's style lives on the canvas element, not on the
 * page, so it can't be used as a key of Slide.
 */
export type FormatTarget = 'titleStyle' | 'bodyStyle' | 'elementStyle';
type StyleKey = 'titleStyle' | 'bodyStyle';
type Property = 'font' | 'size' | 'align' | 'color' | 'weight' | 'lineHeight';

/**
 * Each pair is the stored value and its label. An empty value means that the style names nothing
 * and the layout or template decides. Size and colour are left out because they are inputs, not
 * menus.
 */
const choices: Record<Exclude<Property, 'size' | 'color'>, [string, string][]> = {
  font: Object.entries(textFonts).map(([key, font]) => [key, font.label]),
  align: [
    ['', '跟随版式'],
    ['left', '左对齐'],
    ['center', '居中'],
    ['right', '右对齐'],
  ],
  weight: [
    ['', '跟随模板'],
    ['400', '常规'],
    ['500', '中等'],
    ['700', '加粗'],
  ],
  lineHeight: [
    ['', '跟随模板'],
    ['1.1', '紧凑'],
    ['1.3', '标准'],
    ['1.6', '宽松'],
    ['1.9', '更宽'],
  ],
};

const labels: Record<Property, string> = {
  font: '字体',
  size: '字号',
  align: '对齐',
  color: '文字颜色',
  weight: '字重',
  lineHeight: '行距',
};
const fieldIds: Record<Property, string> = {
  font: 'font',
  size: 'size',
  align: 'align',
  color: 'color',
  weight: 'weight',
  lineHeight: 'line-height',
};

interface FormatField {
  key: StyleKey;
  property: Property;
  control: HTMLInputElement | HTMLSelectElement;
}

const hasPhoto = (slide: Slide) => slide.backgroundImage instanceof Blob || builtInBackground(slide.theme) !== undefined;
/**
 * Whitespace alone counts as no text, so a page holding only spaces doesn't get the feature tone.
 */
const hasText = (slide: Slide) => Boolean(slide.title.trim() || slide.body.trim());

/** The tone the renderer chooses for the page's text. */
export function pageTone(slide: Slide): Tone {
  // The narrow case must come first, since a feature page with a photo would also pass the next
  // test. A picture on the page or a lack of text sends it on to photoTone.
  if (slide.layout === 'feature' && hasPhoto(slide) && !slideImage(slide) && hasText(slide)) return featureTone;
  if (hasPhoto(slide)) return photoTone;
  return toneOf(slide.theme);
}

/** A colour in the six-digit form a colour field shows. */
export function fullColor(color: string): string {
  // Each digit is doubled, so #fc0 becomes #ffcc00. Anything that isn't a three-digit colour is
  // returned unchanged.
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : color;
}

/** The colour a field shows when the style names none. */
export function defaultColor(slide: Slide, key: StyleKey): string {
  const tone = pageTone(slide);
  // Only the title of a quote page that also has body text takes the accent. With an empty body it
  // gets the ordinary text colour.
  return fullColor(key === 'titleStyle' && slide.layout === 'quote' && slide.body.trim() ? tone.accent : tone.text);
}

/**
 * Builds one labelled control. The id joins the group and the property, for example
 * slide-format-body-line-height. The 16 to 160 limits set here are taken off and put back by
 * syncTextFormat.
 */
function field(doc: Document, key: StyleKey, property: Property): { node: HTMLElement; control: FormatField['control'] } {
  const id = `slide-format-${key === 'titleStyle' ? 'title' : 'body'}-${fieldIds[property]}`;
  let control: FormatField['control'];
  if (property === 'size') {
    control = make(doc, 'input', { id, type: 'number', min: '16', max: '160', step: '1', placeholder: '自动', inputmode: 'numeric' });
  } else if (property === 'color') {
    control = make(doc, 'input', { id, type: 'color', value: '#ffffff' });
  } else {
    control = make(
      doc,
      'select',
      { id },
      choices[property].map(([value, label]) => make(doc, 'option', { value }, [label])),
    );
  }
  return { node: make(doc, 'label', { class: 'slide-field' }, [make(doc, 'span', {}, [labels[property]]), control]), control };
}

/**
 * Builds both groups, puts them in the document and then attaches the listeners. The variable
 * target decides what the body group edits; syncTextFormat moves values from the page to the
 * fields, and changed moves them back.
 */
export function wireFormats(core: EditorCore, tools: Tools, enhanceTextColor: (input: HTMLInputElement, label: string) => void) {
  const doc = core.document;
  const fields: FormatField[] = [];
  let target: FormatTarget = 'bodyStyle';

  const groups = (['titleStyle', 'bodyStyle'] as const).map((key) => {
    // Besides returning the field, this records it in fields, the flat list that later filling and
    // listening loop over.
    const made = (property: Property) => {
      const built = field(doc, key, property);
      fields.push({ key, property, control: built.control });
      return built;
    };
    const main = (['font', 'size', 'align', 'color'] as const).map(made);
    const more = (['weight', 'lineHeight'] as const).map(made);
    const group = make(doc, 'fieldset', { id: `slide-format-${key === 'titleStyle' ? 'title' : 'body'}`, class: 'slide-format-group' }, [
      make(doc, 'legend', {}, [key === 'titleStyle' ? '标题格式' : '正文格式']),
      ...main.map((entry) => entry.node),
      make(doc, 'details', { class: 'slide-fold' }, [make(doc, 'summary', {}, ['更多文字设置']), ...more.map((entry) => entry.node)]),
    ]);
    return group;
  });
  byId(doc, 'slide-format-groups').replaceChildren(...groups);
  for (const entry of fields) {
    if (entry.property === 'color')
      enhanceTextColor(entry.control as HTMLInputElement, entry.key === 'titleStyle' ? '标题格式颜色' : '正文格式颜色');
  }

  const selectedElement = (): SlideElement | undefined => core.objectEditor?.current() ?? undefined;
  // The title group always reads the page. The body group has two owners: the selected element
  // while target is elementStyle, otherwise the page's bodyStyle.
  const styleFor = (entry: FormatField): TextStyle | undefined => {
    const page = core.current();
    if (entry.key === 'bodyStyle' && target === 'elementStyle') return selectedElement()?.style;
    return page?.[entry.key];
  };

  // Makes the typing area resemble the page. It reads page.bodyStyle even while the fields show an
  // element's style, because the area holds the body and not the element's text.
  function styleBodyArea(page: Slide): void {
    const area = byId(doc, 'slide-body');
    const style = page.bodyStyle ?? {};
    area.style.fontFamily = slideFamily(style.font);
    area.style.fontWeight = style.weight || '400';
    // An explicit alignment wins. Without one, these three layouts start at the left and the
    // others are centred.
    area.style.textAlign = style.align || (['cover', 'feature', 'notice'].includes(page.layout) ? 'left' : 'center');
    area.style.lineHeight = String(style.lineHeight || 1.6);
    area.style.color = editorColor(style.color ?? pageTone(page).text);
    area.style.backgroundColor = '#ffffff';
  }

  // Fills the fields from the stored style and writes nothing to the page, so it can be called
  // after any change. Setting a control's value in code fires no input or change event, so it
  // doesn't lead back into changed.
  function syncTextFormat(): void {
    const page = core.current();
    if (!page) return;
    const elementTarget = target === 'elementStyle';
    for (const entry of fields) {
      const value = styleFor(entry)?.[entry.property];
      const control = entry.control;
      if (entry.property === 'size') {
        // An element's size (imported text may be 12.5) is shown as it is, outside the form's own checks.
        const shownForElement = elementTarget && entry.key === 'bodyStyle';
        // The attribute is also a flag for changed, which uses it to pick the rule for a typed
        // size. Removing min, max and step lets 12.5 stand in the field without counting as
        // invalid.
        control.toggleAttribute('data-element-size', shownForElement);
        for (const [name, limit] of [
          ['min', '16'],
          ['max', '160'],
          ['step', '1'],
        ]) {
          if (shownForElement) control.removeAttribute(name);
          else control.setAttribute(name, limit);
        }
      }
      // A select shows blank when given a value it has no option for, so a font outside the list
      // gets an option first. A value like family:Foo is labelled Foo. Added options stay, hence
      // the check for an existing one.
      if (entry.property === 'font' && typeof value === 'string' && value && !choices.font.some(([key]) => key === value)) {
        const select = control as HTMLSelectElement;
        if (![...select.options].some((option) => option.value === value)) {
          select.append(make(doc, 'option', { value }, [value.startsWith('family:') ? value.slice('family:'.length) : value]));
        }
      }
      if (entry.property === 'color') {
        // A colour input accepts only the six-digit form and would turn #fc0 into black, so the
        // value is expanded first.
        control.value = fullColor(typeof value === 'string' && value ? value : defaultColor(page, entry.key));
      } else if (entry.property === 'font') {
        control.value = typeof value === 'string' && value ? value : 'auto';
      } else {
        control.value = value === undefined || value === null ? '' : String(value);
      }
    }
    styleBodyArea(page);
  }

  // Switches which style the fields edit. An element borrows the body group, so that group is
  // hidden only for the title, while the rich text toolbar is shown only for the body itself. The
  // final sync refills the fields from the new owner.
  function setFormatTarget(key: FormatTarget): void {
    target = key;
    byId(doc, 'slide-format-title').hidden = key !== 'titleStyle';
    byId(doc, 'slide-format-body').hidden = key === 'titleStyle';
    for (const button of doc.querySelectorAll<HTMLElement>('.slide-format-targets [data-target]')) {
      button.setAttribute('aria-pressed', String(button.dataset.target === key));
    }
    byId(doc, 'slide-rich-toolbar').hidden = key !== 'bodyStyle';
    syncTextFormat();
  }

  // Takes one field's new value to its owner: the selected element, the text selected in the body,
  // or the whole page style, tried in that order.
  function changed(entry: FormatField): void {
    const page = core.current();
    if (!page || core.busy()) return;
    const control = entry.control;
    const raw = control.value;
    if (entry.property === 'size') {
      const input = control as HTMLInputElement;
      const number = Number(raw);
      // The size field reports every keystroke. Typing 80 passes through 8, which is below 16 and
      // is ignored until the second digit arrives. An empty field is accepted and means automatic.
      const whole = raw === '' || (Number.isInteger(number) && number >= 16 && number <= 160);
      // An element's size needs only to be finite and above zero, so 12.5 passes there but is
      // refused for a page style.
      if (input.hasAttribute('data-element-size') ? raw !== '' && !(Number.isFinite(number) && number > 0) : !whole) return;
    }
    const value: string | number = entry.property === 'size' && raw !== '' ? Number(raw) : raw;
    // For an element, an emptied field is passed on as undefined. A true result from updateStyle
    // ends the change here, before page.bodyStyle is touched.
    if (
      target === 'elementStyle' &&
      entry.key === 'bodyStyle' &&
      core.objectEditor?.updateStyle(entry.property, value === '' ? undefined : value)
    ) {
      syncTextFormat();
      return;
    }
    // The body editor is offered the colour first. If it reports that it handled it, the page-wide
    // style keeps its old colour.
    if (entry.property === 'color' && entry.key === 'bodyStyle' && core.bodyEditor.colorSelection(raw)) return;
    // The style is replaced by a new object, which also covers a page that has no style yet. An
    // empty choice is stored as an empty string.
    page[entry.key] = { ...page[entry.key], [entry.property]: value };
    syncTextFormat();
    core.refreshPreview();
  }

  for (const entry of fields) {
    // Menus report a finished choice; inputs report while the user is still typing or picking a
    // colour.
    entry.control.addEventListener(entry.control instanceof HTMLSelectElement ? 'change' : 'input', () => changed(entry));
  }
  for (const button of doc.querySelectorAll<HTMLElement>('.slide-format-targets [data-target]')) {
    button.addEventListener('click', () => {
      if (!core.busy()) setFormatTarget(button.dataset.target as FormatTarget);
    });
  }
  byId(doc, 'slide-format-reset').addEventListener('click', () => {
    const page = core.current();
    if (!page || core.busy()) return;
    delete page.titleStyle;
    delete page.bodyStyle;
    // Formatting inside the body goes as well. The editor is then reloaded with the plain body as
    // a single run, so the area matches the page again.
    delete page.bodyRuns;
    core.bodyEditor.load([{ text: page.body }]);
    syncTextFormat();
    core.refreshPreview();
    core.say('已还原本页文字格式。', 'page');
  });
  // Returns a focus handler for one of the two text fields. The canvas selection is cleared first
  // and setFormatTarget comes last, so the focused field decides the target whatever the earlier
  // calls set.
  const targetOnFocus = (key: StyleKey) => () => {
    if (!core.current()) return;
    core.objectEditor?.clear();
    tools.showTools('text');
    setFormatTarget(key);
  };
  byId(doc, 'slide-editor-page-title').addEventListener('focus', targetOnFocus('titleStyle'));
  byId(doc, 'slide-body').addEventListener('focus', targetOnFocus('bodyStyle'));

  /** The object editor's selection: a text element takes the format fields, a picture or nothing gives them back. */
  function elementSelected(element: SlideElement | undefined): void {
    // Every kind other than image counts as text here.
    const text = element !== undefined && element.kind !== 'image';
    byId(doc, 'slide-format-target-element').hidden = !text;
    if (text) {
      tools.showTools('text');
      setFormatTarget('elementStyle');
    } else if (target === 'elementStyle') {
      // Reached only when the fields were on an element, so a deselection while the title is the
      // target leaves it alone.
      setFormatTarget('bodyStyle');
    }
  }

  return { setFormatTarget, syncTextFormat, elementSelected };
}

export type Formats = ReturnType<typeof wireFormats>;
