// The hymn workspace's static page structure, built into the console's empty
// hymn containers once, so the page markup keeps only the containers.
function html(doc: Document, markup: string): DocumentFragment {
  // Parsing inside a template gives a fragment that can hold several top-level nodes, so the
  // caller inserts them straight into the container without a wrapper element.
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

export function ensureHymnMarkup(doc: Document): void {
  const library = doc.getElementById('hymn-library');
  // The id tested here belongs to the block being inserted, so a second call finds it and skips.
  // Without this check the ids would be duplicated and lookups would still reach the first set. A
  // page lacking the container skips this block alone.
  if (library && !doc.getElementById('hymn-results')) {
    // Prepending puts the head and the results before whatever the container already holds; the
    // queue block further down is appended after it instead.
    library.prepend(
      html(
        doc,
        `
      <div class="hymn-library-head">
        <div id="hymn-book-select" class="hymn-book-select"></div>
        <div class="hymn-views" role="group" aria-label="诗歌目录视图">
          <button id="hymn-view-book" class="ghost-button" type="button" aria-pressed="true">本诗集</button>
          <button id="hymn-view-favorites" class="ghost-button" type="button" aria-pressed="false">常用诗歌 <span id="hymn-favorites-count" class="pill">0</span></button>
        </div>
        <div id="hymn-search-context-row" class="hymn-search-context-row" hidden>
          <span id="hymn-search-context" class="visually-hidden" aria-live="polite"></span>
          <button id="hymn-clear-search" class="ghost-button" type="button" hidden>返回目录</button>
        </div>
      </div>
      <div id="hymn-results" class="hymn-results" tabindex="-1" role="region" aria-label="诗歌查找结果"></div>`,
      ),
    );
  }
  // No guard is needed, since setting the same label again changes nothing.
  const reading = doc.getElementById('hymn-reading');
  if (reading) reading.setAttribute('aria-label', '诗歌资料');
  const queue = doc.getElementById('hymn-queue');
  if (queue && !doc.getElementById('hymn-queue-list')) {
    // The label points at the heading id inside the markup appended next, so the two have to stay
    // in step.
    queue.setAttribute('aria-labelledby', 'hymn-queue-title');
    // The form's dialog method closes the dialog with the pressed button's value, so its return
    // value tells "cancel" from "clear".
    queue.append(
      html(
        doc,
        `
      <header class="panel-subhead">
        <h3 id="hymn-queue-title">歌谱清单</h3>
        <span id="hymn-queue-count" class="pill">0 首</span>
        <button id="hymn-queue-clear" class="ghost-button" type="button" hidden>清空</button>
      </header>
      <p id="hymn-queue-hint" class="queue-hint">选中诗歌后，点击「加入清单」。</p>
      <p id="hymn-queue-feedback" class="feedback-line" role="status" hidden></p>
      <ol id="hymn-queue-list" class="hymn-queue-list" aria-label="歌谱顺序" hidden></ol>
      <div id="hymn-queue-nav" class="hymn-queue-nav" hidden>
        <button id="hymn-queue-prev" class="ghost-button" type="button">上一首</button>
        <span id="hymn-queue-position" aria-label="清单位置">待选</span>
        <button id="hymn-queue-next" class="ghost-button" type="button">下一首</button>
      </div>
      <dialog id="hymn-queue-confirm" class="hymn-queue-confirm">
        <form method="dialog">
          <p>清空歌谱清单？</p>
          <div class="dialog-actions">
            <button value="cancel" type="submit">取消</button>
            <button value="clear" type="submit" class="primary-button">清空清单</button>
          </div>
        </form>
      </dialog>`,
      ),
    );
  }
}
