// The console's line icons: 24 × 24 drawings stroked in the text colour,
// built with DOM calls so no markup string is ever parsed.

const svgNs = 'http://www.w3.org/2000/svg';

/** Each icon is a list of path data strings in a 24 × 24 box. */
const iconPaths = {
  edit: ['M4 20h4L19 9l-4-4L4 16v4z', 'M13.5 6.5l4 4'],
  copy: ['M9 9h10v11H9z', 'M5 15H4V4h11v1'],
  locate: ['M12 3v3', 'M12 18v3', 'M3 12h3', 'M18 12h3', 'M12 7a5 5 0 1 0 0 10a5 5 0 1 0 0-10z', 'M12 11a1 1 0 1 0 0 2a1 1 0 1 0 0-2z'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  undo: ['M9 14L4 9l5-5', 'M4 9h10a6 6 0 0 1 0 12h-3'],
  redo: ['M15 14l5-5-5-5', 'M20 9H10a6 6 0 0 0 0 12h3'],
  reset: ['M4 12a8 8 0 1 0 2.3-5.7', 'M4 4v4.5h4.5'],
  paste: ['M9 4h6v3H9z', 'M9 5H6v15h12V5h-3', 'M9 12h6', 'M9 16h4'],
  skipBack: ['M6 5v14', 'M19 5l-10 7 10 7z'],
  skipNext: ['M18 5v14', 'M5 5l10 7-10 7z'],
  send: ['M4 12l16-8-6 16-3-7-7-1z', 'M11 13l9-9'],
  pause: ['M8 5v14', 'M16 5v14'],
  stop: ['M6 6h12v12H6z'],
  volume: ['M4 9h4l5-4v14l-5-4H4z', 'M16.5 8.5a5 5 0 0 1 0 7', 'M19 6a8.5 8.5 0 0 1 0 12'],
  volumeOff: ['M4 9h4l5-4v14l-5-4H4z', 'M16 9l5 6', 'M21 9l-5 6'],
  bell: ['M6 16V11a6 6 0 0 1 12 0v5l2 2H4z', 'M10 20a2 2 0 0 0 4 0'],
  screen: ['M3 5h18v12H3z', 'M8 21h8', 'M12 17v4'],
  minimize: ['M3 5h18v12H3z', 'M8 13h8'],
  book: ['M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2z', 'M4 21V5', 'M19 19v2H6', 'M9 7h6'],
  search: ['M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z', 'M16 16l5 5'],
  filter: ['M4 5h16l-6 7v6l-4 2v-8z'],
  list: ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4.5 6h.5', 'M4.5 12h.5', 'M4.5 18h.5'],
  history: ['M4 12a8 8 0 1 0 2.3-5.7', 'M4 4v4.5h4.5', 'M12 8v4l3 2'],
  info: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 11v6', 'M12 7.5v.5'],
  trash: ['M4 7h16', 'M10 11v6', 'M14 11v6', 'M6 7l1 13h10l1-13', 'M9 7V4h6v3'],
  audio: ['M9 18V5l11-2v13', 'M6 15a3 3 0 1 0 0 6a3 3 0 1 0 0-6z', 'M17 13a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'],
  left: ['M15 5l-7 7 7 7'],
  right: ['M9 5l7 7-7 7'],
  up: ['M5 15l7-7 7 7'],
  down: ['M5 9l7 7 7-7'],
} as const satisfies Record<string, readonly string[]>;

export type IconName = keyof typeof iconPaths;

/**
 * `Object.keys` is typed as plain strings, so the cast restores the names; they come in the order
 * of the table.
 */
export const iconNames = Object.keys(iconPaths) as IconName[];

/**
 * Asks for an own property because `in` would also accept inherited names: `toString` would pass,
 * and `renderIcon` would then try to loop over a function.
 */
export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(iconPaths, name);
}

/** Replace the element's content with the named line icon; an unknown name empties it. */
export function renderIcon(element: Element, name: string): void {
  // The element's own document makes the nodes, so drawing also works in a page other than the
  // global one.
  const document = element.ownerDocument;
  // Emptied before the name is checked, so an unknown name leaves no old icon behind and a second
  // drawing replaces the first.
  element.replaceChildren();
  if (!isIconName(name)) return;
  // SVG nodes need the namespace; a plain `createElement('svg')` would make an unknown HTML
  // element that draws nothing.
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  // The 24-unit box is shown at 20 px unless a style resizes it, so the 1.7 stroke comes out about
  // 1.4 px wide (1.7 × 20 / 24).
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  // Without this, closed outlines such as `stop` would be filled in solid.
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '1.7');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  // The drawing is hidden from assistive technology, so a button that holds only an icon must get
  // its name elsewhere.
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.classList.add('line-icon');
  for (const d of iconPaths[name]) {
    const path = document.createElementNS(svgNs, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  element.append(svg);
}

/** Draw the icon of every element that names one in `data-icon`. */
export function drawPageIcons(root: ParentNode): void {
  // Finds descendants only, not `root` itself, and only those present now. Whatever else such an
  // element holds is replaced, so a label belongs beside it, not inside.
  for (const element of root.querySelectorAll('[data-icon]')) {
    renderIcon(element, element.getAttribute('data-icon') ?? '');
  }
}

/**
 * Compact icon buttons keep their visible label short; the label's text is
 * their accessible name and tooltip, kept in step as the label changes.
 */
export function setupCompactButtons(root: ParentNode): () => void {
  const observers: MutationObserver[] = [];
  for (const button of root.querySelectorAll<HTMLElement>('button[data-compact-icon]')) {
    button.classList.add('compact-icon-button');
    // A button without a label keeps the compact class but gets no name or tooltip here.
    const label = button.querySelector('.compact-button-label');
    if (!label) continue;
    const copy = (): void => {
      const text = label.textContent?.trim() ?? '';
      // A label that is blank for a moment leaves the last name standing, so the button does not
      // become nameless.
      if (!text) return;
      button.setAttribute('aria-label', text);
      button.title = text;
    };
    copy();
    // A document without a window has no observer to offer; the label is then copied just once.
    const view = button.ownerDocument.defaultView;
    if (view && 'MutationObserver' in view) {
      const observer = new view.MutationObserver(copy);
      // Covers both replaced child nodes and text edited in place, at any depth. `copy` writes to
      // the button's attributes, not into the label, so it does not set itself off again.
      observer.observe(label, { childList: true, subtree: true, characterData: true });
      observers.push(observer);
    }
  }
  // Ends the watching only; the class, names and tooltips already set remain.
  return () => {
    for (const observer of observers) observer.disconnect();
  };
}
