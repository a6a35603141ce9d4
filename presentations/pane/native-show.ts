// The native PowerPoint show panel: one host command at a time, every button
// disabled while it runs.
import { buildNativePanel } from './markup';
import { hostMessage, paneText } from './rules';

/**
 * What the panel needs from the host. A falsy result of pick leaves the current file in place.
 * command resolves to a slide number, and the panel treats 0 as no show running.
 */
export interface NativeShowBridge {
  pick(): Promise<string | null | undefined>;
  command(action: 'start' | 'next' | 'previous' | 'goto' | 'stop', page: number): Promise<number>;
}

type Action = 'pick' | 'start' | 'next' | 'previous' | 'goto' | 'stop';

/**
 * The container must already be in the document, since the new elements are looked up by id
 * through doc.
 */
export function createNativeShow(doc: Document, container: HTMLElement, bridge: NativeShowBridge | undefined) {
  container.replaceChildren(...buildNativePanel(doc));
  container.classList.add('native-presentation');
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  const buttons: Record<Action, HTMLButtonElement> = {
    pick: byId('native-pick'),
    start: byId('native-start'),
    stop: byId('native-stop'),
    previous: byId('native-previous'),
    next: byId('native-next'),
    goto: byId('native-goto'),
  };
  const pageField = byId<HTMLInputElement>('native-page');
  const feedback = byId('native-feedback');
  let name: string | undefined;
  // Undefined before a show and after stopped; 0 also counts as not showing.
  let slide: number | undefined;

  function refresh(): void {
    byId('native-name').textContent = name ?? paneText.nativeName;
    buttons.pick.disabled = false;
    buttons.start.disabled = name === undefined;
    const showing = slide !== undefined && slide !== 0;
    for (const action of ['stop', 'previous', 'next', 'goto'] as const) buttons[action].disabled = !showing;
  }

  async function run(action: Action): Promise<void> {
    if (!bridge) return;
    // Checked before the buttons are disabled, so this early return leaves them usable.
    if ((action === 'start' || action === 'goto') && !pageField.checkValidity()) {
      pageField.reportValidity();
      return;
    }
    // Keeps a second command from starting while this one waits; refresh restores the buttons that
    // apply.
    for (const button of Object.values(buttons)) button.disabled = true;
    feedback.textContent = '';
    try {
      if (action === 'pick') {
        const picked = await bridge.pick();
        // A cancelled pick keeps the earlier name and slide, while a new file resets both the
        // slide and the page field.
        if (picked) {
          name = picked;
          slide = undefined;
          pageField.value = '1';
        }
      } else {
        // Only start and goto read the field, so an empty or bad field never blocks stepping or stopping.
        const page = action === 'start' || action === 'goto' ? Number(pageField.value) || 1 : 1;
        slide = await bridge.command(action, page);
        // After a show ends with 0 the field keeps its last page: stopping at slide 7 leaves 7
        // there for the next start.
        if (slide !== 0) pageField.value = String(slide);
      }
      feedback.textContent = slide ? paneText.nativePage(slide) : '';
    } catch (error) {
      // A failed command leaves name and slide unchanged, so refresh brings back the buttons of
      // the state before it.
      feedback.textContent = hostMessage(error);
    }
    refresh();
  }

  for (const [action, button] of Object.entries(buttons) as [Action, HTMLButtonElement][]) {
    button.addEventListener('click', () => void run(action));
  }
  refresh();
  buttons.start.disabled = true;

  return {
    stopped(): void {
      // The name stays, so the same file can be started again.
      slide = undefined;
      feedback.textContent = '';
      refresh();
    },
  };
}
