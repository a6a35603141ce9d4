// The console's recovery notice, right after the heading row of its projection
// preview panel; the console's styles show it only in presentation mode.
import { button, make } from '../editor/dom';

export function buildRecoveryNotice(doc: Document) {
  let region = doc.getElementById('slide-recovery');
  if (!region) {
    region = make(
      doc,
      'section',
      { id: 'slide-recovery', class: 'slide-recovery', role: 'region', 'aria-label': '未保存的幻灯片草稿', hidden: true },
      [
        make(doc, 'p', { id: 'slide-recovery-message', class: 'slide-recovery-message' }),
        button(doc, 'slide-recovery-open', '恢复未保存的草稿', { class: 'ghost-button', hidden: true }),
      ],
    );
    const heading = doc.querySelector('.projection > .panel-heading');
    if (heading) heading.after(region);
    else doc.body.append(region);
  }
  const message = region.querySelector<HTMLElement>('#slide-recovery-message')!;
  const opener = region.querySelector<HTMLButtonElement>('#slide-recovery-open')!;
  return {
    button: opener,
    /** Offers a draft with this message, or hides the notice. */
    show(text: string | undefined) {
      message.textContent = text ?? '';
      region.hidden = text === undefined;
      opener.hidden = text === undefined;
    },
    setBusy(flag: boolean) {
      opener.disabled = flag;
    },
  };
}
