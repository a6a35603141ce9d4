// The review of an imported page against its original: the description, the
// warnings (with fonts missing here), the two comparison drawings and the
// download of the original file. Texts from the file are only ever text.
import { byId, make } from './dom';
import type { SlideDrawer } from './thumbnails';
import type { EditorCore } from './types';

/**
 * One fixed text is measured for every font, so that widths can be compared with each other.
 */
const probeText = 'LumarenAaWim0123456789';

/** A font name as a CSS string, so quotes and backslashes in it stay part of the name. */
export function quotedFontName(name: string): string {
  // Both characters are escaped in a single pass, so a backslash just added is not escaped again:
  // a"b becomes "a\"b". Control characters turn into spaces because a line break would end a CSS
  // string.
  return `"${name.replace(/[\\"]/g, '\\$&').replace(/[\u0000-\u001f\u007f]/g, ' ')}"`;
}

export type FontProbe = (name: string) => boolean;

/** Whether the named font changes the measured width over either generic fallback. */
export function createFontProbe(context: Pick<CanvasRenderingContext2D, 'font' | 'measureText'>): FontProbe {
  // Answers are kept as long as the probe lives, so a font installed meanwhile is not noticed by
  // it.
  const answers = new Map<string, boolean>();
  const width = (font: string): number | undefined => {
    // A marker that neither measured font equals: reading it back after the assignment means that
    // the assignment was refused.
    const before = '72px monospace, serif';
    context.font = before;
    context.font = font;
    // A font text the canvas refuses leaves the previous one; that measures nothing of the name.
    if (context.font === before) return undefined;
    return context.measureText(probeText).width;
  };
  return (name) => {
    const known = answers.get(name);
    if (known !== undefined) return known;
    let installed = false;
    // A missing font falls back to the generic one and measures the same. Two generics are tried
    // because an installed font may happen to be as wide as one of them, or be that very font; a
    // difference from either is enough.
    for (const generic of ['serif', 'monospace']) {
      const base = width(`72px ${generic}`);
      const named = width(`72px ${quotedFontName(name)}, ${generic}`);
      if (base !== undefined && named !== undefined && Math.abs(base - named) > 0.1) installed = true;
    }
    answers.set(name, installed);
    return installed;
  };
}

export function wireImportReview(core: EditorCore, draw: SlideDrawer, fontAvailable: FontProbe) {
  const doc = core.document;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(doc, id);
  const section = $('slide-editor-review');
  const toggle = $<HTMLButtonElement>('slide-editor-review-toggle');
  const elementsButton = $<HTMLButtonElement>('slide-editor-review-elements');
  const compare = $('slide-editor-review-compare');
  const originalCanvas = $<HTMLCanvasElement>('slide-editor-review-original');
  const convertedCanvas = $<HTMLCanvasElement>('slide-editor-review-converted');
  // Kept across pages of one document and set anew by opened. While false, refreshReview draws
  // nothing.
  let shown = true;

  function showComparison(flag: boolean): void {
    shown = flag;
    compare.hidden = !flag;
    toggle.textContent = flag ? '收起对照' : '展开对照';
    toggle.setAttribute('aria-expanded', String(flag));
  }

  function syncImportReview(): void {
    const model = core.model();
    const page = core.current();
    const source = model?.importSource;
    section.hidden = !source || !page;
    if (!source || !page) return;
    // A page without a source page number was added after the import and has no original to point
    // to.
    const place = page.sourcePage ? `原稿第 ${page.sourcePage} 页` : '新增内容页';
    $('slide-editor-review-description').textContent = `${source.filename} · ${place}。原文件保留，可随时下载核对。`;
    elementsButton.hidden = !Array.isArray(page.elements);
    elementsButton.setAttribute('aria-pressed', String(page.sourceMode === 'elements'));
    $<HTMLButtonElement>('slide-editor-review-download').disabled = !(source.file instanceof Blob);
    // The lists are copied into a new array, so the font warning pushed below does not end up in
    // the document's own notes. Anything that is not an array counts as empty.
    const warnings = [
      ...(Array.isArray(source.notes) ? source.notes : []),
      ...(Array.isArray(page.conversionWarnings) ? page.conversionWarnings : []),
    ];
    const missing = (Array.isArray(source.fonts) ? source.fonts : []).filter((font) => typeof font === 'string' && !fontAvailable(font));
    if (missing.length > 0) warnings.push(`本机可能缺少字体：${missing.join('、')}，显示会回退到本机字体，请核对布局。`);
    $('slide-editor-review-warnings').replaceChildren(...warnings.map((warning) => make(doc, 'li', {}, [String(warning)])));
  }

  /** Draws both comparison pictures after a preview drawing, while the comparison is shown. */
  async function refreshReview(preview: HTMLCanvasElement, latest: () => boolean): Promise<void> {
    const page = core.current();
    if (!page || !core.model()?.importSource || !shown) return;
    const original = doc.createElement('canvas');
    original.width = 800;
    original.height = 450;
    const hasReference = page.referenceImage instanceof Blob;
    const converted = doc.createElement('canvas');
    // The preview shows the converted elements only in that source mode. For a page with elements
    // in another mode they are drawn separately; otherwise the finished preview is reused.
    const rebuild = Array.isArray(page.elements) && page.sourceMode !== 'elements';
    try {
      if (hasReference) {
        const bitmap = await createImageBitmap(page.referenceImage!);
        original.getContext('2d')!.drawImage(bitmap, 0, 0, 800, 450);
        bitmap.close();
      }
      // The mode is set on a copy, so drawing the comparison does not switch the page itself.
      if (rebuild) await draw(converted, { ...page, sourceMode: 'elements' }, 0.5);
    } catch {
      // Nothing visible has been touched yet, so after a failure the former comparison stays.
      return;
    }
    // Decoding and drawing may take long enough for another page to be opened. From here on
    // nothing is awaited, so the two pictures change together.
    if (!latest()) return;
    originalCanvas.hidden = !hasReference;
    $('slide-editor-review-missing').hidden = hasReference;
    originalCanvas.getContext('2d')!.drawImage(original, 0, 0);
    const context = convertedCanvas.getContext('2d')!;
    // Clears the former picture first, as it would show through wherever the new one is
    // transparent.
    context.clearRect(0, 0, 800, 450);
    context.drawImage(rebuild ? converted : preview, 0, 0, 800, 450);
    $('slide-editor-review-converted-caption').textContent = Array.isArray(page.elements) ? '可编辑转换预览' : '编辑后画面';
  }

  elementsButton.addEventListener('click', () => {
    const page = core.current();
    if (!page || core.busy()) return;
    // Unlike the comparison drawing, this changes the page in the document. The object editor, the
    // review and the preview are then brought up to date in turn.
    page.sourceMode = 'elements';
    core.objectEditor?.load();
    syncImportReview();
    core.refreshPreview();
  });
  toggle.addEventListener('click', () => {
    // Expanding needs a fresh preview, since the comparison was not drawn while collapsed and may
    // show an earlier page.
    showComparison(!shown);
    syncImportReview();
    core.refreshPreview();
  });
  $('slide-editor-review-download').addEventListener('click', () => {
    const source = core.model()?.importSource;
    if (!(source?.file instanceof Blob)) return;
    const url = URL.createObjectURL(source.file);
    const link = make(doc, 'a', { href: url, download: source.filename });
    link.click();
    // The object URL keeps the file in memory until revoked. Waiting ten seconds gives the browser
    // time to begin the download first.
    doc.defaultView!.setTimeout(() => URL.revokeObjectURL(url), 10_000);
  });

  return {
    syncImportReview,
    refreshReview,
    /** Opening a document: the comparison starts shown for an imported one. */
    opened(): void {
      // The model must be set before this call. Without an import source the comparison starts
      // collapsed, which spares its drawings.
      showComparison(core.model()?.importSource !== undefined);
    },
  };
}
