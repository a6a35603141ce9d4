// Folding the monitor to its title bar: the toggle and the keyboard fold it, a
// pointer click on the bar never does.
import type { MonitorContext } from './context';

export function wireFolding(context: MonitorContext, changed: (open: boolean) => void): void {
  const { view, listen } = context;
  const { panel, bar, drag, toggle, toggleText } = context.parts;

  listen(panel, 'toggle', () => {
    toggleText.textContent = panel.open ? '收起' : '展开';
    toggle.setAttribute('aria-expanded', String(panel.open));
    changed(panel.open);
  });
  toggle.setAttribute('aria-expanded', 'true');
  toggle.setAttribute('aria-controls', 'operator-monitor-stage');
  listen(bar, 'click', (event) => {
    if (event.target instanceof view.Node && toggle.contains(event.target)) {
      event.preventDefault();
      panel.open = !panel.open;
      return;
    }
    if (event.detail > 0 || (event.target instanceof view.Node && drag.contains(event.target))) event.preventDefault();
  });
}
