// Small writers that touch the page only when the value differs, so the
// one-second redraws cost nothing when nothing changed.
export function writeText(element: Element | null | undefined, text: string): void {
  if (!element) return;
  // A lone text node is read and changed in place: a character change restyles
  // and lays out far less than a replaced child, and most calls change nothing.
  const only = element.firstChild;
  if (only && only === element.lastChild && only.nodeType === 3) {
    const node = only as Text;
    if (node.data === text) return;
    if (text !== '') {
      node.data = text;
      return;
    }
  } else if (element.textContent === text) {
    return;
  }
  element.textContent = text;
}

export function writeHidden(element: HTMLElement | null | undefined, hidden: boolean): void {
  if (element && element.hidden !== hidden) element.hidden = hidden;
}

export function writeDisabled(element: Element | null | undefined, disabled: boolean): void {
  const control = element as HTMLButtonElement | null | undefined;
  if (control && 'disabled' in control && control.disabled !== disabled) control.disabled = disabled;
}

export function writeTitle(element: HTMLElement | null | undefined, title: string): void {
  if (element && element.title !== title) element.title = title;
}

export function writeAttribute(element: Element | null | undefined, name: string, value: string | null): void {
  if (!element) return;
  if (value === null) {
    if (element.hasAttribute(name)) element.removeAttribute(name);
  } else if (element.getAttribute(name) !== value) {
    element.setAttribute(name, value);
  }
}

export function writeClass(element: Element | null | undefined, name: string, on: boolean): void {
  if (element && element.classList.contains(name) !== on) element.classList.toggle(name, on);
}
