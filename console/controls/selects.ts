// Every select of the console page gets a kit select, now and whenever one is
// added or shown, for the page's whole life.
import { enhanceSelect, enhancedSelects, isEnhancedSelect } from './enhanced-select';
import { marks } from './marks';
import { rangeRowsDetached, releaseDetachedRows } from './range-selects';

const watchedAttributes = ['disabled', 'hidden', 'selected', 'label', 'value', 'required', 'aria-label', 'multiple'];
const selectTags = new Set(['SELECT', 'OPTION', 'OPTGROUP', 'FIELDSET']);
const hostSelector = `.${marks.selectHost}`;

let started = false;

/** Escape closes an open kit list; without this an enclosing modal dialog would close too. */
function escapeGuard(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const target = event.target instanceof Element ? event.target : null;
  const select = target?.closest('.ant-select');
  if (!select) return;
  const combobox = select.querySelector('[role="combobox"]');
  if (combobox?.getAttribute('aria-expanded') === 'true') event.preventDefault();
}

function scanSelects(): void {
  for (const select of Array.from(document.querySelectorAll('select'))) {
    if (!select.hasAttribute('hidden') && !isEnhancedSelect(select)) enhanceSelect(select);
  }
  for (const entry of [...enhancedSelects()]) {
    if (entry.select.isConnected) entry.update();
    else entry.dispose();
  }
  releaseDetachedRows();
}

function insideHost(node: Node): boolean {
  const element = node instanceof Element ? node : node.parentElement;
  return element?.closest(hostSelector) != null;
}

function holdsSelect(node: Node): boolean {
  if (!(node instanceof Element) || node.matches(hostSelector)) return false;
  return node.tagName === 'SELECT' || node.querySelector('select') !== null;
}

function concerns(record: MutationRecord): boolean {
  const target = record.target;
  if (target instanceof Element && selectTags.has(target.tagName)) return true;
  if (target.nodeType === Node.TEXT_NODE && target.parentElement?.tagName === 'OPTION') return true;
  if (record.type !== 'childList') return false;
  for (const node of [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)]) if (holdsSelect(node)) return true;
  return false;
}

// The cheaper test first: most records on the console are text rewrites far from any select.
function relevant(record: MutationRecord): boolean {
  return concerns(record) && !insideHost(record.target);
}

export function initializeSelects(): void {
  if (started) return;
  started = true;
  document.addEventListener('keydown', escapeGuard, true);
  scanSelects();
  // The observer lives as long as the page; one batch of records gives one scan.
  new MutationObserver((records) => {
    if (rangeRowsDetached() || records.some(relevant)) scanSelects();
  }).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: watchedAttributes,
  });
}
