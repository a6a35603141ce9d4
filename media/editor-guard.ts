// The guard shared by the countdown and reminder editors: an unchanged form
// closes at once, a changed one asks first (inside the editor, not in a
// dialog), Ctrl/⌘+S submits through the form's own validation, Escape asks to
// close, and nothing happens while a save is in flight.

export interface EditorGuardOptions {
  panel: HTMLElement;
  form: HTMLFormElement;
  /** Id prefix of the editor's fields: "countdown" or "reminder". */
  prefix: string;
  close(): void;
  busy(): boolean;
}

export interface EditorGuard {
  requestClose(): void;
  reset(): void;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** One text for the form's fields, in their order; buttons and unprefixed fields do not count. */
export function formSnapshot(form: HTMLFormElement, prefix: string): string {
  const pairs: [string, unknown][] = [];
  for (const field of form.querySelectorAll<Field>('input, select, textarea')) {
    if (!field.id.startsWith(`${prefix}-`)) continue;
    if (field instanceof HTMLInputElement && ['button', 'submit', 'reset', 'image'].includes(field.type)) continue;
    let state: unknown = field.value;
    if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) state = field.checked;
    if (field instanceof HTMLInputElement && field.type === 'file') {
      state = [...(field.files ?? [])].map((file) => [file.name, file.size, file.lastModified]);
    }
    pairs.push([field.id, state]);
  }
  return JSON.stringify(pairs);
}

function isHidden(element: HTMLElement): boolean {
  return element.hidden || !element.isConnected || element.closest('[hidden]') !== null;
}

export function createEditorGuard(options: EditorGuardOptions): EditorGuard {
  const { panel, form, prefix } = options;
  const doc = form.ownerDocument;
  const notice = doc.createElement('div');
  notice.className = 'editor-guard-notice';
  notice.setAttribute('role', 'group');
  notice.setAttribute('aria-label', '未保存的修改');
  notice.hidden = true;
  const text = doc.createElement('p');
  text.textContent = '有尚未保存的修改，是否放弃？';
  const keep = doc.createElement('button');
  keep.type = 'button';
  keep.id = `${prefix}-keep-editing`;
  keep.textContent = '继续编辑';
  const discard = doc.createElement('button');
  discard.type = 'button';
  discard.id = `${prefix}-discard-editing`;
  discard.className = 'danger';
  discard.textContent = '放弃修改';
  notice.append(text, keep, discard);
  form.before(notice);

  let clean = formSnapshot(form, prefix);

  function requestClose(): void {
    if (options.busy()) return;
    if (formSnapshot(form, prefix) === clean) {
      options.close();
      return;
    }
    notice.hidden = false;
    notice.scrollIntoView?.({ block: 'nearest' });
    keep.focus();
  }

  keep.addEventListener('click', () => {
    notice.hidden = true;
    doc.getElementById(`${prefix}-cancel`)?.focus();
  });
  discard.addEventListener('click', () => {
    if (options.busy()) return;
    notice.hidden = true;
    options.close();
  });

  panel.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || isHidden(panel) || isHidden(form) || options.busy()) return;
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 's') {
      event.preventDefault();
      // The way the submit button would: the form's own validation first.
      form.requestSubmit();
      return;
    }
    if (event.key === 'Escape') {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[aria-expanded="true"]')) return;
      event.preventDefault();
      requestClose();
    }
  });

  return {
    requestClose,
    reset() {
      clean = formSnapshot(form, prefix);
      notice.hidden = true;
    },
  };
}
