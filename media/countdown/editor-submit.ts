// Wires the countdown editor's save: the form checked and turned into a task,
// newly picked files checked, then written through the workspace's path.
import { saveFailureMessage } from '../../host/client/errors';
import type { EditorContext } from './editor-context';
import type { EditorPreview } from './editor-preview';
import { defaults, type CountdownTask, type StoredFile } from './model';

/**
 * Matched exactly against the type the browser reports, so a file with an empty type is refused.
 */
const backgroundTypes = ['image/png', 'image/jpeg', 'image/webp', 'video/mp4', 'video/webm'];
/**
 * In bytes: 104,857,600. The size is also written out in the error message of checkFiles, so the
 * two must change together, as must the music limit and its message.
 */
const backgroundLimit = 100 * 1024 * 1024;
const musicLimit = 50 * 1024 * 1024;

/**
 * Ties a message to the field it concerns, which sets it apart from failures of the write itself.
 */
class EditorError extends Error {
  constructor(
    message: string,
    readonly focus?: HTMLElement,
  ) {
    super(message);
  }
}

export function wireEditorSubmit(context: EditorContext, editorPreview: EditorPreview, close: () => void) {
  const { deps, fields, settings, save, cancel, status, state, clockValue, duration, timing, newFile, wallpaperFile } = context;
  const { syncFields } = editorPreview;

  // Checks only files picked in this session. Comparing by identity tells a picked file from the
  // stored one, so saving an old task does not read its stored media again. The first failure
  // throws, and music is not reached if the background fails.
  async function checkFiles(background: StoredFile | undefined, soundtrack: StoredFile | undefined): Promise<void> {
    const picked = newFile(fields.backgroundFile);
    if (fields.background.value === 'file' && picked && background === picked) {
      // Type and size are tested first because they need no reading of the content.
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
      // Music has no list of types: beyond the size, being playable as audio decides.
      if (music.size > musicLimit) throw new EditorError('音乐文件不能超过 50 MB。', fields.musicFile);
      try {
        await deps.validateMedia(music, 'audio');
      } catch {
        throw new EditorError('无法播放这份音乐，请换一个文件。', fields.musicFile);
      }
    }
  }

  // Works in three stages: complaints about the form return early with nothing locked, then the
  // task is built, then the form is locked while files are checked and written. A failure keeps
  // the editor open with the user's input in place.
  async function submit(): Promise<void> {
    if (state.busy) return;
    const title = fields.title.value.trim();
    const text = fields.text.value.trim();
    const seconds = duration();
    if (!title || !text) {
      status.textContent = '请输入任务名称和倒计时文字。';
      (title ? fields.text : fields.title).focus();
      return;
    }
    // Applies to durations alone. A clock task may be saved with 0 seconds if its hidden duration
    // fields are unreadable.
    if (timing() === 'duration' && seconds < 1) {
      status.textContent = '时长至少为 1 秒。';
      fields.minutes.focus();
      return;
    }
    // With a built-in background chosen this is undefined, so a wallpaper stored earlier is left
    // out of the new task. Music works the same way.
    const background = fields.background.value === 'file' ? wallpaperFile() : undefined;
    const soundtrack = fields.music.value === 'file' ? (newFile(fields.musicFile) ?? state.editing?.soundtrack) : undefined;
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
    // A source without an id counts as new: the task gets a fresh id, and the write is told of no
    // previous version.
    const previous = state.editing?.id ? state.editing : undefined;
    // Every save gets a new revision, even for the same id. An unreadable clock falls back to the
    // edited task's clock, then to the default.
    const task: CountdownTask = {
      id: state.editing?.id ?? deps.uuid(),
      revision: deps.uuid(),
      updated: deps.now(),
      title,
      text,
      finish: fields.finish.value.trim() || defaults.finish,
      showReminder: fields.showReminder.checked,
      reminder: fields.reminder.value.trim() || defaults.reminder,
      timing: timing(),
      seconds,
      clock: clockValue() ?? (state.editing?.clock || defaults.clock),
      background: fields.background.value,
      music: fields.music.value,
      volume: Number(fields.volume.value),
    };
    if (background) {
      task.wallpaper = background;
      // Follows the same precedence as the file itself, so that name and content stay together.
      // The property is left off when no name is known.
      const name = newFile(fields.backgroundFile)?.name ?? state.editing?.wallpaperName;
      if (name) task.wallpaperName = name;
    }
    if (soundtrack) {
      task.soundtrack = soundtrack;
      const name = newFile(fields.musicFile)?.name ?? state.editing?.soundtrackName;
      if (name) task.soundtrackName = name;
    }
    // Set before the first await, so a second submit arriving during the save returns at once.
    state.busy = true;
    settings.disabled = true;
    save.disabled = true;
    cancel.disabled = true;
    status.textContent = '正在保存任务…';
    try {
      await checkFiles(background, soundtrack);
      await deps.write(task, previous);
      // Closing clears state.editing, so whatever follows has to work from the local task.
      close();
      deps.saved(task);
    } catch (error) {
      status.textContent = saveFailureMessage(error, '倒计时任务', (error instanceof Error && error.message) || '无法保存任务。');
      if (error instanceof EditorError) error.focus?.focus();
    } finally {
      state.busy = false;
      settings.disabled = false;
      save.disabled = false;
      cancel.disabled = false;
      // Runs on success too, when the form is already hidden. Lifting the lock on the fieldset
      // leaves each input's own disabled flag alone, and this sets those again from the form.
      syncFields();
    }
  }

  return { submit };
}
