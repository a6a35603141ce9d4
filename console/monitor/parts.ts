// The monitor's elements: the floating shell, the folding panel with its title
// bar, drag handle and toggle, the stage and its caption.
import { element } from '../../shared/element';

/**
 * The text the caption paragraph is built with, so it shows until other code replaces it.
 */
export const monitorEmptyCaption = '尚未上屏';
export const monitorRetryCaption = '画面加载失败，正在重试';

const svgNs = 'http://www.w3.org/2000/svg';

/**
 * Makes the SVG frame and hands it to `draw` to fill in. SVG nodes need `createElementNS`, since
 * `createElement` would make HTML elements that don't render as graphics. The icon is hidden from
 * screen readers, so a button must get its name from a label or text.
 */
function icon(doc: Document, draw: (svg: SVGSVGElement) => void): SVGSVGElement {
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add('monitor-icon');
  draw(svg);
  return svg;
}

/**
 * Six dots, two columns by three rows. The columns at 9 and 15 lie evenly about 12, the centre of
 * the 24-unit box, as do the rows at 6, 12 and 18.
 */
function gripIcon(doc: Document): SVGSVGElement {
  return icon(doc, (svg) => {
    for (const x of [9, 15]) {
      for (const y of [6, 12, 18]) {
        const dot = doc.createElementNS(svgNs, 'circle');
        dot.setAttribute('cx', String(x));
        dot.setAttribute('cy', String(y));
        dot.setAttribute('r', '1.6');
        svg.append(dot);
      }
    }
  });
}

function chevronIcon(doc: Document): SVGSVGElement {
  return icon(doc, (svg) => {
    const line = doc.createElementNS(svgNs, 'polyline');
    line.setAttribute('points', '6 9 12 15 18 9');
    svg.append(line);
  });
}

/**
 * Builds the tree detached and without listeners, so the caller must insert `shell` and wire the
 * returned parts. The ids are fixed, so a document should hold one such tree at a time.
 */
export function buildMonitorParts(doc: Document) {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) => element(doc, tag, className, text);
  const shell = make('div', 'operator-monitor-shell');
  shell.id = 'operator-monitor-shell';
  shell.setAttribute('role', 'region');
  shell.setAttribute('aria-label', '当前上屏与讲道快捷操作');
  const panel = make('details', 'operator-monitor');
  panel.id = 'operator-monitor';
  // A `details` element starts folded unless it is opened here, which agrees with the toggle's
  // first text, 收起.
  panel.open = true;
  const bar = make('summary', 'operator-monitor-bar');
  bar.title = '拖动标题栏可移动小窗';
  const heading = make('span', 'operator-monitor-heading', '当前上屏画面');
  const drag = make('button', 'icon-button monitor-drag');
  drag.id = 'monitor-drag';
  drag.type = 'button';
  drag.title = '拖动小窗，也可用方向键移动';
  drag.setAttribute('aria-label', '移动小窗，支持方向键');
  drag.append(gripIcon(doc));
  const toggle = make('button', 'monitor-toggle');
  toggle.id = 'monitor-toggle';
  toggle.type = 'button';
  const toggleText = make('span', 'monitor-toggle-text', '收起');
  toggle.append(chevronIcon(doc), toggleText);
  // These buttons sit inside the `summary`, but a click on a button there doesn't fold the panel
  // by itself, so the toggle needs its own handler.
  bar.append(heading, drag, toggle);
  const screen = make('div', 'operator-monitor-screen');
  // The picture and the reminder overlay over it share one box, as on a screen.
  const picture = make('div', 'operator-monitor-picture');
  const stage = make('div', 'stage monitor-stage is-black');
  stage.id = 'operator-monitor-stage';
  picture.append(stage);
  screen.append(picture);
  const caption = make('p', 'operator-monitor-caption', monitorEmptyCaption);
  caption.id = 'operator-monitor-caption';
  // The status role makes screen readers announce a later change of the caption without moving
  // focus.
  caption.setAttribute('role', 'status');
  panel.append(bar, screen, caption);
  shell.append(panel);
  return { shell, panel, bar, drag, toggle, toggleText, picture, stage, caption };
}

export type MonitorParts = ReturnType<typeof buildMonitorParts>;
