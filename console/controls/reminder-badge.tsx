// The top bar's count of pending reminders.
import { Badge } from 'antd';
import type { Root } from 'react-dom/client';
import { badgeColor, reminderBadgeState } from './badge-state';
import { createKitRoot, Kit } from './kit';

const badges = new WeakMap<Element, { root: Root; key: string }>();

export function renderReminderBadge(container: HTMLElement, count: number, active = false): void {
  const state = reminderBadgeState(count, active);
  container.setAttribute('aria-label', state.label);
  container.hidden = state.hidden;
  let badge = badges.get(container);
  if (badge?.key === state.key) return;
  if (!badge) {
    badge = { root: createKitRoot(container), key: '' };
    badges.set(container, badge);
  }
  badge.key = state.key;
  badge.root.render(
    <Kit>
      <Badge count={state.shown} title={state.label} color={badgeColor} style={{ boxShadow: 'none', fontWeight: 650 }} />
    </Kit>,
  );
}
