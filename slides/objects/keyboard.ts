// The canvas keys of the object editor, acting on the selected element.
import { limitPosition } from '../geometry';
import type { ObjectEditorContext } from './context';
import { objectKeyAction } from './keys';

export function wireKeyboard(context: ObjectEditorContext): void {
  const { canvas } = context;
  canvas.addEventListener('keydown', (event) => {
    const element = context.current();
    // With nothing selected, or while busy, the key keeps its normal effect.
    if (!element || context.busy()) return;
    const action = objectKeyAction(event);
    if (!action) return;
    if (action.kind === 'copy') {
      context.copySelected();
      canvas.focus({ preventScroll: true });
    } else if (action.kind === 'nudge') {
      // The limit applies after the step, so a nudge cannot carry the element past it.
      Object.assign(element, limitPosition(element.x + action.dx, element.y + action.dy));
      context.rebuild();
      context.signal();
    } else {
      context.deleteSelected();
    }
    // Reached for handled keys alone; otherwise an arrow would also scroll the page and Ctrl+D set
    // a bookmark.
    event.preventDefault();
    event.stopPropagation();
  });
}
