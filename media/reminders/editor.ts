// Wires the reminder editor: its fields, live preview and schedule line, its
// guard against losing edits, and the save of one task.
import { createEditorGuard } from '../editor-guard';
import { nextReminderTime, scaleValue, update, type ReminderTask } from './schedule';
import { failureText, reminderCopy, sample, scheduleLine } from './texts';
import type { ReminderContext } from './workspace-context';

/**
 * Returns the three functions the rest of the workspace needs. They share `live`, where `editing`
 * and `revision` are set for a stored task and undefined for a new or copied one.
 */
export function wireReminderEditor(context: ReminderContext, render: (force?: boolean) => void) {
  const { deps, workspace, byId, form, fields, heading, feedback, paintPreview, live } = context;
  deps.enhanceTimeInput(fields.clock, '首次提醒时刻');
  const guard = createEditorGuard({
    panel: workspace,
    form,
    prefix: 'reminder',
    busy: () => live.saving,
    // `leaveEditor` has to come before the focus call: it unhides the new button, and a hidden
    // button cannot take focus.
    close: () => {
      leaveEditor();
      feedback.textContent = '';
      byId<HTMLButtonElement>('new').focus();
    },
  });

  // Only plain digits within the range count, so `2.5`, `-1` and an empty field give undefined,
  // while 0 stays a valid interval.
  const whole = (input: HTMLInputElement, min: number, max: number) => {
    const text = input.value.trim();
    if (!/^\d+$/.test(text)) return undefined;
    const value = Number(text);
    return value >= min && value <= max ? value : undefined;
  };

  function setEditorView(on: boolean): void {
    form.hidden = !on;
    byId('list-view').hidden = on;
    for (const id of ['cancel', 'save']) byId(id).hidden = !on;
    for (const id of ['new', 'back']) byId(id).hidden = on;
  }

  function leaveEditor(): void {
    setEditorView(false);
    guard.reset();
    heading.textContent = '提醒设置';
    live.editing = undefined;
    live.revision = undefined;
  }

  function repaint(): void {
    const count = whole(fields.count, 1, 100);
    const duration = whole(fields.duration, 1, 3600);
    const interval = whole(fields.interval, 0, 1440);
    const clock = /^\d{2}:\d{2}$/.test(fields.clock.value) ? fields.clock.value : undefined;
    const line =
      clock && count !== undefined && duration !== undefined && interval !== undefined
        ? scheduleLine(clock, count, duration, interval, deps.now())
        : '';
    // The line is a status region, so it is written only when its text changes.
    if (byId('schedule').textContent !== line) byId('schedule').textContent = line;
    paintPreview({
      background: fields.background.value,
      titleScale: fields.titleScale.value,
      textScale: fields.textScale.value,
      text: fields.text.value.trim(),
    });
    byId('title-scale-value').textContent = `${fields.titleScale.value}%`;
    byId('text-scale-value').textContent = `${fields.textScale.value}%`;
    for (const button of workspace.querySelectorAll<HTMLButtonElement>('[data-colour]')) {
      // Preset colours are stored in lower case, hence the lowered field value.
      button.setAttribute('aria-pressed', String(button.dataset.colour === fields.background.value.toLowerCase()));
    }
  }

  // A copy takes its values from `task` but gets neither id nor revision, so saving it adds a new
  // task; without `task` the sample fills the form.
  function edit(task?: ReminderTask, copy = false): void {
    const source = task && copy ? reminderCopy(task) : task;
    live.editing = task && !copy ? task.id : undefined;
    live.revision = task && !copy ? task.revision : undefined;
    form.reset();
    fields.title.value = source?.title ?? '';
    fields.text.value = source?.text ?? sample.text;
    fields.clock.value = source?.clock ?? sample.clock;
    // Setting `value` from script fires no event, so the enhanced time input is told by hand. This
    // event does not bubble to the form, so `repaint` is called below.
    fields.clock.dispatchEvent(new Event('change'));
    fields.count.value = String(source?.count ?? sample.count);
    fields.duration.value = String(source?.durationSeconds ?? sample.durationSeconds);
    fields.interval.value = String(source?.intervalMinutes ?? sample.intervalMinutes);
    fields.background.value = source?.background ?? sample.background;
    fields.titleScale.value = String(scaleValue(source?.titleScale));
    fields.textScale.value = String(scaleValue(source?.textScale));
    fields.enabled.checked = source?.enabled === true;
    repaint();
    heading.textContent = copy ? '复制提醒' : task ? '编辑提醒' : '新建提醒';
    feedback.textContent = '';
    setEditorView(true);
    guard.reset();
    workspace.scrollTop = 0;
    fields.title.focus();
  }

  async function save(): Promise<void> {
    if (live.saving) return;
    const title = fields.title.value.trim();
    const text = fields.text.value.trim();
    // The `required` attribute accepts a value made of spaces only, so the trimmed texts are
    // checked here.
    if (!title || !text) {
      feedback.textContent = '请填写提醒名称和内容。';
      return;
    }
    live.saving = true;
    const controls = [
      byId<HTMLFieldSetElement>('settings'),
      byId<HTMLButtonElement>('save'),
      byId<HTMLButtonElement>('cancel'),
      byId<HTMLButtonElement>('back'),
    ];
    // Disabling the fieldset locks all its fields while the write is pending, so the values read
    // inside the callback are still the submitted ones.
    for (const control of controls) control.disabled = true;
    const enabled = fields.enabled.checked;
    const id = live.editing ?? deps.uuid();
    const remembered = live.revision;
    try {
      live.state = await update(deps.store, (current) => {
        // A stored task may have been removed meanwhile, or toggled, which gives it a new
        // revision; either way the save is refused instead of overwriting that change.
        if (live.editing) {
          const stored = current.tasks.find((task) => task?.id === live.editing);
          if (!stored || stored.revision !== remembered) throw new Error('提醒已被更新，请重新打开编辑。');
        }
        // Every save restarts the count at 0 under a new revision. With the clock at 20:50 and a
        // save at 20:00 the task falls due the same day; switched off, it has no due time.
        const task: ReminderTask = {
          id,
          revision: deps.uuid(),
          title,
          text,
          clock: fields.clock.value,
          count: Number(fields.count.value),
          durationSeconds: Number(fields.duration.value),
          intervalMinutes: Number(fields.interval.value),
          background: fields.background.value,
          titleScale: scaleValue(fields.titleScale.value),
          textScale: scaleValue(fields.textScale.value),
          enabled,
          completed: 0,
          dueAt: enabled ? nextReminderTime(fields.clock.value, deps.now()) : null,
        };
        // The saved task moves to the front, whether new or edited.
        current.tasks = [task, ...current.tasks.filter((entry) => entry?.id !== id)];
        // A showing of the old content ends with this write.
        if (current.active?.taskId === id) current.active = null;
        return current;
      });
      leaveEditor();
      feedback.textContent = '已保存提醒。';
      render(true);
      byId<HTMLButtonElement>('new').focus();
    } catch (error) {
      // A failed write leaves the editor open with its fields intact, so the user can try again.
      feedback.textContent = failureText(error);
    } finally {
      live.saving = false;
      for (const control of controls) control.disabled = false;
    }
  }

  byId('cancel').addEventListener('click', () => guard.requestClose());
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void save();
  });
  form.addEventListener('input', repaint);
  form.addEventListener('change', repaint);

  return { setEditorView, leaveEditor, edit };
}
