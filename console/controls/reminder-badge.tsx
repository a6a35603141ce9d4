// The top bar's count of pending reminders.
import { Badge } from 'antd';
import type { Root } from 'react-dom/client';
import { badgeColor, reminderBadgeState } from './badge-state';
import { renderWhenShown, type FirstRender } from './first-render';
import { createKitRoot, Kit } from './kit';

/**
 * The key is that of the last state asked for, which may still be waiting to be drawn.
 */
const badges = new WeakMap<Element, { root: Root; key: string; first?: FirstRender }>();

export function renderReminderBadge(container: HTMLElement, count: number, active = false): void {
  const state = reminderBadgeState(count, active);
  container.setAttribute('aria-label', state.label);
  // Label and visibility are set on every call, ahead of the key check, so they are right even
  // when the badge itself needs no new drawing.
  container.hidden = state.hidden;
  let badge = badges.get(container);
  if (badge?.key === state.key) return;
  if (!badge) {
    badge = { root: createKitRoot(container), key: '' };
    badges.set(container, badge);
  }
  badge.key = state.key;
  const node = (
    <Kit>
      <Badge count={state.shown} title={state.label} color={badgeColor} style={{ boxShadow: 'none', fontWeight: 650 }} />
    </Kit>
  );
  // A hidden badge (nothing pending) draws when it is shown; the latest count wins.
  const { root } = badge;
  // An earlier draw may still be waiting; left alone, it could put an older count over this one.
  badge.first?.cancel();
  badge.first = renderWhenShown(container, () => root.render(node));
}
