// The service plan in the console, built only when the switch is on: named run
// sheets, stepping that prepares the preview (never publishes), the temporary
// scripture look-up and the opening check. Every save starts from the plans as
// the settings cache holds them at that moment, so a change another window
// made to the other plans is kept.
import { wireCheckDialog } from './check-dialog';
import { createPlanContext, type ServicePlanDeps } from './context';
import { wirePlanControls } from './controls';
import { previewDraft } from './draft';
import { wireItemOpening } from './item-opening';
import { buildPlanMarkup } from './markup';
import { wireNameDialog } from './name-dialog';
import { servicePlansKey } from './plans';
import { wirePlanView } from './view';

export type { ServicePlanDeps } from './context';

export function createServicePlan(deps: ServicePlanDeps) {
  const context = createPlanContext(deps, () => planView.renderPlan());
  const { doc, local, byId, read, apply } = context;
  const planView = wirePlanView(context);
  const { renderBar, renderOnAir, renderPlan } = planView;
  const itemOpening = wireItemOpening(context, planView);
  const { cancelOpening, startTemporaryScripture } = itemOpening;
  const checks = wireCheckDialog(context, itemOpening.openItem);
  const { renderScreens } = checks;
  const names = wireNameDialog(context);
  const wire = (signal: AbortSignal) =>
    wirePlanControls(context, { view: planView, opening: itemOpening, names, checks, draft: () => previewDraft(deps) }, signal);

  return {
    /** Start-up: the plans are read before the workspaces exist. */
    readPlans(): void {
      local.plans = read();
    },
    /** Makes the bar and dialogs, wires them until the signal ends and draws the plan. */
    initialize(signal: AbortSignal): void {
      const bar = byId('service-plan');
      if (!bar) return;
      buildPlanMarkup(doc, bar);
      for (const element of bar.querySelectorAll<HTMLElement>('[data-icon]')) deps.renderIcon(element, element.dataset.icon!);
      bar.hidden = false;
      wire(signal);
      renderPlan();
    },
    /** Every live status redraw: the bar, the check's screens and the on-air summary. */
    onLiveStatus(): void {
      renderBar();
      renderScreens();
      renderOnAir();
    },
    opening: () => local.opening !== null,
    /** Ctrl/⌘+K with the search field disabled: the temporary look-up, when it can start. */
    takeSearchKey(): boolean {
      const field = byId<HTMLInputElement>('search');
      return !!field?.disabled && startTemporaryScripture();
    },
    /** Another window changed or cleared the key-value store. */
    handleStorageChange(event: { key: string | null }): void {
      if (event.key !== null && event.key !== servicePlansKey) return;
      cancelOpening('流程单已在另一个窗口更新。');
      apply(read());
    },
  };
}

export type ServicePlanPart = ReturnType<typeof createServicePlan>;
