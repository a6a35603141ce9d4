// The same-screen list under the preview: one numbered row per passage on air
// with move and remove buttons. Rows are rebuilt only when the list changes, so
// the focus and the scroll position survive the many redraws of the preview.
import { writeHidden, writeText } from '../connection/dom';
import { element } from '../../shared/element';
import type { VerseRange } from './ranges';

export interface QueueDeps {
  doc: Document;
  label(range: VerseRange): string;
  move(index: number, direction: -1 | 1): void;
  remove(index: number): void;
  renderIcon?(element: HTMLElement, name: string): void;
}

export function createQueueView(deps: QueueDeps) {
  const { doc } = deps;
  const byId = (id: string) => doc.getElementById(id);
  let shownKey: string | null = null;

  function iconButton(className: string, icon: string, label: string, action: string, index: number, disabled: boolean): HTMLButtonElement {
    const button = element(doc, 'button', className);
    button.type = 'button';
    button.dataset.action = action;
    button.dataset.index = String(index);
    button.title = label;
    button.setAttribute('aria-label', label);
    button.disabled = disabled;
    if (deps.renderIcon) deps.renderIcon(button, icon);
    else button.textContent = icon === 'up' ? '↑' : '↓';
    return button;
  }

  function wire(signal?: AbortSignal): void {
    byId('queue-list')?.addEventListener(
      'click',
      (event) => {
        const target = (event.target as Element | null)?.closest?.('button[data-action]') as HTMLButtonElement | null;
        if (!target || target.disabled) return;
        const index = Number(target.dataset.index);
        if (target.dataset.action === 'remove') deps.remove(index);
        else deps.move(index, target.dataset.action === 'up' ? -1 : 1);
      },
      { signal },
    );
  }

  /** Draw the list of passages on air; `feedbackHidden` says the addition note no longer applies. */
  function render(ranges: readonly VerseRange[]): void {
    const list = byId('queue-list');
    const key = JSON.stringify(ranges);
    if (list && key !== shownKey) {
      shownKey = key;
      // New rows keep the list's scroll offset (it is only clamped at the next layout), so it is
      // not read here: a read would lay the console out in the middle of a push.
      const rows = ranges.map((range, index) => {
        const reference = deps.label(range);
        const item = element(doc, 'li', 'queue-row');
        const number = element(doc, 'span', 'queue-number', String(index + 1));
        const text = element(doc, 'span', 'queue-reference', reference);
        const remove = element(doc, 'button', 'ghost-button queue-remove', '移除');
        remove.type = 'button';
        remove.dataset.action = 'remove';
        remove.dataset.index = String(index);
        remove.setAttribute('aria-label', `移除 ${reference}`);
        item.append(
          number,
          text,
          iconButton('icon-button queue-move', 'up', `上移 ${reference}`, 'up', index, index === 0),
          iconButton('icon-button queue-move', 'down', `下移 ${reference}`, 'down', index, index === ranges.length - 1),
          remove,
        );
        return item;
      });
      list.replaceChildren(...rows);
    }
    // Rewriting an unchanged text still costs the next layout read a full layout: the push reads one.
    writeText(byId('queue-count'), `${ranges.length} 段`);
    writeText(
      byId('queue-hint'),
      ranges.length > 0 ? '大屏当前显示以下经文，添加新选段后，确认投屏才会更新大屏。' : '大屏尚未显示经文，选择经文后可投屏或添加到同屏。',
    );
    writeHidden(byId('clear-queue'), ranges.length === 0);
    writeHidden(byId('preview-queue'), ranges.length === 0);
  }

  function button(index: number, action: 'up' | 'down' | 'remove'): HTMLButtonElement | null {
    return doc.querySelector<HTMLButtonElement>(`#queue-list button[data-action="${action}"][data-index="${index}"]`);
  }

  return { wire, render, button };
}
