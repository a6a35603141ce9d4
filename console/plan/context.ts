// What the files wiring the service plan share: the console's pieces it works
// with, its page helpers, its own state, and the saves, each made against the
// plans as the settings cache holds them at that moment.
import { isUnavailable, saveFailureMessage } from '../../host/client/errors';
import { readSetting } from '../../host/client/read-setting';
import { whenSaveFails } from '../../host/client/save-outcome';
import type { ConsoleWorkspaces } from '../joints';
import type { ProjectionReceipt, VerseRange } from '../live';
import type { ProjectionStatus } from '../../host/client/projection-status';
import type { Verse } from '../scripture';
import type { ConsoleMode, ConsoleState, SettingsStore } from '../state';
import {
  activePlan,
  legacyPlanKey,
  readServicePlans,
  servicePlansKey,
  setItems,
  withActivePlan,
  type PlanItem,
  type ServicePlanState,
} from './plans';
import type { PlanChecks } from './opening-check';

export const saveFailedMessage = '无法保存流程单，请检查本机存储。';

export interface ServicePlanDeps {
  document: Document;
  window: Window & typeof globalThis;
  state: ConsoleState;
  settings: SettingsStore;
  newId(): string;
  reference(start: Verse, end: Verse): string;
  setMode(mode: ConsoleMode): void;
  clearSearch(): void;
  renderIcon(element: HTMLElement, name: string): void;
  workspaces: ConsoleWorkspaces;
  checks: Pick<PlanChecks, 'checkPresentation' | 'checkMedia'>;
  preview: {
    ranges(): VerseRange[];
    renderPreview(): void;
    dropDraft(): void;
    updatePushAvailability(): void;
  };
  /** Select a passage with navigation; several ranges preview as one same-screen list. */
  choosePassage(ranges: VerseRange[]): void;
  connection: {
    desktop(): boolean;
    desktopState(): ProjectionStatus;
    receipts(): ProjectionReceipt[];
    isProjectorOpen(): boolean;
    /** The live state label, whether the frame is confirmed, and whether the projection opens or is parked. */
    liveState(): { text: string; confirmed: boolean; busy: boolean };
    liveTitle(): string;
  };
}

export type Opening = { controller: AbortController; timer: number };

export interface PlanLocalState {
  plans: ServicePlanState;
  opening: Opening | null;
  temporary: boolean;
  returnPage: { itemId: string; page: number } | null;
  check: AbortController | null;
  nameAction: { kind: 'new' | 'copy' | 'rename'; activeId: string } | null;
  clearFor: string | null;
}

/** `renderPlan` draws the plan after every change a save or a read applies. */
export function createPlanContext(deps: ServicePlanDeps, renderPlan: () => void) {
  const { document: doc, window: view, state } = deps;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const local: PlanLocalState = {
    plans: { plans: [], activeId: '' },
    opening: null,
    temporary: false,
    returnPage: null,
    check: null,
    nameAction: null,
    clearFor: null,
  };

  const plan = () => activePlan(local.plans);
  const read = () =>
    readServicePlans(readSetting<unknown>(deps.settings, servicePlansKey, null), readSetting<unknown>(deps.settings, legacyPlanKey, null));

  function write(id: string, value: string, title = true): void {
    const element = byId(id);
    if (!element || element.textContent === value) return;
    element.textContent = value;
    if (title) element.title = value;
  }
  const disable = (id: string, disabled: boolean) => {
    const element = byId<HTMLButtonElement>(id);
    if (element) element.disabled = disabled;
  };
  const hide = (id: string, hidden: boolean) => {
    const element = byId(id);
    if (element) element.hidden = hidden;
  };
  const dialog = (id: string) => byId<HTMLDialogElement>(id);

  function feedback(message = ''): void {
    const inDialog = !!dialog('service-plan-dialog')?.open;
    write('service-plan-dialog-status', inDialog ? message : '', false);
    write('service-plan-status', inDialog ? '' : message, false);
  }

  /** Saves `change` applied to the plans as stored now; false after saying why. */
  function save(change: (fresh: ServicePlanState) => ServicePlanState): boolean {
    const next = change(read());
    let applied = false;
    const saved = whenSaveFails(
      () => deps.settings.setItem(servicePlansKey, JSON.stringify(next)),
      (error) => {
        feedback(saveFailureMessage(error, '流程单', saveFailedMessage));
        // A refusal takes the change back; an unanswered one goes out with the next save.
        if (applied && !isUnavailable(error)) apply(read());
      },
    );
    if (!saved) return false;
    apply(next);
    applied = true;
    return true;
  }

  function savePlan(items: PlanItem[], cursor: string | undefined): boolean {
    const current = plan();
    return save((fresh) => {
      const stored = fresh.plans.find((entry) => entry.id === current.id) ?? current;
      return withActivePlan(fresh, setItems(stored, items, cursor));
    });
  }

  function apply(next: ServicePlanState): void {
    if (next.activeId !== local.plans.activeId) {
      local.temporary = false;
      local.returnPage = null;
    }
    local.plans = next;
    renderPlan();
  }

  return { deps, doc, view, state, local, byId, plan, read, write, disable, hide, dialog, feedback, save, savePlan, apply };
}

export type PlanContext = ReturnType<typeof createPlanContext>;
