/*
 * Tests the controls' plain logic without a page: mapping a native select to kit options, reading
 * its value and label text, normalising colour and time strings, and working out the reminder
 * badge. Two small builders supply objects with just the properties the select mapping reads, so
 * no DOM is needed. The other cases pass plain values straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import { reminderBadgeState } from './badge-state';
import { labelsText, selectOptions, selectValue, type SelectLike } from './select-options';
import { hexText, textColorSwatches } from './swatches';
import { formatTimeOfDay, parseTimeOfDay } from './time-value';

function option(value: string, text: string, extra: { label?: string; disabled?: boolean; selected?: boolean } = {}) {
  return {
    tagName: 'OPTION',
    value,
    text,
    label: extra.label ?? text,
    disabled: extra.disabled ?? false,
    selected: extra.selected ?? false,
    getAttribute: (name: string) => (name === 'label' ? (extra.label ?? null) : null),
  };
}

function select(children: unknown[], { multiple = false } = {}): SelectLike {
  // The children of a group are lifted into the flat options list, as a native select's options
  // include those inside its groups.
  const options = children.flatMap((child) =>
    (child as { tagName: string }).tagName === 'OPTGROUP' ? (child as { children: unknown[] }).children : [child],
  );
  const all = options as ReturnType<typeof option>[];
  // The first selected option decides the index and value; with none selected the index is -1 and
  // the value empty.
  const selectedIndex = all.findIndex((o) => o.selected);
  return { multiple, selectedIndex, value: selectedIndex < 0 ? '' : all[selectedIndex].value, children, options: all };
}

describe('option mapping', () => {
  // The HR and the SPAN are dropped, 乙 is disabled only through its group, 丙 takes its label
  // attribute over its longer text, and an empty group is kept with no options.
  it('maps options and groups, with label attributes and group disabling', () => {
    const mapped = selectOptions(
      select([
        option('a', '甲', { selected: true }),
        { tagName: 'HR' },
        { tagName: 'OPTGROUP', label: '其它', disabled: true, children: [option('b', '乙'), { tagName: 'SPAN' }] },
        option('c', '丙（长名）', { label: '丙', disabled: true }),
        { tagName: 'OPTGROUP', label: '空', disabled: false, children: [] },
      ]),
    );
    expect(mapped).toEqual([
      { value: 'a', label: '甲', disabled: false },
      { label: '其它', options: [{ value: 'b', label: '乙', disabled: true }] },
      { value: 'c', label: '丙', disabled: true },
      { label: '空', options: [] },
    ]);
  });

  // A single select with nothing chosen gives undefined, not an empty string, which could be a
  // real option's value. A multiple select gives an empty list instead.
  it.each([
    ['single with a choice', select([option('a', '甲'), option('b', '乙', { selected: true })]), 'b'],
    ['single without a choice', select([option('a', '甲'), option('b', '乙')]), undefined],
    [
      'multiple',
      select([option('a', '甲', { selected: true }), option('b', '乙'), option('c', '丙', { selected: true })], { multiple: true }),
      ['a', 'c'],
    ],
    ['multiple, none', select([option('a', '甲')], { multiple: true }), []],
  ])('value: %s', (_name, given, expected) => {
    expect(selectValue(given)).toEqual(expected);
  });

  // The first label gives 诗集 without its hint, the second has only a hint and drops out, and the
  // third joins its two text nodes with no blank between them. The remaining texts are then joined
  // by one blank.
  it('names a select by its labels’ own text, skipping hints', () => {
    const text = (value: string) => ({ nodeType: 3, textContent: value });
    const element = (value: string) => ({ nodeType: 1, textContent: value });
    expect(
      labelsText([
        { childNodes: [text(' 诗集 '), element('（必选）')] },
        { childNodes: [element('提示')] },
        { childNodes: [text('第一'), text('卷 ')] },
      ]),
    ).toBe('诗集 第一卷');
    expect(labelsText([])).toBe('');
  });
});

describe('colour swatches and hex text', () => {
  it('offers the twelve swatches in order', () => {
    expect(textColorSwatches).toEqual([
      '#ffffff',
      '#20253b',
      '#625d72',
      '#d1d5db',
      '#efd3a6',
      '#facc15',
      '#f97316',
      '#dc2626',
      '#6148ac',
      '#2563eb',
      '#16836b',
      '#193630',
    ]);
  });

  // Short forms double each digit, so #fa0 becomes #ffaa00, and an alpha part is dropped, so #fa08
  // gives the same. Colour names and five-digit strings give null.
  it.each([
    ['#6148AC', '#6148ac'],
    ['6148ac', '#6148ac'],
    ['#6148ac80', '#6148ac'],
    ['#fa0', '#ffaa00'],
    ['#fa08', '#ffaa00'],
    ['red', null],
    ['#12345', null],
  ])('%s -> %s', (given, expected) => {
    expect(hexText(given)).toBe(expected);
  });
});

describe('time of day', () => {
  // Seconds and fractions are accepted but dropped. Hours need two digits, so 7:05 is refused, as
  // are 24:00 and 12:60 for being out of range.
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['00:00:00.500', { hour: 0, minute: 0 }],
    ['', null],
    ['7:05', null],
    ['24:00', null],
    ['12:60', null],
  ])('%j', (given, expected) => {
    expect(parseTimeOfDay(given)).toEqual(expected);
  });

  it('writes two-digit hours and minutes', () => {
    expect(formatTimeOfDay({ hour: 7, minute: 5 })).toBe('07:05');
  });
});

describe('reminder badge', () => {
  // An active reminder shows at least 1: count 0 with active set is drawn as 1 and stays visible,
  // while count 0 without it hides the badge.
  it.each([
    [0, false, 0, '0 项待执行', true],
    [0, true, 1, '提醒中，1 项提醒', false],
    [3, false, 3, '3 项待执行', false],
    [2, true, 2, '提醒中，2 项提醒', false],
  ])('count %s active %s', (count, active, shown, label, hidden) => {
    expect(reminderBadgeState(count, active)).toMatchObject({ shown, label, hidden });
  });

  // Count 1 shows the same number whether active or not, but the labels differ, so the key must
  // tell the two apart.
  it('keys the drawn state by count and active flag', () => {
    expect(reminderBadgeState(3, false).key).toBe(reminderBadgeState(3, false).key);
    expect(reminderBadgeState(1, false).key).not.toBe(reminderBadgeState(1, true).key);
  });
});
