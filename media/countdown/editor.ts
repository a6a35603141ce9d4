// The full-screen countdown editor: fills the form from a task, keeps the
// live preview and the clock hint, checks newly picked files and saves
// through the workspace's write path.
import { saveFailureMessage } from '../../host/client/errors';
import { createEditorGuard, type EditorGuard } from '../editor-guard';
import { countdownState, readClock } from './engine';
import { clockHint, nextWholeHour } from './labels';
import { buildEditor, clockShortcuts, messagePresets } from './markup';
import { builtInMoves, defaults, isBlob, storedFileName, storedFileType, type CountdownTask, type StoredFile } from './model';
import type { CountdownRenderer } from './render';

export interface EditorDeps {
  doc: Document;
  renderer: CountdownRenderer;
  validateMedia(file: Blob, type: 'image' | 'audio' | 'video'): Promise<void>;
  /** Writes the task with the edited version as the previous one. */
  write(task: CountdownTask, previous: CountdownTask | undefined): Promise<void>;
  saved(task: CountdownTask): void;
  reducedMotion(): boolean;
  /** Calls back when the reduced-motion setting changes. */
  watchReducedMotion(callback: () => void): void;
  now(): number;
  uuid(): string;
}

const backgroundTypes = ['image/png', 'image/jpeg', 'image/webp', 'video/mp4', 'video/webm'];
const backgroundLimit = 100 * 1024 * 1024;
const musicLimit = 50 * 1024 * 1024;

class EditorError extends Error {
  constructor(message: string, readonly focus?: HTMLElement) {
    super(message);
  }
}

export function createCountdownEditor(deps: EditorDeps) {
  const { doc } = deps;
  const panel = buildEditor(doc);
  doc.body.append(panel);
  const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => panel.querySelector<T>(`#countdown-${id}`)!;
  const form = byId<HTMLFormElement>('form');
  const fields = {
    title: byId('title'), preset: byId<HTMLSelectElement>('message-preset'), text: byId('text'), finish: byId('finish'),
    showReminder: byId('show-reminder'), reminder: byId('reminder'), kind: byId<HTMLSelectElement>('kind'),
    minutes: byId('minutes'), seconds: byId('seconds'), hour: byId('clock-hour'), minute: byId('clock-minute'),
    background: byId<HTMLSelectElement>('background'), backgroundFile: byId('background-file'),
    music: byId<HTMLSelectElement>('music'), musicFile: byId('music-file'), volume: byId('volume'),
  };
  const settings = byId<HTMLFieldSetElement>('settings');
  const save = byId<HTMLButtonElement>('save');
  const cancel = byId<HTMLButtonElement>('cancel');
  const status = byId<HTMLElement>('status');
  const heading = byId<HTMLElement>('editor-title');
  const preview = byId<HTMLElement>('background-preview');
  const hint = byId<HTMLElement>('time-hint');
  const running = byId<HTMLButtonElement>('preview-running');
  const finishSwitch = byId<HTMLButtonElement>('preview-finish');

  let editing: CountdownTask | undefined;
  let busy = false;
  let showFinish = false;
  let hintTimer: number | undefined;
  let opener: HTMLElement | null = null;
  let open = false;

  const guard: EditorGuard = createEditorGuard({ panel, form, prefix: 'countdown', close, busy: () => busy });

  const wholeIn = (input: HTMLInputElement, min: number, max: number): number | undefined => {
    const text = input.value.trim();
    if (!/^\d+$/.test(text)) return undefined;
    const value = Number(text);
    return value >= min && value <= max ? value : undefined;
  };
  const two = (value: number) => String(value).padStart(2, '0');

  function clockValue(): string | undefined {
    const hour = wholeIn(fields.hour, 0, 23);
    const minute = wholeIn(fields.minute, 0, 59);
    return hour === undefined || minute === undefined ? undefined : `${two(hour)}:${two(minute)}`;
  }

  function duration(): number {
    const minutes = wholeIn(fields.minutes, 0, 1439);
    const seconds = wholeIn(fields.seconds, 0, 59);
    return minutes === undefined || seconds === undefined ? 0 : minutes * 60 + seconds;
  }

  const timing = (): 'duration' | 'clock' => (fields.kind.value === 'clock' ? 'clock' : 'duration');
  const newFile = (input: HTMLInputElement): File | undefined => input.files?.[0] ?? undefined;

  function wallpaperFile(): StoredFile | undefined {
    return newFile(fields.backgroundFile) ?? editing?.wallpaper;
  }

  function setClock(clock: string): void {
    const [hour, minute] = clock.split(':');
    fields.hour.value = hour;
    fields.minute.value = minute;
  }

  function matchPreset(): void {
    const text = fields.text.value;
    fields.preset.value = messagePresets.includes(text) ? text : '';
  }

  function syncClockHint(): void {
    const text = clockHint(timing(), clockValue(), deps.now());
    if (hint.textContent !== text) hint.textContent = text;
    const clock = clockValue();
    for (const button of panel.querySelectorAll<HTMLButtonElement>('.countdown-clock-shortcuts button')) {
      if (clockShortcuts.includes(button.dataset.value!)) button.setAttribute('aria-pressed', String(button.dataset.value === clock));
    }
  }

  function syncDurationShortcuts(): void {
    const minutes = wholeIn(fields.minutes, 0, 1439);
    const zero = wholeIn(fields.seconds, 0, 59) === 0;
    for (const button of panel.querySelectorAll<HTMLButtonElement>('.countdown-duration-shortcuts button')) {
      button.setAttribute('aria-pressed', String(zero && minutes === Number(button.dataset.value)));
    }
  }

  function showBlock(block: HTMLElement, on: boolean): void {
    block.hidden = !on;
    for (const input of block.querySelectorAll('input')) input.disabled = !on;
  }

  function syncFields(): void {
    showBlock(byId<HTMLElement>('duration-block'), timing() === 'duration');
    showBlock(byId<HTMLElement>('clock-block'), timing() === 'clock');
    syncClockHint();
    syncDurationShortcuts();
    const remind = fields.showReminder.checked;
    byId<HTMLElement>('reminder-field').hidden = !remind;
    fields.reminder.disabled = !remind;
    const background = fields.background.value;
    byId<HTMLElement>('background-file-field').hidden = background !== 'file';
    byId<HTMLElement>('music-file-field').hidden = fields.music.value !== 'file';
    byId<HTMLElement>('volume-field').hidden = fields.music.value === 'none';
    const moves = background === 'file' ? storedFileType(wallpaperFile()).startsWith('video/') : builtInMoves(background);
    byId<HTMLElement>('motion-hint').hidden = !(moves && deps.reducedMotion());
    byId<HTMLElement>('volume-value').textContent = `${fields.volume.value}%`;
    byId<HTMLElement>('background-file-name').textContent =
      newFile(fields.backgroundFile)?.name ?? editing?.wallpaperName ?? storedFileName(editing?.wallpaper) ?? '';
    byId<HTMLElement>('music-file-name').textContent =
      newFile(fields.musicFile)?.name ?? editing?.soundtrackName ?? storedFileName(editing?.soundtrack) ?? '';
  }

  function refreshPreview(): void {
    if (!open) return;
    const fileChosen = fields.background.value === 'file';
    const file = fileChosen ? wallpaperFile() : undefined;
    const clock = timing() === 'clock' ? clockValue() : undefined;
    const clockTiming = timing() === 'clock' && clock !== undefined;
    const state = countdownState(
      {
        title: fields.title.value.trim(),
        text: fields.text.value.trim() || defaults.text,
        finish: fields.finish.value.trim() || defaults.finish,
        showReminder: fields.showReminder.checked,
        reminder: fields.reminder.value.trim() || defaults.reminder,
        timing: clockTiming ? 'clock' : 'duration',
        seconds: timing() === 'clock' ? 0 : duration(),
        clock: clock ?? defaults.clock,
        background: fileChosen && !file ? 'navy' : fields.background.value,
        music: 'none',
        volume: 0,
      },
      { preview: true, now: deps.now() },
    );
    if (showFinish) state.endAt = 0;
    byId<HTMLElement>('preview-note').hidden = !(fileChosen && !file);
    void deps.renderer.renderCountdown(preview, state, { wallpaper: isBlob(file) ? file : undefined }, { draft: true });
  }

  function setShowFinish(on: boolean): void {
    showFinish = on;
    running.setAttribute('aria-pressed', String(!on));
    finishSwitch.setAttribute('aria-pressed', String(on));
    refreshPreview();
  }

  function edit(task: CountdownTask | undefined, mode: 'new' | 'edit' | 'copy'): void {
    editing = task;
    form.reset();
    heading.textContent = mode === 'new' ? '新建倒计时' : mode === 'edit' ? '编辑倒计时' : '复制倒计时';
    fields.title.value = task?.title ?? '';
    fields.text.value = task?.text || defaults.text;
    fields.finish.value = task?.finish || defaults.finish;
    fields.showReminder.checked = task?.showReminder === true;
    fields.reminder.value = task?.reminder || defaults.reminder;
    fields.kind.value = task?.timing === 'clock' ? 'clock' : 'duration';
    const seconds = Number.isFinite(task?.seconds) ? task!.seconds : defaults.seconds;
    fields.minutes.value = String(Math.floor(seconds / 60));
    fields.seconds.value = String(seconds % 60);
    setClock(readClock(task?.clock));
    fields.background.value = task?.background ?? defaults.background;
    if (!fields.background.value) fields.background.value = defaults.background;
    fields.music.value = task?.music ?? defaults.music;
    if (!fields.music.value) fields.music.value = defaults.music;
    fields.volume.value = String(task?.volume ?? defaults.volume);
    status.textContent = '';
    matchPreset();
    syncFields();
    opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    doc.body.classList.add('slide-workspace-open');
    panel.hidden = false;
    open = true;
    panel.scrollTop = 0;
    heading.focus();
    setShowFinish(false);
    guard.reset();
    window.clearInterval(hintTimer);
    hintTimer = window.setInterval(() => {
      syncClockHint();
      if (timing() === 'clock') refreshPreview();
    }, 15_000);
  }

  function close(): void {
    guard.reset();
    panel.hidden = true;
    open = false;
    doc.body.classList.remove('slide-workspace-open');
    window.clearInterval(hintTimer);
    hintTimer = undefined;
    deps.renderer.releaseCountdown(preview);
    preview.replaceChildren();
    editing = undefined;
    opener?.focus();
    opener = null;
  }

  async function checkFiles(background: StoredFile | undefined, soundtrack: StoredFile | undefined): Promise<void> {
    const picked = newFile(fields.backgroundFile);
    if (fields.background.value === 'file' && picked && background === picked) {
      if (!backgroundTypes.includes(picked.type) || picked.size > backgroundLimit) {
        throw new EditorError('背景需为不超过 100 MB 的 PNG、JPEG、WebP、MP4 或 WebM 文件。', fields.backgroundFile);
      }
      try {
        await deps.validateMedia(picked, picked.type.startsWith('video/') ? 'video' : 'image');
      } catch {
        throw new EditorError('无法读取背景，请换一个文件。', fields.backgroundFile);
      }
    }
    const music = newFile(fields.musicFile);
    if (fields.music.value === 'file' && music && soundtrack === music) {
      if (music.size > musicLimit) throw new EditorError('音乐文件不能超过 50 MB。', fields.musicFile);
      try {
        await deps.validateMedia(music, 'audio');
      } catch {
        throw new EditorError('无法播放这份音乐，请换一个文件。', fields.musicFile);
      }
    }
  }

  async function submit(): Promise<void> {
    if (busy) return;
    const title = fields.title.value.trim();
    const text = fields.text.value.trim();
    const seconds = duration();
    if (!title || !text) {
      status.textContent = '请输入任务名称和倒计时文字。';
      (title ? fields.text : fields.title).focus();
      return;
    }
    if (timing() === 'duration' && seconds < 1) {
      status.textContent = '时长至少为 1 秒。';
      fields.minutes.focus();
      return;
    }
    const background = fields.background.value === 'file' ? wallpaperFile() : undefined;
    const soundtrack = fields.music.value === 'file' ? (newFile(fields.musicFile) ?? editing?.soundtrack) : undefined;
    if (fields.background.value === 'file' && !background) {
      status.textContent = '请选择背景文件。';
      fields.backgroundFile.focus();
      return;
    }
    if (fields.music.value === 'file' && !soundtrack) {
      status.textContent = '请选择音乐文件。';
      fields.musicFile.focus();
      return;
    }
    const previous = editing?.id ? editing : undefined;
    const task: CountdownTask = {
      id: editing?.id ?? deps.uuid(),
      revision: deps.uuid(),
      updated: deps.now(),
      title,
      text,
      finish: fields.finish.value.trim() || defaults.finish,
      showReminder: fields.showReminder.checked,
      reminder: fields.reminder.value.trim() || defaults.reminder,
      timing: timing(),
      seconds,
      clock: clockValue() ?? (editing?.clock || defaults.clock),
      background: fields.background.value,
      music: fields.music.value,
      volume: Number(fields.volume.value),
    };
    if (background) {
      task.wallpaper = background;
      const name = newFile(fields.backgroundFile)?.name ?? editing?.wallpaperName;
      if (name) task.wallpaperName = name;
    }
    if (soundtrack) {
      task.soundtrack = soundtrack;
      const name = newFile(fields.musicFile)?.name ?? editing?.soundtrackName;
      if (name) task.soundtrackName = name;
    }
    busy = true;
    settings.disabled = true;
    save.disabled = true;
    cancel.disabled = true;
    status.textContent = '正在保存任务…';
    try {
      await checkFiles(background, soundtrack);
      await deps.write(task, previous);
      close();
      deps.saved(task);
    } catch (error) {
      status.textContent = saveFailureMessage(error, '倒计时任务', (error instanceof Error && error.message) || '无法保存任务。');
      if (error instanceof EditorError) error.focus?.focus();
    } finally {
      busy = false;
      settings.disabled = false;
      save.disabled = false;
      cancel.disabled = false;
      syncFields();
    }
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void submit();
  });
  cancel.addEventListener('click', () => guard.requestClose());
  running.addEventListener('click', () => setShowFinish(false));
  finishSwitch.addEventListener('click', () => setShowFinish(true));

  fields.preset.addEventListener('change', () => {
    if (fields.preset.value) {
      fields.text.value = fields.preset.value;
      fields.text.dispatchEvent(new Event('input', { bubbles: true }));
    } else {
      fields.text.focus();
      fields.text.select();
    }
  });
  fields.text.addEventListener('input', matchPreset);
  for (const input of [fields.hour, fields.minute]) {
    input.addEventListener('blur', () => {
      const max = input === fields.hour ? 23 : 59;
      const value = wholeIn(input, 0, max);
      if (value !== undefined) input.value = two(value);
    });
  }
  panel.querySelector('.countdown-duration-shortcuts')!.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-value]');
    if (!button) return;
    fields.minutes.value = button.dataset.value!;
    fields.seconds.value = '0';
    syncFields();
    refreshPreview();
  });
  panel.querySelector('.countdown-clock-shortcuts')!.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-value]');
    if (!button) return;
    setClock(button.dataset.value === 'next-hour' ? nextWholeHour(deps.now()) : button.dataset.value!);
    syncFields();
    refreshPreview();
  });
  form.addEventListener('input', (event) => {
    if (event.target === fields.volume || event.target === fields.music || event.target === fields.musicFile) syncFields();
    else {
      syncFields();
      refreshPreview();
    }
  });
  form.addEventListener('change', () => {
    syncFields();
    refreshPreview();
  });
  deps.watchReducedMotion(() => {
    if (open) syncFields();
  });

  return {
    edit,
    isOpen: () => open,
    panel,
  };
}

export type CountdownEditor = ReturnType<typeof createCountdownEditor>;
