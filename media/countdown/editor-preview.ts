// Wires the countdown editor's display of the form: which blocks and fields
// show, the clock hint and the shortcuts' marks, and the live preview with its
// running or finished look.
import { countdownState } from './engine';
import type { EditorContext } from './editor-context';
import { clockHint } from './labels';
import { clockShortcuts } from './markup';
import { builtInMoves, defaults, isBlob, storedFileName, storedFileType } from './model';

export function wireEditorPreview(context: EditorContext) {
  const { deps, panel, byId, fields, preview, hint, running, finishSwitch, state } = context;
  const { wholeIn, clockValue, duration, timing, newFile, wallpaperFile } = context;

  function syncClockHint(): void {
    const text = clockHint(timing(), clockValue(), deps.now());
    // Assigning textContent replaces the text node even when the words are the same, and this runs
    // on every edit and timer tick.
    if (hint.textContent !== text) hint.textContent = text;
    const clock = clockValue();
    for (const button of panel.querySelectorAll<HTMLButtonElement>('.countdown-clock-shortcuts button')) {
      // Buttons whose value is not a listed time get no pressed mark. With an unreadable clock,
      // the listed ones all become unpressed.
      if (clockShortcuts.includes(button.dataset.value!)) button.setAttribute('aria-pressed', String(button.dataset.value === clock));
    }
  }

  // A shortcut is marked only for whole minutes: 10 min 0 s presses the button with value 10,
  // while 10 min 30 s presses none. Unreadable minutes are undefined and so equal no button's
  // number.
  function syncDurationShortcuts(): void {
    const minutes = wholeIn(fields.minutes, 0, 1439);
    const zero = wholeIn(fields.seconds, 0, 59) === 0;
    for (const button of panel.querySelectorAll<HTMLButtonElement>('.countdown-duration-shortcuts button')) {
      button.setAttribute('aria-pressed', String(zero && minutes === Number(button.dataset.value)));
    }
  }

  // Hiding alone would leave the inputs subject to the browser's form validation, where a bad
  // value in a hidden block could stop the submit. Disabled inputs are exempt, yet script can
  // still read their values, as the save step does.
  function showBlock(block: HTMLElement, on: boolean): void {
    block.hidden = !on;
    for (const input of block.querySelectorAll('input')) input.disabled = !on;
  }

  // Derives the whole display from the current form and state each time, so a caller need not say
  // what changed. It does not touch the preview, which has to be refreshed separately.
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
    // A file counts as moving by its video type, a built-in background by its own entry. The hint
    // shows when the background moves and reduced motion is on.
    const moves = background === 'file' ? storedFileType(wallpaperFile()).startsWith('video/') : builtInMoves(background);
    byId<HTMLElement>('motion-hint').hidden = !(moves && deps.reducedMotion());
    byId<HTMLElement>('volume-value').textContent = `${fields.volume.value}%`;
    byId<HTMLElement>('background-file-name').textContent =
      newFile(fields.backgroundFile)?.name ?? state.editing?.wallpaperName ?? storedFileName(state.editing?.wallpaper) ?? '';
    byId<HTMLElement>('music-file-name').textContent =
      newFile(fields.musicFile)?.name ?? state.editing?.soundtrackName ?? storedFileName(state.editing?.soundtrack) ?? '';
  }

  // Draws the form as it stands, half-filled or not: blank texts take their defaults, and a file
  // background with no file yet is drawn as navy with a note shown.
  function refreshPreview(): void {
    // The local state declared further down shadows the editing state in this function. Reading
    // plain `state` here would throw, as that constant is not yet initialised.
    if (!context.state.open) return;
    const fileChosen = fields.background.value === 'file';
    const file = fileChosen ? wallpaperFile() : undefined;
    const clock = timing() === 'clock' ? clockValue() : undefined;
    // A clock choice with an unreadable time, such as hour "25", is drawn as a duration of 0
    // seconds rather than aimed at a wrong time.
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
    // Zero is a moment in 1970, long past, so the countdown counts as ended and the finished look
    // is drawn.
    if (context.state.showFinish) state.endAt = 0;
    byId<HTMLElement>('preview-note').hidden = !(fileChosen && !file);
    void deps.renderer.renderCountdown(preview, state, { wallpaper: isBlob(file) ? file : undefined }, { draft: true });
  }

  // The two buttons act as a pair with exactly one pressed. The flag lasts through later redraws
  // until it is set again, and opening the editor sets it to false.
  function setShowFinish(on: boolean): void {
    state.showFinish = on;
    running.setAttribute('aria-pressed', String(!on));
    finishSwitch.setAttribute('aria-pressed', String(on));
    refreshPreview();
  }

  return { syncClockHint, syncFields, refreshPreview, setShowFinish };
}

export type EditorPreview = ReturnType<typeof wireEditorPreview>;
