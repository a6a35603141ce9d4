// What the files wiring the countdown editor share: its panel and fields,
// the editing state, and the readings of the form that they all make.
import { buildEditor, messagePresets } from './markup';
import type { CountdownTask, StoredFile } from './model';
import type { CountdownRenderer } from './render';

export interface EditorDeps {
  doc: Document;
  renderer: CountdownRenderer;
  /**
   * Reports an unusable file by rejecting. The save step replaces that rejection with its own
   * message, so the reason given here does not reach the user.
   */
  validateMedia(file: Blob, type: 'image' | 'audio' | 'video'): Promise<void>;
  /** Writes the task with the edited version as the previous one. */
  write(task: CountdownTask, previous: CountdownTask | undefined): Promise<void>;
  /**
   * Called after the write has succeeded and the editor has already closed.
   */
  saved(task: CountdownTask): void;
  reducedMotion(): boolean;
  /** Calls back when the reduced-motion setting changes. */
  watchReducedMotion(callback: () => void): void;
  now(): number;
  uuid(): string;
}

export interface CountdownEditorState {
  /**
   * The task the form was filled from. It may lack an id, and the save step then treats it as new.
   * While it is set, its stored files stand in for any the user has not picked again.
   */
  editing: CountdownTask | undefined;
  busy: boolean;
  showFinish: boolean;
  /**
   * Id of the interval that keeps the clock hint current; undefined while the editor is closed.
   */
  hintTimer: number | undefined;
  /**
   * The element that had focus when the editor opened, so that closing can give focus back.
   */
  opener: HTMLElement | null;
  open: boolean;
}

/**
 * Appends a fresh panel to the body on each call, so one context should serve one editor for its
 * whole life. The other wiring functions share the returned state object by reference and must
 * change its properties, not replace it.
 */
export function createEditorContext(deps: EditorDeps) {
  const { doc } = deps;
  const panel = buildEditor(doc);
  doc.body.append(panel);
  // Looks inside the panel alone. The type argument and the `!` are unchecked, so an id renamed in
  // the markup compiles here and fails at first use.
  const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => panel.querySelector<T>(`#countdown-${id}`)!;
  const form = byId<HTMLFormElement>('form');
  const fields = {
    title: byId('title'),
    preset: byId<HTMLSelectElement>('message-preset'),
    text: byId('text'),
    finish: byId('finish'),
    showReminder: byId('show-reminder'),
    reminder: byId('reminder'),
    kind: byId<HTMLSelectElement>('kind'),
    minutes: byId('minutes'),
    seconds: byId('seconds'),
    hour: byId('clock-hour'),
    minute: byId('clock-minute'),
    background: byId<HTMLSelectElement>('background'),
    backgroundFile: byId('background-file'),
    music: byId<HTMLSelectElement>('music'),
    musicFile: byId('music-file'),
    volume: byId('volume'),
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

  const state: CountdownEditorState = {
    editing: undefined,
    busy: false,
    showFinish: false,
    hintTimer: undefined,
    opener: null,
    open: false,
  };

  // Accepts digits only, after trimming, with both bounds included: "07" gives 7, while "", "-1",
  // "1.5" and "1e3" give undefined. Callers must tell undefined from a valid 0.
  const wholeIn = (input: HTMLInputElement, min: number, max: number): number | undefined => {
    const text = input.value.trim();
    if (!/^\d+$/.test(text)) return undefined;
    const value = Number(text);
    return value >= min && value <= max ? value : undefined;
  };
  const two = (value: number) => String(value).padStart(2, '0');

  // Yields a padded time or nothing: "9" and "5" give "09:05", but "24" and "5" give undefined.
  function clockValue(): string | undefined {
    const hour = wholeIn(fields.hour, 0, 23);
    const minute = wholeIn(fields.minute, 0, 59);
    return hour === undefined || minute === undefined ? undefined : `${two(hour)}:${two(minute)}`;
  }

  // Returns 0 when either field is unreadable, which the save step rejects as too short. The
  // largest result is 1439 * 60 + 59 = 86399, one second under a day.
  function duration(): number {
    const minutes = wholeIn(fields.minutes, 0, 1439);
    const seconds = wholeIn(fields.seconds, 0, 59);
    return minutes === undefined || seconds === undefined ? 0 : minutes * 60 + seconds;
  }

  const timing = (): 'duration' | 'clock' => (fields.kind.value === 'clock' ? 'clock' : 'duration');
  const newFile = (input: HTMLInputElement): File | undefined => input.files?.[0] ?? undefined;

  // A newly picked file wins over the one stored with the task.
  function wallpaperFile(): StoredFile | undefined {
    return newFile(fields.backgroundFile) ?? state.editing?.wallpaper;
  }

  // Expects "HH:MM" and does no checking of its own.
  function setClock(clock: string): void {
    const [hour, minute] = clock.split(':');
    fields.hour.value = hour;
    fields.minute.value = minute;
  }

  // Compares the text exactly, so one extra space clears the preset. Setting the select from
  // script fires no change event, so this does not set off the preset's own handler.
  function matchPreset(): void {
    const text = fields.text.value;
    fields.preset.value = messagePresets.includes(text) ? text : '';
  }

  return {
    deps,
    doc,
    panel,
    byId,
    form,
    fields,
    settings,
    save,
    cancel,
    status,
    heading,
    preview,
    hint,
    running,
    finishSwitch,
    state,
    wholeIn,
    two,
    clockValue,
    duration,
    timing,
    newFile,
    wallpaperFile,
    setClock,
    matchPreset,
  };
}

export type EditorContext = ReturnType<typeof createEditorContext>;
