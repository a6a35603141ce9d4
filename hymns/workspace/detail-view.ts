// The reading pane of the hymn mode: the selected song's identity, favourite,
// format buttons, queue button, notes and lyrics. Redrawn only when what it
// shows has changed, so the lyrics panel keeps its state and scroll.
import { element } from '../../shared/element';
import { formats, songLabel, type HymnSong, type LyricSection } from '../books';
import type { WorkspaceCore } from './core';
import type { DetailContext } from './detail-context';
import { favoriteToggle, formatButtons, queueButton } from './detail-controls';
import { moreMenu } from './detail-menu';
import { lyricNote, songReference } from './detail-rules';

/**
 * The values the last drawing depended on, in a fixed order, so two snapshots can be compared item
 * by item.
 */
interface Drawn {
  items: unknown[];
}

/** The lyrics region; `note` is left out for a restored frame, whose lyrics are its own. */
function lyricsPanel(make: DetailContext['make'], lyrics: LyricSection[], note: string | null, open: boolean): HTMLElement {
  const panel = make('section', 'hymn-lyrics-panel');
  panel.id = 'hymn-lyrics-panel';
  // Makes the region focusable, so it can be scrolled from the keyboard.
  panel.tabIndex = 0;
  panel.setAttribute('role', 'region');
  panel.setAttribute('aria-label', '歌词内容');
  panel.hidden = !open;
  // The status line is added empty along with the lyrics, so `copyLyrics` finds it by id and
  // screen readers announce the text put in later.
  if (lyrics.length) {
    const status = make('p', 'feedback-line');
    status.id = 'hymn-copy-status';
    status.setAttribute('role', 'status');
    panel.append(status);
  } else {
    panel.append(make('p', 'empty-text', '这首暂无歌词，可手动补录。'));
  }
  if (note !== null && lyrics.length) panel.append(make('p', 'hymn-lyric-note', note));
  for (const section of lyrics) {
    const block = make('div', 'hymn-section');
    if (section.label) block.append(make('h4', undefined, section.label));
    for (const line of section.lines) block.append(make('p', undefined, line));
    panel.append(block);
  }
  return panel;
}

/**
 * Keeps three things between renders: what was last drawn, whether the lyrics are open, and which
 * song that choice belongs to.
 */
export function createDetailView(core: WorkspaceCore) {
  const { doc, library, state, byId } = core;
  let drawn: Drawn | null = null;
  let panelOpen = true;
  let panelSong: string | null = null;

  const context: DetailContext = {
    core,
    make: (tag, className, text) => element(doc, tag, className, text),
    // Changes the elements in place without a redraw. `panelOpen` is not part of the snapshot, so
    // it has to be stored here for the next redraw to follow.
    setLyricsOpen(open) {
      panelOpen = open;
      const panel = byId('hymn-lyrics-panel');
      if (panel) panel.hidden = !open;
      const toggle = byId('hymn-lyrics-toggle');
      if (toggle) toggle.textContent = open ? '收起歌词' : '查看歌词';
    },
  };
  const { make } = context;

  function snapshot(): Drawn {
    const song = library.state.selected;
    // With a song this adds three items, making ten in all; without one it adds none, making
    // seven. That is why the lengths are compared before the items.
    const edits = song ? (['lyrics', 'numbered', 'staff'] as const).map((format) => library.scoreOverride(song, format)) : [];
    return {
      items: [
        song,
        library.state.format,
        state.preferredFormat,
        library.state.formatFallback,
        song ? state.favoriteIds.has(song.id) : false,
        state.restored,
        ...edits,
        song ? state.queue.entries.some((entry) => entry.id === song.id) : false,
      ],
    };
  }

  function toolbar(song: HymnSong): HTMLElement {
    const bar = make('div', 'hymn-toolbar');
    bar.append(formatButtons(context, song));
    const toggle = make('button', 'ghost-button', panelOpen ? '收起歌词' : '查看歌词');
    toggle.type = 'button';
    toggle.id = 'hymn-lyrics-toggle';
    // Reads `panelOpen` at the click, since copying the lyrics may have opened the panel after
    // this button was drawn.
    toggle.addEventListener('click', () => context.setLyricsOpen(!panelOpen));
    bar.append(toggle);
    const more = moreMenu(context, song);
    if (more) bar.append(more);
    const queue = queueButton(context, song);
    if (queue) bar.append(queue);
    return bar;
  }

  function renderDetail(): void {
    const pane = byId('hymn-reading');
    if (!pane) return;
    const next = snapshot();
    // Compared by identity, so a changed song or edit shows only if its object is replaced; one
    // altered in place would leave the old drawing. Favourites and queue are reduced to booleans
    // for this song, so starring another song redraws nothing.
    if (drawn && drawn.items.length === next.items.length && drawn.items.every((item, index) => item === next.items[index])) return;
    drawn = next;
    const song = library.state.selected;
    const oldPanel = byId('hymn-lyrics-panel');
    // Must be read before the pane is emptied, and only for the same song; another song starts at
    // the top.
    const keepScroll = song && panelSong === song.id && oldPanel ? oldPanel.scrollTop : null;
    // A closed panel stays closed while the same song is redrawn, but a new song starts with its
    // lyrics open.
    if (!song || panelSong !== song.id) panelOpen = true;
    panelSong = song?.id ?? null;
    pane.replaceChildren();
    if (!song) {
      pane.append(make('p', 'empty-text', '请从左侧选择诗歌。'));
      return;
    }
    const restored = state.restored;

    const identity = make('div', 'hymn-identity');
    identity.append(make('p', 'hymn-reference', songReference(song)));
    // A frame's title normally equals `songLabel`, and then the plain title is enough. A differing
    // one, for example after a renaming, is shown as it was saved.
    const title = restored && restored.title !== songLabel(song) ? restored.title : song.title;
    identity.append(make('h3', 'hymn-title', title));
    const head = make('div', 'hymn-detail-head');
    head.append(identity);
    if (!song.snapshotOnly) head.append(favoriteToggle(context, song));
    pane.append(head);
    pane.append(toolbar(song));

    if (!restored) {
      // The note about a missing format goes before the general one about the preferred format,
      // and only one of them is shown.
      const note = library.state.formatFallback || (state.preferredFormat ? `新选诗歌优先显示${formats[state.preferredFormat]}` : '');
      if (note) pane.append(make('p', 'hymn-format-note', note));
    }

    const edited = !!library.scoreOverride(song, 'lyrics');
    const panel = lyricsPanel(make, library.lyricsFor(song), restored ? null : lyricNote(song, edited), panelOpen);
    pane.append(panel);
    // Set after the panel is in the page, because a detached element has no scroll range and would
    // stay at 0.
    if (keepScroll !== null) panel.scrollTop = keepScroll;
  }

  return {
    renderDetail,
    // Makes the next `renderDetail` draw even when no compared value has changed.
    forget: () => {
      drawn = null;
    },
  };
}
