// The media screen's event wiring: every control hands its input to one of the
// workspace's operations; keys of the list and of the panels are handled here.
import type { MediaType } from './lists';
import { closeRemoval, shownItems, type ViewContext } from './workspace-view';

/**
 * The operations the controls call. The wiring itself changes only the search queries, the held
 * flag of the slider and a few settings of the audio player; everything else goes through these.
 */
export interface ControlHandlers {
  ctx: ViewContext;
  status(text: string): void;
  render(): void;
  progress(): void;
  showType(type: MediaType): void;
  selectItem(item: ReturnType<typeof shownItems>[number] | null): void;
  importFiles(input: HTMLInputElement): void;
  move(id: string, direction: -1 | 1): void;
  rename(): Promise<void>;
  removeConfirmed(): void;
  closeRename(focus: boolean): void;
  openRename(): void;
  askRemoval(id: string): void;
  playAudio(): Promise<void>;
  step(direction: -1 | 1): Promise<void>;
  seekTo(seconds: number): void;
  seekBy(delta: number): void;
  stopAudio(): void;
  savePlayback(): void;
  setVideoLoop(on: boolean): void;
}

/**
 * Looks its elements up at once, so the screen must be built first; a control that is not on the
 * page is skipped. Each call adds another set of listeners, so a second call on the same elements
 * would make every click act twice.
 */
export function wireMediaControls(h: ControlHandlers): void {
  const { ctx } = h;
  const { state, player, byId, doc, options } = ctx;
  const on = (id: string, type: string, listener: (event: Event) => void) => byId(id)?.addEventListener(type, listener);
  // Collected afresh at each use, in document order, so rows added or reordered since are taken
  // into account.
  const picks = () => [...(byId('media-list')?.querySelectorAll<HTMLElement>('[data-action="pick"]') ?? [])];

  for (const type of ['audio', 'video'] as const) on(`media-type-${type}`, 'click', () => h.showType(type));
  const input = byId<HTMLInputElement>('media-file-input');
  const choose = () => {
    // Both import buttons open the hidden file input, but only when nothing is running and the
    // list of the chosen type has been loaded.
    if (!state.busy && state.lists.has(state.type)) input?.click();
  };
  on('media-import', 'click', choose);
  on('media-empty-import', 'click', choose);
  input?.addEventListener('change', () => h.importFiles(input));

  const search = byId<HTMLInputElement>('media-search');
  search?.addEventListener('input', () => {
    // Queries are kept per media type, so audio and video each have their own search.
    state.queries[state.type] = search.value;
    h.render();
  });
  search?.addEventListener('keydown', (event) => {
    // Escape is taken only when there is text to clear; in an empty field the key keeps its usual
    // effect.
    if (event.key === 'Escape' && search.value) {
      event.preventDefault();
      state.queries[state.type] = '';
      h.render();
    } else if (event.key === 'ArrowDown') {
      const first = picks()[0];
      if (first) {
        event.preventDefault();
        first.focus();
      }
    }
  });
  on('media-search-clear', 'click', () => {
    state.queries[state.type] = '';
    h.render();
    search?.focus();
  });
  on('media-locate', 'click', () => {
    // The filter is cleared and the list redrawn first, because the selected item may be filtered
    // out and have no row to scroll to.
    state.queries[state.type] = '';
    h.render();
    const id = state.selectedItem?.id;
    // The id goes into a quoted selector; escaping keeps one with quotes or backslashes from
    // breaking the query.
    const row = id ? byId('media-list')?.querySelector<HTMLElement>(`[data-id="${CSS.escape(id)}"]`) : null;
    row?.scrollIntoView({ block: 'nearest' });
    row?.querySelector<HTMLElement>('[data-action="pick"]')?.focus();
  });

  const list = byId('media-list');
  list?.addEventListener('click', (event) => {
    const control = (event.target as Element).closest<HTMLButtonElement>('button[data-action]');
    const id = control?.closest<HTMLElement>('.media-row')?.dataset.id;
    // Clicks between the buttons, outside a row or on a disabled button end here.
    if (!control || !id || control.disabled) return;
    const action = control.dataset.action;
    if (action === 'pick') {
      const item = shownItems(ctx).find((entry) => entry.id === id);
      if (!item) return;
      h.selectItem(item);
      // The row is looked up again instead of reusing `control`, since selecting may have redrawn
      // the list; keyboard focus then stays on the chosen item.
      byId('media-list')
        ?.querySelector<HTMLElement>(`[data-id="${CSS.escape(id)}"] [data-action="pick"]`)
        ?.focus();
    } else if (action === 'up' || action === 'down') {
      if (!state.busy) h.move(id, action === 'up' ? -1 : 1);
    } else if (action === 'remove') {
      h.askRemoval(id);
    }
  });
  list?.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement;
    // The keys move between the items' pick buttons; on a row's other buttons they are left alone.
    if (target.dataset.action !== 'pick') return;
    const all = picks();
    const at = all.indexOf(target);
    // The ends hold instead of wrapping: with 3 rows, ArrowDown on the last gives min(2, 3) = 2,
    // the same row, and ArrowUp on the first gives max(0, -1) = 0. Any other key gives undefined.
    const next =
      event.key === 'ArrowUp'
        ? all[Math.max(0, at - 1)]
        : event.key === 'ArrowDown'
          ? all[Math.min(all.length - 1, at + 1)]
          : event.key === 'Home'
            ? all[0]
            : event.key === 'End'
              ? all[all.length - 1]
              : undefined;
    if (!next) return;
    event.preventDefault();
    // Keeps key handlers further up the page from acting on the same press.
    event.stopPropagation();
    next.focus();
  });

  on('media-rename', 'click', () => h.openRename());
  on('media-rename-save', 'click', () => void h.rename());
  on('media-rename-cancel', 'click', () => h.closeRename(true));
  byId('media-rename-input')?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void h.rename();
    }
  });
  byId('media-rename-panel')?.addEventListener('keydown', (event) => {
    // While an operation is running, Escape does not close the panel under it.
    if (event.key === 'Escape' && !state.busy) {
      event.preventDefault();
      h.closeRename(true);
    }
  });

  const cancelRemoval = () => {
    // Read before closing, which may clear the pending removal.
    const id = state.pendingRemoval?.id;
    closeRemoval(ctx);
    const row = id ? byId('media-list')?.querySelector<HTMLElement>(`[data-id="${CSS.escape(id)}"]`) : null;
    const remove = row?.querySelector<HTMLButtonElement>('[data-action="remove"]');
    // Focus would be lost with the closed panel. It returns to the row's remove button, or to its
    // pick button if that one is missing or disabled, or to the import button if the row is gone.
    if (remove && !remove.disabled) remove.focus();
    else (row?.querySelector<HTMLElement>('[data-action="pick"]') ?? byId('media-import'))?.focus();
  };
  on('media-remove-cancel', 'click', cancelRemoval);
  on('media-remove-accept', 'click', () => h.removeConfirmed());
  byId('media-remove-confirm')?.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !state.busy) {
      event.preventDefault();
      cancelRemoval();
    }
  });

  on('media-audio-play', 'click', () => void h.playAudio());
  on('audio-console-play', 'click', () => void h.playAudio());
  on('media-audio-prev', 'click', () => void h.step(-1));
  on('media-audio-next', 'click', () => void h.step(1));
  on('media-audio-restart', 'click', () => {
    // Restart leaves the track paused at 0; playing takes a separate click.
    player.pause();
    player.currentTime = 0;
    h.progress();
  });
  const toggleMute = () => {
    player.muted = !player.muted;
    h.progress();
    h.savePlayback();
  };
  on('media-audio-mute', 'click', toggleMute);
  on('audio-console-mute', 'click', toggleMute);
  on('audio-console-stop', 'click', () => h.stopAudio());
  on('audio-console-open', 'click', () => options.openAudio());
  const volume = byId<HTMLInputElement>('media-volume');
  volume?.addEventListener('input', () => {
    // Setting a volume outside 0 to 1 throws, so the value is clamped: 1.2 would become 1.
    player.volume = Math.min(1, Math.max(0, Number(volume.value)));
    h.progress();
    h.savePlayback();
  });
  const audioLoop = byId<HTMLInputElement>('media-audio-loop');
  audioLoop?.addEventListener('change', () => {
    player.loop = audioLoop.checked;
    h.savePlayback();
  });
  const videoLoop = byId<HTMLInputElement>('media-video-loop');
  videoLoop?.addEventListener('change', () => h.setVideoLoop(videoLoop.checked));
  // Video is steered by commands through the options, not through `player`, which the audio
  // controls set directly.
  on('media-video-play', 'click', () => options.videoCommand('toggle'));
  on('media-video-restart', 'click', () => options.videoCommand('seek', 0));
  on('media-back', 'click', () => h.seekBy(-10));
  on('media-forward', 'click', () => h.seekBy(10));

  const slider = byId<HTMLInputElement>('media-progress');
  slider?.addEventListener('pointerdown', () => {
    // Marks the slider as in the user's hand from press to release.
    state.sliderHeld = true;
  });
  const release = () => {
    if (!state.sliderHeld) return;
    state.sliderHeld = false;
    h.progress();
  };
  // Listens on the window because a drag may end away from the slider. A release with no drag
  // under way does nothing, and a cancelled pointer counts as a release.
  doc.defaultView?.addEventListener('pointerup', release);
  doc.defaultView?.addEventListener('pointercancel', release);
  slider?.addEventListener('input', () => h.seekTo(Number(slider.value)));
}
