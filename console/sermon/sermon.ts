// The sermon topic in the console: pinning the selected passage, the sermon
// bar with its menu, the one-step switch back to the passage (button and
// Alt+T), and the topic's scroll kept when another frame replaces it.
import { isUnavailable, saveFailureMessage } from '../../host/client/errors';
import { readSetting } from '../../host/client/read-setting';
import { whenSaveFails } from '../../host/client/save-outcome';
import type { ConsoleWorkspaces } from '../joints';
import type { LiveSnapshot } from '../live';
import type { Verse } from '../scripture';
import type { ConsoleState, SettingsStore } from '../state';
import { buildTopic, isSermonTopic, leavingTopic, readSavedTopic, sermonTopicKey, topicFrame, type SermonTopic } from './topic';

export const pinFailedMessage = '主题经文保存失败，请重试。';
export const unpinFailedMessage = '无法取消固定，请重试。';
export const frameChangedMessage = '大屏内容已变化，请再点一次。';
export const topicMissingMessage = '找不到主题经文，请重新设置。';
export const switchPublishFailedMessage = '无法切换投影，请重试。';
export const switchFailedMessage = '无法切换，请重试。';

export interface SermonDeps {
  state: ConsoleState;
  document: Document;
  settings: SettingsStore;
  /** The live key's frame, null when it holds nothing readable. */
  readLive(): LiveSnapshot | null;
  publish(frame: LiveSnapshot): boolean;
  /** The preview shows the frame on air, and the preview's own pattern and zoom otherwise. */
  matchesLive(): boolean;
  previewPattern(): string | null;
  scriptureZoom(): number;
  reference(start: Verse, end: Verse): string;
  setFeedback(message: string): void;
  connection: {
    desktop(): boolean;
    isProjectorOpen(): boolean;
    isConnecting(): boolean;
    openProjector(): boolean;
    controlDesktop(action: 'show'): Promise<void>;
  };
  workspaces: ConsoleWorkspaces;
  newId(): string;
}

class SwitchFailure extends Error {}

export function createSermonTopic(deps: SermonDeps) {
  const { state, document: doc, settings } = deps;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  let topic: SermonTopic | null = null;
  let switching = false;

  const onAir = () => isSermonTopic(topic, state.live);

  function status(message: string): void {
    const line = byId('sermon-shortcuts-status');
    if (line && line.textContent !== message) line.textContent = message;
  }

  function renderSermonShortcuts(): void {
    const bar = byId('sermon-shortcuts');
    if (!bar) return;
    if (bar.hidden !== !topic) bar.hidden = !topic;
    if (!topic) return;
    const title = byId('sermon-topic-title');
    if (title && title.textContent !== topic.title) {
      title.textContent = topic.title;
      title.title = topic.title;
    }
    const live = onAir();
    const action = switching ? '正在切换…' : live ? '正在上屏' : '投影主题经文';
    const text = byId('sermon-topic-action');
    if (text && text.textContent !== action) text.textContent = action;
    const button = byId<HTMLButtonElement>('sermon-topic-show');
    if (button) {
      button.setAttribute('aria-label', `${action} ${topic.title}`);
      button.setAttribute('aria-pressed', String(live));
      button.disabled = switching;
    }
  }

  function pinSermonTopic(): void {
    const selection = state.selection;
    if (state.mode !== 'bible' || !selection) return;
    const live = deps.matchesLive() ? (state.live as { pattern?: unknown; textZoom?: unknown } | null) : null;
    const next = buildTopic({
      start: selection.start,
      end: selection.end,
      verses: state.verses,
      title: deps.reference(selection.start, selection.end),
      pattern: live ? (typeof live.pattern === 'string' ? live.pattern : null) : deps.previewPattern(),
      textZoom: live && typeof live.textZoom === 'number' ? live.textZoom : deps.scriptureZoom(),
      id: deps.newId(),
    });
    const before = topic;
    const saved = whenSaveFails(
      () => settings.setItem(sermonTopicKey, JSON.stringify(next)),
      (error) => {
        deps.setFeedback(saveFailureMessage(error, '主题经文', pinFailedMessage));
        // A refusal leaves the previous topic; an unanswered one goes out with the next save.
        if (topic === next && !isUnavailable(error)) {
          topic = before;
          renderSermonShortcuts();
        }
      },
    );
    if (!saved) return;
    topic = next;
    renderSermonShortcuts();
    status('');
  }

  function unpin(): void {
    const saved = whenSaveFails(
      () => settings.removeItem(sermonTopicKey),
      (error) => status(saveFailureMessage(error, '取消固定', unpinFailedMessage)),
    );
    if (!saved) return;
    topic = null;
    setMenuOpen(false);
    renderSermonShortcuts();
  }

  function showOnDesktop(): void {
    if (deps.connection.desktop()) void deps.connection.controlDesktop('show');
  }

  function switchSermonFrame(): void {
    if (switching || !topic) return;
    const fromKey = deps.readLive();
    const before = fromKey ?? state.live;
    if (isSermonTopic(topic, before)) {
      if (deps.connection.desktop()) showOnDesktop();
      else if (!deps.connection.isProjectorOpen() && !deps.connection.isConnecting()) deps.connection.openProjector();
      return;
    }
    // Opening must happen inside the operator's click or key press.
    if (!deps.connection.desktop() && !deps.connection.isProjectorOpen() && !deps.connection.isConnecting()) {
      if (!deps.connection.openProjector()) return;
    }
    switching = true;
    renderSermonShortcuts();
    status('正在切换…');
    try {
      // Compared with what the key itself held: an empty key stays empty, so the switch can succeed.
      const seen = deps.readLive()?.frameId ?? null;
      if (seen !== (fromKey?.frameId ?? null)) throw new SwitchFailure(frameChangedMessage);
      const frame = topicFrame(topic, state.verses);
      if (!frame) throw new SwitchFailure(topicMissingMessage);
      if (!deps.publish(frame)) throw new SwitchFailure(switchPublishFailedMessage);
      deps.workspaces.media?.pauseAudio();
      deps.workspaces.countdownSound?.stop();
      showOnDesktop();
      status('');
    } catch (error) {
      status(error instanceof SwitchFailure ? error.message : switchFailedMessage);
    } finally {
      switching = false;
      renderSermonShortcuts();
    }
  }

  /** Runs before every publish: a topic leaving the screens keeps the scroll and the look it had there. */
  function beforePublish(next: LiveSnapshot): void {
    if (!topic || !onAir() || isSermonTopic(topic, next)) return;
    // The live key holds the latest scroll, unless another window has put something else there.
    const fromKey = deps.readLive();
    const updated = leavingTopic(topic, isSermonTopic(topic, fromKey) ? fromKey : state.live);
    // On a refusal the stored topic stays as it was; the publish goes on.
    if (
      whenSaveFails(
        () => settings.setItem(sermonTopicKey, JSON.stringify(updated)),
        () => undefined,
      )
    )
      topic = updated;
  }

  function menu(): { toggle: HTMLElement | null; list: HTMLElement | null } {
    const root = byId('sermon-shortcuts-more');
    return { toggle: byId('sermon-shortcuts-more-toggle'), list: root?.querySelector<HTMLElement>('.menu-list') ?? null };
  }

  function setMenuOpen(open: boolean): void {
    const { toggle, list } = menu();
    if (list) list.hidden = !open;
    toggle?.setAttribute('aria-expanded', String(open));
  }

  /** Reads the saved topic and wires the bar until the signal ends. */
  function setupSermonTopic(signal: AbortSignal): void {
    topic = readSavedTopic(readSetting<unknown>(settings, sermonTopicKey, null));
    byId('sermon-topic-show')?.addEventListener('click', () => switchSermonFrame(), { signal });
    byId('sermon-topic-clear')?.addEventListener('click', () => unpin(), { signal });
    const { toggle, list } = menu();
    toggle?.addEventListener('click', () => setMenuOpen(!!list?.hidden), { signal });
    byId('sermon-shortcuts-more')?.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || list?.hidden !== false) return;
        event.preventDefault();
        event.stopPropagation();
        setMenuOpen(false);
        toggle?.focus();
      },
      { signal },
    );
    doc.addEventListener(
      'pointerdown',
      (event) => {
        const root = byId('sermon-shortcuts-more');
        if (list && !list.hidden && !(event.target instanceof Node && root?.contains(event.target))) setMenuOpen(false);
      },
      { signal },
    );
    renderSermonShortcuts();
  }

  return {
    setupSermonTopic,
    pinSermonTopic,
    switchSermonFrame,
    renderSermonShortcuts,
    beforePublish,
    pinned: () => topic !== null,
    topic: () => topic,
    isSermonTopic: (live: LiveSnapshot | null | undefined) => isSermonTopic(topic, live),
  };
}

export type SermonTopicPart = ReturnType<typeof createSermonTopic>;
