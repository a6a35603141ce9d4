// The sermon topic over fake settings, a fake page and a recording publish:
// the labels of every live kind, the saved topic's check, the switch and its
// mend for an empty live key, and the scroll a topic keeps when it leaves.
import { namedError } from '../../host/client/errors';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LiveSnapshot } from '../live';
import { fakeDocument, kindRules } from '../preview/test-support';
import { books, readBible, reference, type Verse } from '../scripture';
import { createConsoleState } from '../state';
import { sermonLabel } from './label';
import { createSermonTopic, frameChangedMessage, pinFailedMessage, topicMissingMessage } from './sermon';
import { isSermonTopic, leavingTopic, readSavedTopic, sermonTopicKey, type SermonTopic } from './topic';

let verses: Verse[] = [];
// Builds a tiny Bible with one verse for each book, except John, which gets two so that a passage
// can span a range.
beforeAll(() => {
  verses = readBible(
    books
      .flatMap((book) => (book.id === 'JOH' ? ['JOH 3:16 神爱世人。', 'JOH 3:17 差他的儿子降世。'] : [`${book.id} 1:1 ${book.name}。`]))
      .join('\n'),
  );
});
/**
 * A function, because the verse list is still empty while the tests are being declared. It returns
 * the index of the first John verse, which is what ranges store.
 */
const john316 = () => verses.findIndex((verse) => verse.id === 'JOH');

describe('sermonLabel', () => {
  // A step shows in the label from step 2 on, and a range whose end lies past the loaded verses
  // falls back to the plain word for scripture instead of failing.
  it.each<[string, LiveSnapshot | null, string]>([
    ['nothing on air', null, ''],
    ['a deck page at step 2', { kind: 'presentation', title: '主日信息', page: 3, step: 2 }, '主日信息 · 第 3 页 · 第 2 步'],
    ['a deck page at step 1', { kind: 'presentation', title: '主日信息', page: 3, step: 1 }, '主日信息 · 第 3 页'],
    ['an untitled deck', { kind: 'presentation', page: 1 }, '幻灯片 · 第 1 页'],
    ['a song', { kind: 'hymn', title: '奇异恩典' }, '奇异恩典'],
    ['an untitled song', { kind: 'hymn' }, '诗歌'],
    ['an untitled video', { kind: 'video' }, '视频'],
    ['a countdown', { kind: 'countdown', title: '礼拜开始' }, '礼拜开始'],
    ['an untitled countdown', { kind: 'countdown' }, '倒计时'],
    ['a passage beyond this Bible', { ranges: [{ from: 0, to: 999_999 }], groups: [] }, '经文'],
  ])('%s', (_case, live, label) => {
    expect(sermonLabel(live, verses, reference, kindRules)).toBe(label);
  });

  // The second range is there to be ignored: the label covers the two John verses and says nothing
  // of the verse at index 0.
  it('names a passage by its first range', () => {
    const at = john316();
    expect(
      sermonLabel(
        {
          ranges: [
            { from: at, to: at + 1 },
            { from: 0, to: 0 },
          ],
          groups: [],
        },
        verses,
        reference,
        kindRules,
      ),
    ).toBe('约翰福音 3:16–17');
  });
});

describe('the saved topic', () => {
  // Each case spoils one thing: revision 5 instead of 6, an object where a list of ranges belongs,
  // a missing sermonTopicId, or a value that is no object at all.
  it.each([
    ['another verse numbering', { scriptureRevision: 5, ranges: [{ from: 1, to: 2 }], sermonTopicId: 't' }],
    ['no list of ranges', { scriptureRevision: 6, ranges: { from: 1, to: 2 }, sermonTopicId: 't' }],
    ['no identity', { scriptureRevision: 6, ranges: [{ from: 1, to: 2 }] }],
    ['no object', 'JOH 3:16'],
  ])('is ignored with %s', (_case, saved) => {
    expect(readSavedTopic(saved)).toBeNull();
  });
});

describe('the topic on air', () => {
  const topic: SermonTopic = {
    ranges: [{ from: 4, to: 6 }],
    groups: [],
    title: '约翰福音 3:16–18',
    scriptureRevision: 6,
    pattern: 'orbit',
    textZoom: 100,
    scroll: 0,
    sermonTopicId: 'T',
  };

  // A matching sermonTopicId is enough even when the ranges differ (9 to 9 against 4 to 6).
  // Without it the frame must be a scripture frame holding exactly the topic's one range, and must
  // not be a same-screen list.
  it.each<[string, LiveSnapshot | null, boolean]>([
    ['a frame published from it', { ranges: [{ from: 9, to: 9 }], groups: [], sermonTopicId: 'T' }, true],
    ['its passage pushed on its own', { ranges: [{ from: 4, to: 6 }], groups: [], queue: false }, true],
    ['its passage in an older frame form', { from: 4, to: 6, groups: [] } as LiveSnapshot, true],
    ['its passage inside a same-screen list', { ranges: [{ from: 4, to: 6 }], groups: [], queue: true }, false],
    [
      'its passage beside another',
      {
        ranges: [
          { from: 4, to: 6 },
          { from: 8, to: 8 },
        ],
        groups: [],
      },
      false,
    ],
    ['a part of its passage', { ranges: [{ from: 4, to: 5 }], groups: [] }, false],
    ['a song', { kind: 'hymn', ranges: [{ from: 4, to: 6 }] } as LiveSnapshot, false],
    ['nothing', null, false],
  ])('%s', (_case, live, expected) => {
    expect(isSermonTopic(topic, live)).toBe(expected);
  });

  // The exact comparison also proves that the frame's own frameId is not copied into the topic. A
  // scroll of 7 is cut to 1, since scroll is a share of the whole range, and with nothing on air
  // the topic comes back unchanged.
  it('leaves with the scroll, zoom and pattern it had', () => {
    const onAir = { ranges: topic.ranges, groups: [], scroll: 0.24, textZoom: 130, pattern: 'prism', frameId: 'K' };
    expect(leavingTopic(topic, onAir)).toEqual({ ...topic, scroll: 0.24, textZoom: 130, pattern: 'prism' });
    expect(leavingTopic(topic, { ...onAir, scroll: 7 })).toMatchObject({ scroll: 1 });
    expect(leavingTopic(topic, null)).toEqual(topic);
  });
});

/**
 * Builds a topic over in-memory fakes. "key" scripts what successive reads of the live key return,
 * "refuse" makes a save throw at once, "refuseLater" makes it reject after the call, and "desktop"
 * chooses the desktop connection.
 */
function setup(options: { key?: (LiveSnapshot | null)[]; refuse?: boolean; refuseLater?: Error; desktop?: boolean } = {}) {
  const doc = fakeDocument();
  const state = createConsoleState();
  state.verses = verses;
  const at = john316();
  state.selection = { start: verses[at], end: verses[at + 1] };
  const settings = new Map<string, string>();
  const calls: string[] = [];
  const published: LiveSnapshot[] = [];
  // Copied because the reads below use the list up.
  const keyReads = options.key ? [...options.key] : null;
  const sermon = createSermonTopic({
    state,
    document: doc,
    settings: {
      getItem: (key) => settings.get(key) ?? null,
      // The two ways of failing take different paths: a throw stops the pin before the topic is
      // set, while a rejected promise arrives when the topic is already showing.
      setItem: (key, value) => {
        if (options.refuse) throw new Error('refused');
        if (options.refuseLater) return Promise.reject(options.refuseLater);
        settings.set(key, value);
      },
      removeItem: (key) => void settings.delete(key),
    },
    // Scripted reads are handed out in order and the last one repeats, so a single entry answers
    // every read. Without a script the key mirrors the console's own frame.
    readLive: () => (keyReads ? (keyReads.length > 1 ? keyReads.shift()! : keyReads[0]!) : state.live),
    // Puts the frame on air under a new frameId, so a second switch sees the topic as live. It
    // does not call beforePublish, so tests about a leaving topic call that themselves.
    publish: (frame) => {
      published.push(frame);
      state.live = { ...frame, frameId: `F${published.length}` };
      return true;
    },
    // The preview never counts as on air here, so a pin takes its pattern and zoom from the two
    // fakes below: orbit and 120.
    matchesLive: () => false,
    previewPattern: () => 'orbit',
    scriptureZoom: () => 120,
    reference,
    setFeedback: (message) => calls.push(`feedback:${message}`),
    connection: {
      desktop: () => !!options.desktop,
      // An open projector keeps the switch from trying to open one, so these tests reach the
      // publish step directly.
      isProjectorOpen: () => true,
      isConnecting: () => false,
      openProjector: () => true,
      controlDesktop: async () => void calls.push('show'),
    },
    workspaces: {
      media: { pauseAudio: () => calls.push('pauseAudio') } as never,
      countdownSound: { stop: () => calls.push('stopMusic') } as never,
    },
    newId: () => 'topic-1',
  });
  // Reads the saved topic from empty settings, so each page starts with nothing pinned. The signal
  // is never aborted, which leaves the listeners in place.
  sermon.setupSermonTopic(new AbortController().signal);
  return { doc, state, settings, calls, published, sermon, status: () => doc.element('sermon-shortcuts-status').textContent };
}

describe('pinning and switching', () => {
  it('pins the selection with the preview look, shows the bar, and publishes it with a fresh groups read', () => {
    const page = setup();
    page.sermon.pinSermonTopic();
    expect(JSON.parse(page.settings.get(sermonTopicKey)!)).toMatchObject({
      title: '约翰福音 3:16–17',
      pattern: 'orbit',
      textZoom: 120,
      scroll: 0,
      sermonTopicId: 'topic-1',
    });
    expect(page.doc.element('sermon-shortcuts').hidden).toBe(false);
    // A song on air makes the switch do real work; with the topic already live it would return
    // before publishing.
    page.state.live = { kind: 'hymn', title: '诗歌', frameId: 'H' };
    page.sermon.switchSermonFrame();
    expect(page.published).toHaveLength(1);
    expect(page.published[0]).toMatchObject({ sermonTopicId: 'topic-1', title: '约翰福音 3:16–17', scroll: 0 });
    // The groups are rebuilt from the console's verses at the switch, and the pinned range holds
    // two of them.
    expect((page.published[0] as { groups: unknown[][] }).groups[0]).toHaveLength(2);
    // Both sounds stop after the publish, and "show" is absent because this page is not on the
    // desktop.
    expect(page.calls).toEqual(['pauseAudio', 'stopMusic']);
    expect(page.doc.element('sermon-topic-action').textContent).toBe('正在上屏');
  });

  it('publishes nothing while the topic is on air, and on the desktop asks for the windows', () => {
    const page = setup({ desktop: true });
    page.sermon.pinSermonTopic();
    page.sermon.switchSermonFrame();
    // Drops the calls of the first switch, so what remains belongs to the second one alone.
    page.calls.length = 0;
    page.sermon.switchSermonFrame();
    expect(page.published).toHaveLength(1);
    expect(page.calls).toEqual(['show']);
  });

  // The empty key falls back to the song when deciding whether the topic is live, but the second
  // read is compared with the key's own first answer. Null equals null, so the switch goes on;
  // comparing with the song's id H would refuse it.
  it('switches with an empty live key while the console still holds a frame', () => {
    const page = setup({ key: [null] });
    page.sermon.pinSermonTopic();
    page.state.live = { kind: 'hymn', title: '诗歌', frameId: 'H' };
    page.sermon.switchSermonFrame();
    expect(page.published).toHaveLength(1);
    expect(page.status()).toBe('');
  });

  // The first read returns A and the second B, so the ids differ and the switch stops before it
  // builds a frame.
  it.each<[string, Parameters<typeof setup>[0], string]>([
    [
      'the frame on air changed between the two reads',
      {
        key: [
          { kind: 'hymn', frameId: 'A' },
          { kind: 'hymn', frameId: 'B' },
        ],
      },
      frameChangedMessage,
    ],
    ['the passage is not in this Bible', {}, topicMissingMessage],
  ])('reports when %s and publishes nothing', (_case, options, message) => {
    const page = setup(options);
    page.sermon.pinSermonTopic();
    // Emptied after the pin, because pinning needs the verses. Assigning a new list leaves the one
    // shared by the other tests alone.
    if (message === topicMissingMessage) page.state.verses = [];
    page.sermon.switchSermonFrame();
    expect(page.published).toEqual([]);
    expect(page.status()).toBe(message);
    // The label is back to its resting text, which shows that the switching state is cleared after
    // a failure too.
    expect(page.doc.element('sermon-topic-action').textContent).toBe('投影主题经文');
  });

  it('keeps the scroll the topic had when another frame replaces it', () => {
    const page = setup();
    page.sermon.pinSermonTopic();
    page.sermon.switchSermonFrame();
    // The spread keeps the sermonTopicId, so the scrolled frame still counts as the topic.
    page.state.live = { ...page.state.live!, scroll: 0.4 };
    // Called by hand in the place it has before a real publish: the old frame must still be in the
    // state, since its scroll is read from there.
    page.sermon.beforePublish({ kind: 'hymn', title: '诗歌' });
    expect(JSON.parse(page.settings.get(sermonTopicKey)!).scroll).toBe(0.4);
    page.state.live = { kind: 'hymn', title: '诗歌', frameId: 'H' };
    page.sermon.switchSermonFrame();
    expect(page.published[1]).toMatchObject({ scroll: 0.4 });
  });

  it('keeps the scroll of its passage pushed on its own, and comes back there', () => {
    const page = setup();
    page.sermon.pinSermonTopic();
    const at = john316();
    // This frame has no sermonTopicId; it counts as the topic through its single equal range and a
    // queue value that is not true.
    page.state.live = {
      ranges: [{ from: at, to: at + 1 }],
      groups: [],
      queue: false,
      scroll: 0.24,
      textZoom: 120,
      pattern: 'orbit',
      frameId: 'P',
    };
    page.sermon.renderSermonShortcuts();
    expect(page.doc.element('sermon-topic-action').textContent).toBe('正在上屏');
    page.sermon.switchSermonFrame();
    expect(page.published).toEqual([]);
    // The next frame is another passage, so the topic is leaving and 0.24 is saved. Had the next
    // frame been the topic as well, nothing would be stored.
    page.sermon.beforePublish({ ranges: [{ from: 0, to: 0 }], groups: [] });
    page.state.live = { ranges: [{ from: 0, to: 0 }], groups: [], frameId: 'Q' };
    page.sermon.switchSermonFrame();
    expect(page.published[0]).toMatchObject({ scroll: 0.24, sermonTopicId: 'topic-1' });
  });

  it("takes the scroll from the console copy when the live key already holds another window's frame", () => {
    const at = john316();
    const passage = { ranges: [{ from: at, to: at + 1 }], groups: [], scroll: 0.3, textZoom: 110, frameId: 'P' };
    // The song in the key carries its own scroll and zoom, 0.9 and 150, so taking them from the
    // wrong frame would show in the result.
    const page = setup({ key: [{ kind: 'hymn', title: '诗歌', scroll: 0.9, textZoom: 150, frameId: 'H' }] });
    // Pinned with scroll 0 and zoom 120, so the 0.3 and 110 checked below can come from the
    // passage alone.
    page.sermon.pinSermonTopic();
    page.state.live = passage;
    page.sermon.beforePublish({ kind: 'hymn', title: '诗歌' });
    expect(JSON.parse(page.settings.get(sermonTopicKey)!)).toMatchObject({ scroll: 0.3, textZoom: 110 });
  });

  // The throw happens inside the save call, so the topic is never set and there is nothing to take
  // back. In hymns mode the pin returns before it saves.
  it('says so when the pin cannot be saved, and pins nothing outside bible mode', () => {
    const refused = setup({ refuse: true });
    refused.sermon.pinSermonTopic();
    expect(refused.calls).toEqual([`feedback:${pinFailedMessage}`]);
    expect(refused.sermon.pinned()).toBe(false);
    const hymns = setup();
    hymns.state.mode = 'hymns';
    hymns.sermon.pinSermonTopic();
    expect(hymns.sermon.pinned()).toBe(false);
  });

  // A refusal restores the topic from before the pin, here none. With no answer the outcome is
  // unknown, so the pin stays in memory although an error is reported.
  it.each([
    ['a refusal takes the pin back', namedError('设置保存失败。', 'StorageError'), pinFailedMessage, false],
    [
      'no answer keeps it for the next save',
      namedError('本机服务没有响应，资料未保存。', 'StorageUnavailable'),
      '本机服务没有响应，主题经文未保存。请确认 Lumaren 仍在运行。',
      true,
    ],
  ])('when the pin fails after the call, %s', async (_case, failure, message, kept) => {
    const page = setup({ refuseLater: failure });
    page.sermon.pinSermonTopic();
    // The pin shows at once, before the outcome of the save is known.
    expect(page.sermon.pinned()).toBe(true);
    // Lets the rejection reach its handler; without this wait neither the message nor the rollback
    // would have happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.calls).toEqual([`feedback:${message}`]);
    expect(page.sermon.pinned()).toBe(kept);
  });
});
