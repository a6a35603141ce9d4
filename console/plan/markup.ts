// The service plan's page parts: the bar's contents and its four dialogs,
// made only when the plan is switched on.
const barHtml = `
  <button id="service-plan-open" type="button" class="ghost-button"><span data-icon="list"></span>本场流程单 <span id="service-plan-count" class="pill">0 项</span></button>
  <strong id="service-plan-name">本场流程</strong>
  <span id="service-plan-position" class="service-plan-position"></span>
  <button id="opening-check-open" type="button" class="ghost-button">开场检查</button>
  <button id="service-plan-add" type="button" class="ghost-button" disabled>将预览加入流程</button>
  <button id="service-plan-scripture" type="button" class="ghost-button" disabled><span data-icon="search"></span>临时查经</button>
  <button id="service-plan-return" type="button" class="ghost-button" hidden>返回流程项</button>
  <button id="service-plan-prev" type="button" class="ghost-button" disabled>上一项</button>
  <button id="service-plan-next" type="button" class="primary-button" disabled>下一项</button>
  <button id="service-plan-cancel" type="button" class="ghost-button" hidden>取消加载</button>
  <div id="service-plan-overview" class="service-plan-overview" hidden>
    <div class="service-plan-on-air"><span data-icon="screen"></span>当前上屏 <span id="service-plan-live-title">暂无上屏内容</span> <span id="service-plan-live-state">投影未打开</span></div>
    <div class="service-plan-next-box"><span data-icon="right"></span>下一项 <span id="service-plan-next-title">已到流程末尾</span> <span id="service-plan-next-detail"></span></div>
  </div>
  <p id="service-plan-status" class="service-plan-status" role="status"></p>`;

/**
 * Four sibling dialogs that stay closed until showModal opens them. In a method="dialog" form a
 * submit button closes its dialog and leaves its value as returnValue, so the clear question
 * answers "cancel" or "clear". Buttons of type="button" don't submit and do nothing until a
 * listener is attached. In the clear question focus starts on 取消, so a quick Enter doesn't empty
 * the plan. The name field's required and maxlength are a first barrier only: a few blanks satisfy
 * required, which is why the name is checked again on saving.
 */
const dialogsHtml = `
  <dialog id="service-plan-dialog" class="service-plan-dialog" aria-labelledby="service-plan-dialog-title">
    <h2 id="service-plan-dialog-title">本场流程单</h2>
    <label for="service-plan-select">已保存流程</label>
    <select id="service-plan-select"></select>
    <button id="service-plan-new" type="button">新建</button>
    <button id="service-plan-copy" type="button">复制当前</button>
    <button id="service-plan-rename" type="button">重命名</button>
    <p id="service-plan-empty">先准备要用的内容，再点「将预览加入流程」。</p>
    <ol id="service-plan-list" aria-label="流程顺序"></ol>
    <p id="service-plan-dialog-status" role="status"></p>
    <div class="dialog-actions">
      <button id="service-plan-dialog-cancel" type="button" hidden>取消加载</button>
      <button id="service-plan-clear" type="button" hidden>全部清空</button>
      <button id="service-plan-dialog-close" type="button" autofocus>关闭</button>
    </div>
  </dialog>
  <dialog id="service-plan-name-dialog" aria-labelledby="service-plan-name-heading">
    <form id="service-plan-name-form" method="dialog">
      <h2 id="service-plan-name-heading">流程名称</h2>
      <label for="service-plan-name-input">名称</label>
      <input id="service-plan-name-input" maxlength="60" required>
      <p id="service-plan-name-error" role="alert"></p>
      <div class="dialog-actions">
        <button id="service-plan-name-cancel" type="button">取消</button>
        <button type="submit" class="primary-button">保存</button>
      </div>
    </form>
  </dialog>
  <dialog id="opening-check-dialog" aria-labelledby="opening-check-title">
    <h2 id="opening-check-title">开场检查</h2>
    <ul id="opening-check-screens" aria-label="投影屏幕"></ul>
    <p id="opening-check-status" role="status"></p>
    <ol id="opening-check-items" aria-label="流程资料"></ol>
    <div class="dialog-actions">
      <button id="opening-check-retry" type="button">重新检查</button>
      <button id="opening-check-close" type="button" autofocus>关闭</button>
    </div>
  </dialog>
  <dialog id="service-plan-clear-confirm" aria-labelledby="service-plan-clear-title">
    <form method="dialog">
      <h2 id="service-plan-clear-title">清空本场流程单？</h2>
      <p id="service-plan-clear-description"></p>
      <div class="dialog-actions">
        <button value="cancel" autofocus>取消</button>
        <button value="clear" class="primary-button">确认清空</button>
      </div>
    </form>
  </dialog>`;

/** Fills the bar and appends the dialogs; the page's own markup is trusted text of this program. */
export function buildPlanMarkup(doc: Document, bar: HTMLElement): void {
  // Must run once per document and before anything looks these elements up by id. A second call
  // would refill the bar but append a second set of dialogs, giving ids that occur twice.
  bar.setAttribute('aria-label', '本场流程单');
  // Replaces whatever the bar held, including elements that already carry listeners, so listeners
  // may be attached only afterwards.
  bar.innerHTML = barHtml;
  // This element only parses the dialog text. It is never put in the page itself and is empty once
  // its children have moved out.
  const holder = doc.createElement('div');
  holder.innerHTML = dialogsHtml;
  // The spread copies the live children collection into fixed arguments first. Appending moves
  // each dialog out of the holder, so looping over the live collection while moving would skip
  // some. children also leaves out the whitespace text between the dialogs.
  doc.body.append(...holder.children);
}
