// The kit upload button in front of a native file input; the input keeps the files.
import { UploadOutlined } from '@ant-design/icons';
import { Button, Upload, type UploadFile } from 'antd';
import type { Root } from 'react-dom/client';
import { renderWhenShown } from './first-render';
import { createKitRoot, Kit, renderNow } from './kit';
import { marks, missingFileMessage, uploadForName } from './marks';
import { overrideMethod, watchSetter } from './native-props';

export interface UploadControl {
  input: HTMLInputElement;
  host: HTMLSpanElement;
  root: Root;
  /**
   * Null when the input has no button of its own; the host then stands beside the input.
   */
  trigger: HTMLElement | null;
  /** Re-reads the native state and re-renders. */
  update: () => void;
  /** Restores the native input and removes the host. */
  dispose: () => void;
}

const controls = new Map<HTMLInputElement, UploadControl>();

export function uploadControls(): IterableIterator<UploadControl> {
  return controls.values();
}

export function isEnhancedUpload(input: HTMLInputElement): boolean {
  return controls.has(input);
}

function fileListOf(input: HTMLInputElement): UploadFile[] {
  // The position serves as uid, so two files with the same name stay distinct. The "done" status
  // lists them as finished, with no progress shown.
  return Array.from(input.files ?? []).map((file, index) => ({ uid: String(index), name: file.name, status: 'done' }));
}

function isDisabled(element: HTMLElement | null): boolean {
  return element !== null && element.matches(':disabled');
}

export function enhanceFileUpload(input: HTMLInputElement, { trigger }: { trigger?: HTMLElement | null } = {}): UploadControl {
  const existing = controls.get(input);
  // A trigger passed on a repeated call is ignored; the first call's choice stands.
  if (existing) return existing;
  const button = trigger ?? null;

  const host = document.createElement('span');
  host.className = marks.uploadHost;
  host.setAttribute(marks.uploadFor, uploadForName(input));
  (button ?? input).after(host);
  // Without a trigger, the host keeps this initial state at every draw, whatever happens to
  // input.hidden later. With one, it follows the button's hidden state.
  const hiddenAtStart = input.hidden;
  button?.classList.add(marks.uploadTrigger);
  input.classList.add(marks.uploadSource);
  const root = createKitRoot(host);
  // Holds batch arrays already copied to the input. Being weak, it does not keep an array alive
  // once the kit has dropped it.
  const batches = new WeakSet<object>();

  const kitButton = (): HTMLButtonElement | null => host.querySelector<HTMLButtonElement>('button');
  const kitInput = (): HTMLInputElement | null => host.querySelector<HTMLInputElement>('input[type="file"]');
  const disabled = (): boolean => isDisabled(input) || isDisabled(button);

  const clearInvalid = (): void => {
    input.setCustomValidity('');
    host.removeAttribute(marks.uploadInvalid);
  };

  const beforeUpload = (_file: File, batch: File[]): string => {
    // The kit calls this once per file with the same array. For three picked files, the first call
    // copies all three and sends the events; the other two go straight to the return.
    if (!batches.has(batch)) {
      batches.add(batch);
      // A FileList cannot be constructed directly, so a DataTransfer builds one.
      const transfer = new DataTransfer();
      for (const file of batch) transfer.items.add(file);
      clearInvalid();
      // Replaces the earlier selection, also when multiple is set: a new batch is not appended to
      // the old one.
      input.files = transfer.files;
      // Assigning files raises no event, so the page's own listeners depend on these two.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
      control.update();
    }
    // The input holds the files; the kit keeps and sends nothing.
    return Upload.LIST_IGNORE;
  };

  const view = () => {
    // Comes before the mark is read further down, so a draw with files present never shows the
    // missing-file message.
    if (input.files && input.files.length > 0) clearInvalid();
    host.hidden = button ? button.hidden : hiddenAtStart;
    const off = disabled();
    const text = button?.textContent?.trim() || '选择文件';
    // Takes just the label's first child. The whole label's text would include the kit button's
    // own caption, since the host is placed inside the same label.
    const enclosing = input.closest('label')?.firstChild?.textContent?.trim();
    // An aria-label wins, then the enclosing label's text, then the visible caption; an empty
    // string at one step falls through to the next.
    const name = input.getAttribute('aria-label') || enclosing || text;
    return (
      <Kit>
        <Upload
          // The kit's own input sits inside the owner's form: no name keeps it out of the form's data.
          name=""
          accept={input.accept || undefined}
          multiple={input.multiple}
          disabled={off}
          fileList={fileListOf(input)}
          showUploadList={button ? false : { showRemoveIcon: false }}
          beforeUpload={beforeUpload}
        >
          <Button htmlType="button" disabled={off} aria-label={name} icon={<UploadOutlined aria-hidden="true" />}>
            {text}
          </Button>
        </Upload>
        {host.hasAttribute(marks.uploadInvalid) ? (
          <span className={marks.uploadError} role="status">
            {missingFileMessage}
          </span>
        ) : null}
      </Kit>
    );
  };

  const onInvalid = (event: Event): void => {
    event.preventDefault();
    // A custom message keeps the input invalid even after files are chosen, which is why
    // beforeUpload, view and onReset each call clearInvalid.
    input.setCustomValidity(missingFileMessage);
    // Set before the update, because view decides from this attribute whether to draw the message.
    host.setAttribute(marks.uploadInvalid, '');
    control.update();
    kitButton()?.focus();
  };
  const onReset = (): void => {
    // Waits until the form has emptied the input; during the event itself the old files are still
    // listed.
    setTimeout(() => {
      clearInvalid();
      control.update();
    }, 0);
  };
  const onChange = (): void => control.update();
  const form = input.form;
  input.addEventListener('invalid', onInvalid);
  input.addEventListener('change', onChange);
  form?.addEventListener('reset', onReset);

  // These attributes can change from code without an event. The callback reads control when it
  // runs, so its later declaration does no harm.
  const observer = new MutationObserver(() => control.update());
  observer.observe(input, { attributes: true, attributeFilter: ['disabled', 'accept', 'multiple', 'aria-label'] });
  for (const fieldset of Array.from(form?.querySelectorAll('fieldset') ?? [])) {
    // Disabling a fieldset disables the input without touching the input's own attributes, so its
    // enclosing fieldsets are watched too.
    if (fieldset.contains(input)) observer.observe(fieldset, { attributes: true, attributeFilter: ['disabled'] });
  }
  // The button's text, hidden and disabled states all feed view; subtree and characterData catch a
  // caption rewritten inside a nested element.
  if (button) observer.observe(button, { attributes: true, childList: true, characterData: true, subtree: true });

  let disposed = false;
  const restores = [
    overrideMethod(input, 'click', () => {
      // Cancels the waiting draw and draws synchronously instead, because kitInput finds nothing
      // to click until the kit is in the host.
      first.cancel();
      renderNow(root, view());
      if (!disabled()) kitInput()?.click();
    }),
    overrideMethod(input, 'focus', (options?: FocusOptions) => {
      const kit = kitButton();
      if (kit) kit.focus(options);
      else HTMLElement.prototype.focus.call(input, options);
    }),
    // Clearing or setting the files in code raises no event; follow it here.
    watchSetter(input, 'value', () => control.update()),
    watchSetter(input, 'files', () => control.update()),
  ];

  const control: UploadControl = {
    input,
    host,
    root,
    trigger: button,
    update() {
      // Reads first, which is assigned at the end of enhanceFileUpload, so update must not run
      // before then. The disposed check lets a late reset timeout pass without rendering an
      // unmounted root.
      if (!disposed && !first.waiting()) root.render(view());
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      first.cancel();
      // Disconnected before the class is taken off the button below, a change this observer would
      // otherwise report.
      observer.disconnect();
      input.removeEventListener('invalid', onInvalid);
      input.removeEventListener('change', onChange);
      form?.removeEventListener('reset', onReset);
      for (const restore of restores.reverse()) restore();
      input.classList.remove(marks.uploadSource);
      button?.classList.remove(marks.uploadTrigger);
      root.unmount();
      host.remove();
      controls.delete(input);
    },
  };
  controls.set(input, control);
  // Renders directly and not through update: for a host in sight this runs before first is
  // assigned.
  const first = renderWhenShown(host, () => renderNow(root, view()));
  return control;
}
