/*
 * Checks the page style functions against small slides built in memory, comparing both values and
 * object identity. Identity matters because pictures are shared by reference while text formats
 * must be copied, so edits to one page stay off the others. The unify tests run a chain: the
 * `undo` records returned by one `unifySlideStyle` call go into the next call or into
 * `undoUnifySlideStyle`. Those functions change the slides in place, so later assertions in a test
 * depend on the steps before them.
 */
import { describe, expect, it } from 'vitest';
import { newSlide, type Slide } from './model';
import {
  applySlideStyle,
  blankSlideAfter,
  readSlideStyle,
  sameSlideStyle,
  undoUnifySentence,
  undoUnifySlideStyle,
  unifySentence,
  unifySlideStyle,
} from './style';

/**
 * Each call makes a new Blob with the same three bytes, so two calls give pictures equal in
 * content but different as objects.
 */
const picture = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });

/**
 * `fields` is spread last and so overrides the defaults: theme `night`, layout `center`. Style
 * keys not passed in stay absent, which the key-list assertions rely on.
 */
function page(fields: Partial<Slide> = {}): Slide {
  return { ...newSlide('标题', 'night', 'center', '正文'), ...fields };
}

describe('readSlideStyle and applySlideStyle', () => {
  it('reads the style keys in order, the picture by reference, text formats as copies', () => {
    const background = picture();
    // The fields are given out of `styleKeys` order and include `bodyRuns`, which is no style key,
    // so the result's order and contents must come from the loop over `styleKeys`.
    const slide = page({
      bodyStyle: { size: 40, align: 'left' },
      backgroundImage: background,
      backgroundName: 'bg.webp',
      layout: 'cover',
      bodyRuns: [{ text: '正文' }],
    });
    const style = readSlideStyle(slide);
    expect(Object.keys(style)).toEqual(['theme', 'layout', 'backgroundImage', 'backgroundName', 'bodyStyle']);
    expect(style.backgroundImage).toBe(background);
    // Changing the slide after the read shows the format was copied; a shared object would now
    // read 99 instead of 40.
    slide.bodyStyle!.size = 99;
    expect(style.bodyStyle).toEqual({ size: 40, align: 'left' });
    expect(Object.keys(readSlideStyle(page()))).toEqual(['theme', 'layout']);
  });

  it('pasting a plain page style removes the own background and formats, keeping the content', () => {
    const target = page({ backgroundImage: picture(), backgroundName: 'x.webp', titleStyle: { size: 80 }, title: '保留', reveal: true });
    // This style holds only `theme` and `layout`, so applying it must delete the target's other
    // style keys rather than leave them.
    const style = readSlideStyle(page({ theme: 'green', layout: 'quote' }));
    applySlideStyle(target, style);
    expect(target).toMatchObject({ theme: 'green', layout: 'quote', title: '保留', reveal: true });
    expect(target).not.toHaveProperty('backgroundImage');
    expect(target).not.toHaveProperty('backgroundName');
    expect(target).not.toHaveProperty('titleStyle');
    // Two pages given one style get separate text formats.
    const withFormat = readSlideStyle(page({ bodyStyle: { size: 30 } }));
    const [a, b] = [page(), page()];
    // `applySlideStyle` copies again on every write. The copy made by the read alone would leave
    // both pages holding the one `withFormat.bodyStyle`.
    applySlideStyle(a, withFormat);
    applySlideStyle(b, withFormat);
    expect(a.bodyStyle).not.toBe(b.bodyStyle);
  });
});

describe('sameSlideStyle', () => {
  const background = picture();
  it.each([
    ['equal values', { theme: 'night', layout: 'center' }, { theme: 'night', layout: 'center' }, true],
    ['the same picture object', { theme: 'night', backgroundImage: background }, { theme: 'night', backgroundImage: background }, true],
    ['pictures with equal bytes', { backgroundImage: picture() }, { backgroundImage: picture() }, false],
    [
      'a format set in another order',
      { bodyStyle: { size: 30, align: 'left' as const } },
      { bodyStyle: { align: 'left' as const, size: 30 } },
      true,
    ],
    ['style keys in another order', { layout: 'quote', theme: 'night' }, { theme: 'night', layout: 'quote' }, true],
    ['a format member left undefined', { titleStyle: { size: 60, color: undefined } }, { titleStyle: { size: 60 } }, true],
    ['a format with one member more', { titleStyle: { size: 60, italic: true } }, { titleStyle: { size: 60 } }, false],
    ['a format member of another value', { bodyStyle: { size: 30 } }, { bodyStyle: { size: '30' } }, false],
    ['an empty format against none', { bodyStyle: {} }, {}, false],
    ['an absent value against no key', { theme: 'night', titleStyle: undefined }, { theme: 'night' }, true],
    ['another layout', { layout: 'center' }, { layout: 'quote' }, false],
  ])('%s', (_name, first, second, same) => {
    // Nullish members are dropped before formats are compared, so `{ size: 60, color: undefined }`
    // and `{ size: 60 }` both count one key and match. An empty format is still an object, so it
    // differs from a missing one, which is compared as null.
    expect(sameSlideStyle(first, second)).toBe(same);
  });
});

describe('blankSlideAfter', () => {
  it('takes the authored page style, cover becoming center, and nothing of its content', () => {
    const background = picture();
    // `reveal` and `speaker` are set here so that the full `toEqual` below fails if anything
    // beyond the style is carried over.
    const source = page({
      theme: 'night',
      layout: 'cover',
      backgroundImage: background,
      backgroundName: 'bg.webp',
      bodyStyle: { size: 44 },
      reveal: true,
      speaker: '王',
    });
    const blank = blankSlideAfter(source);
    expect(blank).toEqual({
      title: '',
      body: '',
      image: null,
      theme: 'night',
      layout: 'center',
      backgroundImage: background,
      backgroundName: 'bg.webp',
      bodyStyle: { size: 44 },
    });
    expect(blank.backgroundImage).toBe(background);
    // A shared format would let an edit on the new page change the page it came from.
    expect(blank.bodyStyle).not.toBe(source.bodyStyle);
  });

  it.each([
    ['without a theme', { theme: '' }, 'light'],
    ['with one', { theme: 'warm' }, 'warm'],
  ])('an imported page %s gives only a theme and the center layout', (_name, fields, theme) => {
    // A defined `sourceMode` makes a page count as imported. Only its theme is read then, and the
    // empty string is falsy, so it becomes `light`; the picture and title format given here must
    // not come through.
    const imported = page({ ...fields, sourceMode: 'elements', layout: 'cover', backgroundImage: picture(), titleStyle: { size: 60 } });
    expect(blankSlideAfter(imported)).toEqual({ title: '', body: '', image: null, theme, layout: 'center' });
  });
});

describe('unify and its undo', () => {
  // `slides` holds the same objects as `current` and `others`, so changes made through the array
  // show up in those names. The other pages start as `night` without a title format, each with its
  // own layout.
  function deck() {
    const current = page({ theme: 'purple', layout: 'cover', titleStyle: { size: 90 } });
    const others = [page({ layout: 'quote' }), page({ layout: 'notice' }), page({ layout: 'columns' })];
    const imported = page({ sourceMode: 'original' });
    return { current, others, slides: [current, ...others, imported] };
  }

  it('gives every authored page the style with its own layout, skips imported pages, and undoes', () => {
    const { current, others, slides } = deck();
    // The current page is in the list too, but its target equals its own style, so it is not
    // counted: five pages give three changed, one matching and one skipped.
    const result = unifySlideStyle(slides, current);
    expect(unifySentence(result)).toBe('已将当前样式应用到另外 3 页，可撤销。已跳过 1 个导入页。');
    expect(others.map((slide) => [slide.theme, slide.layout, slide.titleStyle?.size])).toEqual([
      ['purple', 'quote', 90],
      ['purple', 'notice', 90],
      ['purple', 'columns', 90],
    ]);

    // One page's title format changed after the unify, one page deleted: undo restores the rest.
    others[0].titleStyle = { size: 50 };
    // The record for the removed page is passed over and adds to neither count. Of the other two,
    // the edited page has size 50 where the record's `after` has 90 and is kept, and one is
    // restored.
    const remaining = slides.filter((slide) => slide !== others[2]);
    const undo = undoUnifySlideStyle(remaining, result.undo);
    expect(undoUnifySentence(undo)).toBe('已恢复 1 页原来的样式。另外 1 页已有新的样式修改，已保留。');
    // Undo works on whole pages: a single changed format also keeps the purple theme that unify
    // gave.
    expect(others[0]).toMatchObject({ theme: 'purple', titleStyle: { size: 50 } });
    expect(others[1]).toMatchObject({ theme: 'night', layout: 'notice' });
    expect(others[1]).not.toHaveProperty('titleStyle');
  });

  it('changes nothing when the pages already match, and keeps the earlier undo record', () => {
    const { current, slides } = deck();
    const first = unifySlideStyle(slides, current);
    // With no page left to change, the new record list is empty and the `previous` argument comes
    // back as the same array, so the first unify can still be undone.
    const again = unifySlideStyle(slides, current, first.undo);
    expect(unifySentence(again)).toBe('其他页面已使用此样式。已跳过 1 个导入页。');
    expect(again.undo).toBe(first.undo);
    expect(undoUnifySlideStyle(slides, again.undo)).toEqual({ restored: 3, kept: 0 });
  });

  it('counts pages whose formats were set in another order as matching', () => {
    const current = page({ theme: 'purple', titleStyle: { size: 90, color: '#fff', italic: true } });
    const other = page({ layout: 'quote' });
    other.titleStyle = { italic: true, color: '#fff', size: 90 };
    other.theme = 'purple';
    // The record's contents are never applied; it only needs an identity that `toBe` can recognise
    // in the result.
    const earlier = [{ slide: other, before: {}, after: {} }];
    const result = unifySlideStyle([current, other], current, earlier);
    expect(unifySentence(result)).toBe('其他页面已使用此样式。');
    expect(result.undo).toBe(earlier);
  });
});
