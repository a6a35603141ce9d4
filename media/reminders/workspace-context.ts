// What the files wiring the reminder workspace share: its elements, the
// console's platform and the state they all read and write.
import type { reminderScene } from './scene';
import type { PollPlatform, ReminderState, ReminderStore } from './schedule';

export interface ReminderWorkspaceDeps extends PollPlatform {
  document: Document;
  store: ReminderStore;
  uuid(): string;
  confirm(message: string): boolean;
  enhanceTimeInput(input: HTMLInputElement, label: string): void;
  renderReminderBadge(container: HTMLElement, count: number, active?: boolean): void;
  /** The desktop host's overlay bridge; absent in the web build. */
  reminderWindowControl?: { sync(): void };
  /** After each poll step: the state it read, or null when it failed (an overlay hides then, as on the screens). */
  onStep?(state: ReminderState | null): void;
}

export interface ReminderLive {
  state: ReminderState;
  editing: string | undefined;
  revision: string | undefined;
  saving: boolean;
  mutating: boolean;
  opening: boolean;
  drawn: string | undefined;
  drawnBadge: string | undefined;
}

export interface ReminderFields {
  title: HTMLInputElement;
  text: HTMLTextAreaElement;
  clock: HTMLInputElement;
  count: HTMLInputElement;
  duration: HTMLInputElement;
  interval: HTMLInputElement;
  background: HTMLInputElement;
  titleScale: HTMLInputElement;
  textScale: HTMLInputElement;
  enabled: HTMLInputElement;
}

export interface ReminderContext {
  doc: Document;
  deps: ReminderWorkspaceDeps;
  workspace: HTMLElement;
  byId<T extends HTMLElement = HTMLInputElement>(id: string): T;
  form: HTMLFormElement;
  fields: ReminderFields;
  openButton: HTMLButtonElement;
  heading: HTMLElement;
  feedback: HTMLElement;
  list: HTMLElement;
  paintPreview: ReturnType<typeof reminderScene>;
  live: ReminderLive;
  shown(): boolean;
}
