// What the reminder badge shows for a count and an active flag.

export interface BadgeState {
  shown: number;
  label: string;
  hidden: boolean;
  /** Equal keys mean nothing to redraw. */
  key: string;
}

export const badgeColor = '#d9363e';

export function reminderBadgeState(count: number, active: boolean): BadgeState {
  const shown = Math.max(count, active ? 1 : 0);
  return {
    shown,
    label: active ? `提醒中，${shown} 项提醒` : `${count} 项待执行`,
    hidden: count === 0 && !active,
    key: `${count}:${active}`,
  };
}
