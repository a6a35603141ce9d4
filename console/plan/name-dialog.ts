// Wires the plan name dialog: a new plan, a copy of the current one or its
// new name, checked against the plans as stored now before it is saved.
import { saveFailedMessage, type PlanContext } from './context';
import { copyName, planNameError, withActivePlan, type ServicePlan } from './plans';

/**
 * Both functions share local.nameAction: opening records what the name is for and which plan was
 * active, and saving refuses to run without that record.
 */
export function wireNameDialog(context: PlanContext) {
  const { deps, local, byId, plan, read, write, dialog, feedback, save } = context;

  function openNameDialog(kind: 'new' | 'copy' | 'rename'): void {
    const current = plan();
    local.nameAction = { kind, activeId: local.plans.activeId };
    write('service-plan-name-heading', kind === 'new' ? '新建流程' : kind === 'copy' ? '复制当前流程' : '重命名流程', false);
    write('service-plan-name-error', '', false);
    const field = byId<HTMLInputElement>('service-plan-name-input');
    // A new plan starts with an empty field, a copy with a proposed name, a rename with the
    // present one; selecting the text below lets typing replace it.
    if (field) field.value = kind === 'new' ? '' : kind === 'copy' ? copyName(current.name) : current.name;
    dialog('service-plan-name-dialog')?.showModal();
    field?.select();
  }

  function saveName(): void {
    const field = byId<HTMLInputElement>('service-plan-name-input');
    const name = field?.value.trim() ?? '';
    const action = local.nameAction;
    if (!action) return;
    // Shows the message and keeps the dialog open. Focus returns to the field only where another
    // name could help.
    const fail = (message: string, focus = true) => {
      write('service-plan-name-error', message, false);
      if (focus) field?.focus();
    };
    // With no plans given, only the length rule can fail, so a bad name is refused before storage
    // is read.
    const rule = planNameError(name, [], undefined);
    if (rule) return fail(rule);
    // The plan could have changed since the dialog opened; going on would rename or copy a
    // different one.
    if (local.plans.activeId !== action.activeId) return fail('当前流程已切换，请关闭后重试。', false);
    const current = plan();
    // A rename passes its own id, so keeping the same name doesn't count as taken.
    const taken = planNameError(name, read().plans, action.kind === 'rename' ? current.id : undefined);
    if (taken) return fail(taken);
    // Copied items get new ids, and the cursor is not taken over, so a copy starts without a
    // position.
    const made: ServicePlan =
      action.kind === 'rename'
        ? { ...current, name }
        : { id: deps.newId(), name, items: action.kind === 'copy' ? current.items.map((item) => ({ ...item, id: deps.newId() })) : [] };
    const saved = save((fresh) => {
      // A rename changes only the name on the plan as stored now, so items saved meanwhile by
      // another window survive. The plan in memory serves only if the stored one is gone.
      const stored = action.kind === 'rename' ? { ...(fresh.plans.find((entry) => entry.id === current.id) ?? current), name } : made;
      return withActivePlan(fresh, stored);
    });
    if (!saved) return fail(saveFailedMessage, false);
    dialog('service-plan-name-dialog')?.close();
    feedback(`已保存流程：${name}`);
    byId('service-plan-select')?.focus();
  }

  return { openNameDialog, saveName };
}
