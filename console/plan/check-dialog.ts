// Wires the opening check dialog: the target screens' rows, and every plan
// item checked in turn, a failed one offering to open it.
import type { PlanContext } from './context';
import { runPlanCheck, screenRows } from './opening-check';
import { scriptureItemFits, type PlanItem } from './plans';

/**
 * Returns two functions over one dialog: `renderScreens` can be called again whenever the
 * connection may have changed, while `runCheck` also starts a new pass over the plan's items.
 */
export function wireCheckDialog(context: PlanContext, openItem: (item: PlanItem | undefined) => Promise<boolean>) {
  const { deps, doc, state, local, byId, plan, write, dialog } = context;

  function renderScreens(): void {
    const list = byId('opening-check-screens');
    // Nothing is drawn while the dialog is closed, so it must be open before `runCheck` is called,
    // or the screen rows stay as they were.
    if (!list || !dialog('opening-check-dialog')?.open) return;
    const rows = screenRows(deps.connection);
    const signature = JSON.stringify(rows);
    // The rows' JSON is kept on the list itself, so a repeated call with equal rows leaves the DOM
    // untouched.
    if (list.dataset.signature === signature) return;
    list.dataset.signature = signature;
    list.replaceChildren(
      ...rows.map((row) => {
        const entry = doc.createElement('li');
        const name = doc.createElement('strong');
        name.textContent = row.name;
        const status = doc.createElement('span');
        status.className = row.pass ? 'opening-check-pass' : 'opening-check-warn';
        status.textContent = row.state;
        entry.append(name, ' ', status);
        return entry;
      }),
    );
  }

  async function runCheck(): Promise<void> {
    // A retry stops the run before it. `local.check` then names the current run, and the last step
    // below compares against it.
    local.check?.abort();
    const controller = new AbortController();
    local.check = controller;
    renderScreens();
    // A copy, so `items[index]` and `rows[index]` stay paired even if the plan is edited while the
    // check is running.
    const items = [...plan().items];
    const list = byId('opening-check-items');
    const rows = items.map((item, index) => {
      const row = doc.createElement('li');
      const title = doc.createElement('span');
      title.textContent = `${index + 1}. ${item.title}`;
      const status = doc.createElement('span');
      status.textContent = '待检查';
      row.append(title, ' ', status);
      return { row, status };
    });
    list?.replaceChildren(...rows.map((entry) => entry.row));
    write('opening-check-status', items.length ? '正在检查流程资料…' : '流程单暂无资料。', false);
    const outcome = await runPlanCheck(
      items,
      controller.signal,
      {
        checkScripture: (item) => scriptureItemFits(item, state.verses.length),
        // Without a hymn workspace, or one that can check items, the lookup yields undefined, and
        // the rejection stands in for the check's result.
        checkHymn: (item, signal) => deps.workspaces.hymns?.checkItem?.(item, signal) ?? Promise.reject(new Error('诗歌库尚未安装。')),
        ...deps.checks,
      },
      (index, result) => {
        const entry = rows[index];
        entry.status.textContent = result.state;
        // `pass` has three states: undefined means no verdict yet and clears the class, true
        // passes, and false warns and adds the button.
        entry.status.className = result.pass === undefined ? '' : result.pass ? 'opening-check-pass' : 'opening-check-warn';
        if (result.pass === false) {
          const view = doc.createElement('button');
          view.type = 'button';
          view.textContent = '查看该项';
          view.addEventListener('click', () => {
            dialog('opening-check-dialog')?.close();
            void openItem(items[index]);
          });
          entry.row.append(' ', view);
        }
      },
    );
    // The summary is written just for the run that is still current: a newer run replaces
    // `local.check`, and closing the dialog sets it to null. An empty plan keeps the message
    // written above.
    if (outcome && local.check === controller && items.length)
      write('opening-check-status', `${outcome.ok} 项可打开，${outcome.failed} 项待处理。`, false);
  }

  return { renderScreens, runCheck };
}
