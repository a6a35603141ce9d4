// Wires the reminder list and the console's badge, tooltip and status strip:
// drawn from each polled state, changed by one checked write per action.
import { h } from '../shared/h';
import { stopActive } from './actions';
import { advanceReminders, update, type ReminderState, type ReminderTask } from './schedule';
import { dayTime, failureText } from './texts';
import type { ReminderContext } from './workspace-context';

/**
 * `live` holds the newest state; `receive` and `mutate` replace it, and `render` draws from it.
 * `shown` keeps polls from redrawing a list that is not on view, while the badge, tooltip and
 * strip follow each received state.
 */
export function wireReminderList(context: ReminderContext) {
  const { doc, deps, byId, openButton, heading, feedback, list, live, shown } = context;

  function badgeText(task: ReminderTask): string {
    if (live.state.active?.taskId === task.id) return '正在提醒';
    return task.enabled ? '已开启' : '已关闭';
  }

  // The active record decides whether a row shows as running, ahead of the task's own `enabled`
  // flag.
  function row(task: ReminderTask): HTMLElement {
    const showing = live.state.active?.taskId === task.id;
    // The next time is left out for a task that is off, showing or without a due time.
    const detail =
      `${task.enabled && !showing && typeof task.dueAt === 'number' ? `下次提醒 ${dayTime(task.dueAt, false)} · ` : ''}` +
      `${task.completed}/${task.count} 次 · 每次 ${task.durationSeconds} 秒 · 间隔 ${task.intervalMinutes} 分钟`;
    const toggle = task.enabled ? '关闭提醒' : '开启提醒';
    const action = (name: string, text: string, extra: Record<string, string> = {}) =>
      h(doc, 'button', {
        type: 'button',
        className: name === 'delete' ? 'ghost-button danger' : 'ghost-button',
        'data-action': name,
        'data-task': task.id,
        text,
        disabled: live.mutating,
        ...extra,
      });
    return h(
      doc,
      'li',
      { className: `reminder-row ${showing ? 'is-showing' : task.enabled ? 'is-enabled' : 'is-disabled'}`, 'data-task': task.id },
      h(
        doc,
        'h3',
        { className: 'reminder-row-title' },
        task.title,
        h(doc, 'span', { className: 'reminder-row-badge', text: badgeText(task) }),
      ),
      h(doc, 'p', { className: 'reminder-row-text', text: task.text }),
      h(doc, 'p', { className: 'reminder-row-detail', text: detail }),
      h(
        doc,
        'div',
        { className: 'reminder-row-actions' },
        action('toggle', toggle, { 'aria-pressed': String(task.enabled), 'aria-label': `${toggle}：${task.title}` }),
        action('edit', '编辑'),
        action('copy', '复制'),
        action('delete', '删除'),
      ),
    );
  }

  // Rebuilds the rows only when the state or `mutating` differs from the last drawing, or when
  // forced; otherwise each poll would replace the buttons while the user works with them.
  function render(force = false): void {
    if (byId('active-row').hidden !== !live.state.active) byId('active-row').hidden = !live.state.active;
    const line = live.state.active ? `大屏提醒中 · 第 ${live.state.active.number} 次 · ${live.state.active.text}` : '';
    if (byId('active-line').textContent !== line) byId('active-line').textContent = line;
    const serial = JSON.stringify({ state: live.state, mutating: live.mutating });
    if (!force && serial === live.drawn) return;
    live.drawn = serial;
    const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    // Replacing the rows detaches the focused button, so it is remembered by task and action,
    // which its successor shares.
    const focus = focused?.closest('.reminder-row') ? { task: focused.dataset.task, action: focused.dataset.action } : undefined;
    // Entries without a string id cannot be addressed by the row actions and are skipped.
    const tasks = live.state.tasks.filter(
      (task): task is ReminderTask => !!task && typeof task === 'object' && typeof task.id === 'string',
    );
    list.replaceChildren(...tasks.map(row));
    byId('empty').hidden = tasks.length > 0;
    // Focus is touched only when the redraw took it and the list is on view; the heading stands in
    // when no matching button is left.
    const lost = focus && (doc.activeElement === doc.body || !doc.activeElement || !focused!.isConnected);
    if (focus && lost && !byId('list-view').hidden) {
      const again = list.querySelector<HTMLElement>(`button[data-task="${CSS.escape(focus.task ?? '')}"][data-action="${focus.action}"]`);
      (again ?? heading).focus();
    }
  }

  function receive(next: ReminderState): void {
    live.state = next;
    const enabled = next.tasks.filter((task) => task?.enabled === true);
    // The poll delivers a live.state every half second; the badge and the strip are written only when they change.
    const badge = `${enabled.length}:${!!next.active}`;
    // The key holds all that the badge depends on: two enabled tasks with nothing showing give
    // `2:false`.
    if (badge !== live.drawnBadge) {
      live.drawnBadge = badge;
      deps.renderReminderBadge(byId('badge'), enabled.length, !!next.active);
    }
    let tooltip = '管理定时提醒';
    if (next.active) tooltip = `正在显示：${next.active.text}`;
    else {
      // The earliest due time wins: of 9000 and 5000 it is 5000. `filter` returns a new array, so
      // sorting leaves the state's order alone. When no enabled task has a due time, the first
      // enabled one is named.
      const first =
        enabled.filter((task) => typeof task.dueAt === 'number').sort((a, b) => (a.dueAt as number) - (b.dueAt as number))[0] ?? enabled[0];
      if (first)
        tooltip = `下次提醒：${typeof first.dueAt === 'number' ? new Date(first.dueAt).toLocaleString('zh-CN') : '即将开始'} · ${first.title}`;
    }
    if (openButton.title !== tooltip) openButton.title = tooltip;
    const strip = doc.getElementById('reminder-status');
    if (strip) {
      if (strip.hidden !== !next.active) strip.hidden = !next.active;
      if (next.active) {
        // Rounding up shows 3 for 2100 ms left, and the lower bound keeps a passed end at 0.
        const left = Math.max(0, Math.ceil((next.active.until - deps.now()) / 1000));
        const text = `大屏提醒中 · 第 ${next.active.number} 次 · 剩余 ${left} 秒 · ${next.active.text}`;
        const label = strip.querySelector('.reminder-status-text')!;
        if (label.textContent !== text) label.textContent = text;
      }
    }
    deps.reminderWindowControl?.sync();
    deps.onStep?.(next);
    if (shown()) render();
  }

  /** One list action: `apply` changes the stored live.state it is given, then one schedule step runs. */
  async function mutate(apply: (state: ReminderState) => void): Promise<void> {
    if (live.mutating) return;
    live.mutating = true;
    // `mutating` is set before this forced drawing, which disables the row buttons while the
    // action runs.
    render(true);
    try {
      // Both steps share one write, so a stopped task's showing ends together with the switch-off.
      // If `apply` throws, for instance on a removed task, `live.state` keeps its value and the
      // message appears.
      live.state = await update(deps.store, (current) => {
        apply(current);
        return advanceReminders(current, deps.now());
      });
    } catch (error) {
      feedback.textContent = failureText(error);
    } finally {
      live.mutating = false;
      render(true);
    }
  }

  function stopShowing(): void {
    // The local state only tells whether there is something to stop; which task it is comes from
    // the stored record.
    if (live.state.active) void mutate((current) => stopActive(current, deps.uuid()));
  }

  return { render, receive, mutate, stopShowing };
}
