// The reading pane of the hymn mode: the selected song's identity, favourite,
// format buttons, queue button, notes and lyrics. Redrawn only when what it
// shows has changed, so the lyrics panel keeps its state and scroll.
import { element } from '../../shared/element';
import { bookTitle, formatLabel, formats, hasBuiltInPages, songLabel, songSections, type HymnFormat, type HymnSong } from '../books';
import type { WorkspaceCore } from './core';
import { queueFormat } from './queue';
import { revealQueueRow } from './queue-view';

interface Drawn {
  items: unknown[];
}

function lyricNote(song: HymnSong, edited: boolean): string {
  if (edited) return '歌词已在本机修改。';
  if (song.lyricsFromScore) {
    if (song.lyricsReviewed) return '歌词已对照原谱校对。';
    if (song.lyricsOnlineSource !== undefined) return '歌词已对照线上版本校对。';
    if (song.lyricsMayBeIncomplete) return '歌词待校对，识别稿可能漏行。';
  }
  return '歌词待校对，使用前请核对。';
}

export function createDetailView(core: WorkspaceCore) {
  const { doc, library, state, byId } = core;
  let drawn: Drawn | null = null;
  let panelOpen = true;
  let panelSong: string | null = null;

  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => element(doc, tag, className, text);

  function snapshot(): Drawn {
    const song = library.state.selected;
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

  function copyText(lyrics: { lines: string[] }[]): string {
    return lyrics.map((section) => section.lines.join('\n')).join('\n\n');
  }

  async function copyLyrics(song: HymnSong): Promise<void> {
    const text = copyText(library.lyricsFor(song));
    const panel = byId('hymn-lyrics-panel');
    const status = byId('hymn-copy-status');
    panelOpen = true;
    if (panel) panel.hidden = false;
    const toggle = byId('hymn-lyrics-toggle');
    if (toggle) toggle.textContent = '收起歌词';
    try {
      await doc.defaultView!.navigator.clipboard.writeText(text);
      if (status) status.textContent = '已复制歌词。';
    } catch {
      if (!status) return;
      status.textContent = '请手动复制以下歌词。';
      const box = make('textarea', 'hymn-copy-box');
      box.readOnly = true;
      box.value = text;
      box.setAttribute('aria-label', '歌词文本');
      status.after(box);
      box.select();
    }
  }

  function formatButtons(song: HymnSong): HTMLElement {
    const group = make('div', 'hymn-formats');
    group.setAttribute('role', 'group');
    group.setAttribute('aria-label', '投影预览格式');
    const shown = library.state.format;
    let options: HymnFormat[];
    if (song.snapshotOnly) options = [shown];
    else {
      options = hasBuiltInPages(song) ? ['lyrics', 'numbered'] : ['lyrics', 'numbered', 'staff'];
      options = options.filter((format) =>
        format === 'lyrics'
          ? library.lyricsFor(song).length > 0
          : (format === 'numbered' && hasBuiltInPages(song)) || (song.scores?.[format]?.length ?? 0) > 0,
      );
    }
    for (const format of options) {
      const button = make('button', 'hymn-format', formatLabel(song, format));
      button.type = 'button';
      button.dataset.format = format;
      button.setAttribute('aria-pressed', String(format === shown));
      if (song.snapshotOnly) {
        button.disabled = true;
        button.title = '当前上屏使用已保存的内容';
      } else {
        button.addEventListener('click', () => {
          core.setPreferredFormat(format);
          core.select(song, format);
          byId('hymn-reading')?.querySelector<HTMLElement>('.hymn-format[aria-pressed="true"]')?.focus();
        });
      }
      group.append(button);
    }
    return group;
  }

  function favoriteToggle(song: HymnSong): HTMLButtonElement {
    const favorite = state.favoriteIds.has(song.id);
    const button = make('button', 'ghost-button hymn-detail-star', `${favorite ? '★ 已设常用' : '☆ 设为常用'}`);
    button.type = 'button';
    button.id = 'hymn-detail-favorite';
    button.setAttribute('aria-pressed', String(favorite));
    button.title = favorite ? '取消常用' : '设为常用';
    button.setAttribute('aria-label', button.title);
    button.addEventListener('click', () => {
      if (core.toggleFavorite(song)) byId('hymn-detail-favorite')?.focus();
    });
    return button;
  }

  function queueButton(song: HymnSong): HTMLButtonElement | null {
    const format = song.snapshotOnly ? null : queueFormat(song, library.state.format);
    if (!format) return null;
    const queued = state.queue.entries.some((entry) => entry.id === song.id);
    const button = make('button', 'ghost-button hymn-queue-add', queued ? '已加入' : '加入清单');
    button.type = 'button';
    button.id = 'hymn-queue-add';
    button.setAttribute('aria-label', queued ? '已加入歌谱清单' : '加入歌谱清单');
    if (queued) {
      button.setAttribute('aria-disabled', 'true');
      return button;
    }
    button.addEventListener('click', () => {
      // The queue as the settings cache holds it now, so another window's change is kept.
      const entries = [...core.freshQueue().entries];
      if (entries.some((entry) => entry.id === song.id)) return;
      entries.push({ id: song.id, label: songLabel(song), book: bookTitle(song.book), format });
      if (!core.saveQueue(entries)) return;
      core.render();
      byId('hymn-queue-add')?.focus();
      const list = byId('hymn-queue-list');
      revealQueueRow(list, list?.lastElementChild);
    });
    return button;
  }

  function moreMenu(song: HymnSong): HTMLElement | null {
    const lyrics = library.lyricsFor(song);
    const menu = make('details', 'hymn-more');
    const summary = make('summary', 'icon-button', '⋯');
    summary.title = '更多操作';
    summary.setAttribute('aria-label', '更多操作');
    const list = make('div', 'hymn-more-menu');
    const action = (text: string, run: () => void, title?: string) => {
      const button = make('button', 'ghost-button', text);
      button.type = 'button';
      if (title) button.title = title;
      button.addEventListener('click', () => {
        const inside = menu.contains(doc.activeElement);
        menu.open = false;
        if (inside) summary.focus();
        run();
      });
      list.append(button);
    };
    const edits = core.edits;
    if (edits && !song.snapshotOnly) {
      action('编辑歌词', () => edits.editLyrics(song));
      if (song.book === 'custom') {
        action('修改歌名', () => edits.showCustomForm(song));
        action('删除诗歌', () => edits.confirmDelete(song));
      }
    }
    if (lyrics.length) {
      const edited = !!library.scoreOverride(song, 'lyrics');
      const unchecked = !edited && song.lyricsFromScore && !song.lyricsReviewed && song.lyricsOnlineSource === undefined;
      action('复制歌词', () => void copyLyrics(song), unchecked ? '复制未校对的识别稿' : undefined);
    }
    const scoreFormat = song.snapshotOnly ? null : queueFormat(song, library.state.format);
    if (edits && scoreFormat && songSections(song, scoreFormat).length) {
      action('替换歌谱', () => edits.editScore(song, scoreFormat));
      if (library.scoreOverride(song, scoreFormat)) list.lastElementChild?.append(make('span', 'pill', '已替换'));
    }
    if (!list.childElementCount) return null;
    menu.append(summary, list);
    menu.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && menu.open) {
        event.preventDefault();
        menu.open = false;
        summary.focus();
      }
    });
    menu.addEventListener('focusout', (event) => {
      if (!menu.contains(event.relatedTarget as Node | null)) menu.open = false;
    });
    return menu;
  }

  function renderDetail(): void {
    const pane = byId('hymn-reading');
    if (!pane) return;
    const next = snapshot();
    if (drawn && drawn.items.length === next.items.length && drawn.items.every((item, index) => item === next.items[index])) return;
    drawn = next;
    const song = library.state.selected;
    const oldPanel = byId('hymn-lyrics-panel');
    const keepScroll = song && panelSong === song.id && oldPanel ? oldPanel.scrollTop : null;
    if (!song || panelSong !== song.id) panelOpen = true;
    panelSong = song?.id ?? null;
    pane.replaceChildren();
    if (!song) {
      pane.append(make('p', 'empty-text', '请从左侧选择诗歌。'));
      return;
    }
    const lyrics = library.lyricsFor(song);
    const lyricsEdit = library.scoreOverride(song, 'lyrics');
    const restored = state.restored;

    const identity = make('div', 'hymn-identity');
    const number = song.number.startsWith('短歌') ? song.number : `第 ${song.number} 首`;
    identity.append(make('p', 'hymn-reference', `${bookTitle(song.book)} · ${number}`));
    const title = restored && restored.title !== songLabel(song) ? restored.title : song.title;
    identity.append(make('h3', 'hymn-title', title));
    const head = make('div', 'hymn-detail-head');
    head.append(identity);
    if (!song.snapshotOnly) head.append(favoriteToggle(song));
    pane.append(head);

    const toolbar = make('div', 'hymn-toolbar');
    toolbar.append(formatButtons(song));
    const toggle = make('button', 'ghost-button', panelOpen ? '收起歌词' : '查看歌词');
    toggle.type = 'button';
    toggle.id = 'hymn-lyrics-toggle';
    toggle.addEventListener('click', () => {
      panelOpen = !panelOpen;
      const panel = byId('hymn-lyrics-panel');
      if (panel) panel.hidden = !panelOpen;
      toggle.textContent = panelOpen ? '收起歌词' : '查看歌词';
    });
    toolbar.append(toggle);
    const more = moreMenu(song);
    if (more) toolbar.append(more);
    const queue = queueButton(song);
    if (queue) toolbar.append(queue);
    pane.append(toolbar);

    if (!restored) {
      const note = library.state.formatFallback || (state.preferredFormat ? `新选诗歌优先显示${formats[state.preferredFormat]}` : '');
      if (note) pane.append(make('p', 'hymn-format-note', note));
    }

    const panel = make('section', 'hymn-lyrics-panel');
    panel.id = 'hymn-lyrics-panel';
    panel.tabIndex = 0;
    panel.setAttribute('role', 'region');
    panel.setAttribute('aria-label', '歌词内容');
    panel.hidden = !panelOpen;
    if (lyrics.length) {
      const status = make('p', 'feedback-line');
      status.id = 'hymn-copy-status';
      status.setAttribute('role', 'status');
      panel.append(status);
    } else {
      panel.append(make('p', 'empty-text', '这首暂无歌词，可手动补录。'));
    }
    if (!restored && lyrics.length) panel.append(make('p', 'hymn-lyric-note', lyricNote(song, !!lyricsEdit)));
    for (const section of lyrics) {
      const block = make('div', 'hymn-section');
      if (section.label) block.append(make('h4', undefined, section.label));
      for (const line of section.lines) block.append(make('p', undefined, line));
      panel.append(block);
    }
    pane.append(panel);
    if (keepScroll !== null) panel.scrollTop = keepScroll;
  }

  return {
    renderDetail,
    forget: () => {
      drawn = null;
    },
  };
}
