// The service plan's records: reading and repairing the saved plans (seeding
// the default plan from the legacy run sheet), plan names, the bar's position
// and next item, and the changes a save applies. Pure: values in, values out.
import { isIndexRange } from '../browser/ranges';
import type { VerseRange } from '../live';
import { scriptureRevision } from '../state';

/**
 * A storage event carrying this key, or a null key, makes the console cancel a running opening and
 * read the plans again.
 */
export const servicePlansKey = 'corvane-service-plans-v2';
export const legacyPlanKey = 'corvane-service-plan-v1';
export const defaultPlanName = '本场流程';

export const servicePlanKinds = [
  ['scripture', '经文'],
  ['hymn', '诗歌'],
  ['presentation', 'PPT'],
  ['video', '视频'],
  ['audio', '音频'],
] as const;

export type PlanKind = (typeof servicePlanKinds)[number][0];
/**
 * Typed with plain string keys so that readItems can test any saved text with has() before it
 * counts as a PlanKind.
 */
const kindLabels = new Map<string, string>(servicePlanKinds);

export function kindLabel(kind: PlanKind): string {
  return kindLabels.get(kind) ?? '';
}

interface ItemBase {
  id: string;
  title: string;
}

/**
 * The kind decides which further fields exist. For items read from storage only id, title and kind
 * have been checked, so the kind's own fields may still be absent or of another type at run time.
 */
export type PlanItem =
  | (ItemBase & { kind: 'scripture'; scriptureRevision: number; ranges: VerseRange[] })
  | (ItemBase & { kind: 'hymn'; songId: string; format: string })
  | (ItemBase & { kind: 'presentation'; deckId: string; page: number })
  | (ItemBase & { kind: 'video' | 'audio'; mediaId: string });

/** An item as it comes to be added: everything but its id. */
export type PlanDraft = PlanItem extends infer T ? (T extends PlanItem ? Omit<T, 'id'> : never) : never;

export interface ServicePlan {
  id: string;
  name: string;
  items: PlanItem[];
  /**
   * The id of an item in this plan's items, left out when the plan has no position. readPlan and
   * setItems both drop an id that matches no item.
   */
  cursor?: string;
}

export interface ServicePlanState {
  plans: ServicePlan[];
  activeId: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Unusable entries are dropped one by one and the rest keep their order; a value that is no array
 * gives an empty list. Kept items are the same objects that were passed in, with their
 * kind-specific fields unchecked.
 */
function readItems(value: unknown): PlanItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is PlanItem => {
    if (typeof item !== 'object' || item === null) return false;
    const { id, title, kind } = item as Record<string, unknown>;
    return isText(id) && isText(title) && isText(kind) && kindLabels.has(kind);
  });
}

function readPlan(value: { id: string; name: string; items?: unknown; cursor?: unknown }): ServicePlan {
  const items = readItems(value.items);
  // The cursor is matched against the repaired items, not the saved ones, so a position on a
  // dropped item goes with it: items a and b with cursor c give a plan without a cursor.
  const cursor = isText(value.cursor) && items.some((item) => item.id === value.cursor) ? value.cursor : undefined;
  return { id: value.id, name: value.name, items, ...(cursor ? { cursor } : {}) };
}

/** The saved plans, repaired; the default plan made from the legacy run sheet when none is left. */
export function readServicePlans(saved: unknown, legacy: unknown): ServicePlanState {
  const stored = (typeof saved === 'object' && saved !== null ? saved : {}) as { plans?: unknown; activeId?: unknown };
  const entries = Array.isArray(stored.plans)
    ? stored.plans.filter(
        (plan: { id?: unknown; name?: unknown } | null): plan is { id: string; name: string } =>
          typeof plan === 'object' && plan !== null && isText(plan.id) && isText(plan.name),
      )
    : [];
  const plans = entries.map(readPlan);
  // The legacy sheet is consulted only when no saved plan survived; a single valid plan suppresses
  // it, even one with no items. This push also guarantees that plans[0] exists for the fallback
  // below and in activePlan.
  if (plans.length === 0) {
    const old = (typeof legacy === 'object' && legacy !== null ? legacy : {}) as { items?: unknown; cursor?: unknown };
    plans.push(readPlan({ id: 'default', name: defaultPlanName, items: old.items, cursor: old.cursor }));
  }
  const activeId = isText(stored.activeId) && plans.some((plan) => plan.id === stored.activeId) ? stored.activeId : plans[0].id;
  return { plans, activeId };
}

export function activePlan(state: ServicePlanState): ServicePlan {
  return state.plans.find((plan) => plan.id === state.activeId) ?? state.plans[0];
}

export const nameRuleMessage = '请填写 1 至 60 个字符的流程名称。';
export const nameTakenMessage = '已有同名流程，请换一个名称。';

/** The name's error, or null; `self` is the plan being renamed, which may keep its name. */
export function planNameError(name: string, plans: readonly ServicePlan[], self?: string): string | null {
  // Length counts UTF-16 units of the name as passed, without trimming: 60 is accepted, 61 is not.
  if (name.length < 1 || name.length > 60) return nameRuleMessage;
  return plans.some((plan) => plan.name === name && plan.id !== self) ? nameTakenMessage : null;
}

export function copyName(name: string): string {
  // The suffix is a space and two characters, so 57 + 3 = 60 stays within planNameError's limit.
  // Whether the copy's name is already taken is not checked here.
  return `${name.slice(0, 57)} 副本`;
}

/** The active plan replaced by a copy with new items and cursor, in a freshly read state. */
export function withActivePlan(state: ServicePlanState, plan: ServicePlan): ServicePlanState {
  // A plan missing from the fresh state, for instance because another window removed it, is
  // appended rather than lost. Either way it becomes the active plan.
  const found = state.plans.some((entry) => entry.id === plan.id);
  return { plans: found ? state.plans.map((entry) => (entry.id === plan.id ? plan : entry)) : [...state.plans, plan], activeId: plan.id };
}

export function setItems(plan: ServicePlan, items: PlanItem[], cursor: string | undefined): ServicePlan {
  // The old cursor is taken out before the spread; otherwise a cleared or unmatched position would
  // survive in the new plan.
  const { cursor: _old, ...rest } = plan;
  return cursor && items.some((item) => item.id === cursor) ? { ...rest, items, cursor } : { ...rest, items };
}

/**
 * Swaps an item with its neighbour in a copy, leaving the input untouched. Null means there is
 * nothing to save: in a list of three, index 0 moved by -1 would land on -1, while index 0 moved
 * by 1 swaps the first two.
 */
export function moveItem(items: readonly PlanItem[], index: number, direction: -1 | 1): PlanItem[] | null {
  const target = index + direction;
  if (index < 0 || index >= items.length || target < 0 || target >= items.length) return null;
  const next = [...items];
  [next[index], next[target]] = [next[target], next[index]];
  return next;
}

export interface BarModel {
  index: number;
  next: PlanItem | undefined;
  nextTitle: string;
  nextDetail: string;
  count: string;
  position: string;
}

export function barModel(plan: ServicePlan, temporary: boolean): BarModel {
  // Without a cursor this is -1, so the next item is the first one and there is no current item.
  // With the cursor on the second of three items it is 1: the position reads 2 / 3 and the next
  // item is announced as number 3, which is index + 2.
  const index = plan.items.findIndex((item) => item.id === plan.cursor);
  const next = plan.items[index + 1];
  const current = plan.items[index];
  const place = current ? `流程位置 ${index + 1} / ${plan.items.length} · ${current.title}` : '';
  const detail = next
    ? [
        `第 ${index + 2} 项`,
        kindLabel(next.kind),
        ...(next.kind === 'audio' ? ['本机播放'] : next.kind === 'presentation' ? [`第 ${next.page} 页`] : []),
      ].join(' · ')
    : '';
  return {
    index,
    next,
    nextTitle: next ? next.title : '已到流程末尾',
    nextDetail: detail,
    count: `${plan.items.length} 项`,
    position: temporary ? (place ? `临时查经 · ${place}` : '临时查经') : place,
  };
}

/** Whether a scripture item still points at verses of this Bible. */
export function scriptureItemFits(item: Extract<PlanItem, { kind: 'scripture' }>, verseCount: number): boolean {
  // The emptiness test is needed because every() accepts an empty list. The end of a range is
  // inclusive, so with 100 verses the highest permitted index is 99.
  return (
    item.scriptureRevision === scriptureRevision &&
    Array.isArray(item.ranges) &&
    item.ranges.length > 0 &&
    item.ranges.every((range) => isIndexRange(range) && range.from >= 0 && range.to < verseCount)
  );
}

export function itemCaption(item: PlanItem, isCursor: boolean): string {
  return `${kindLabel(item.kind)}${item.kind === 'presentation' ? ` · 第 ${item.page} 页` : ''}${isCursor ? ' · 流程位置' : ''}`;
}
