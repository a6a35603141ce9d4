// Every file input of the console page gets an upload button, now and whenever
// one is added, for the page's whole life.
import { enhanceFileUpload, isEnhancedUpload, uploadControls } from './file-upload';
import { marks } from './marks';

/** File inputs whose owners keep a button of their own, which the upload button stands for. */
export const uploadTriggers: Readonly<Record<string, string>> = {
  'hymn-files': 'import-hymns',
  'presentation-file': 'presentation-import',
  'media-files': 'media-add',
  'slide-image': 'slide-image-button',
  'slide-insert-picture': 'slide-insert-picture-button',
  'slide-insert-media': 'slide-insert-video-button',
  'slide-insert-audio': 'slide-insert-audio-button',
};

const hostSelector = `.${marks.uploadHost}`;
let started = false;

function scanFileInputs(): void {
  for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[type="file"]'))) {
    if (input.closest(hostSelector) || isEnhancedUpload(input)) continue;
    const triggerId = uploadTriggers[input.id];
    const trigger = triggerId ? document.getElementById(triggerId) : null;
    enhanceFileUpload(input, { trigger });
  }
  for (const control of [...uploadControls()]) if (!control.input.isConnected) control.dispose();
}

function concernsFileInputs(node: Node): boolean {
  if (!(node instanceof Element)) return false;
  if (node.matches('input[type="file"], dialog')) return true;
  return node.querySelector('input[type="file"]') !== null;
}

function concerns(nodes: NodeList): boolean {
  for (const node of Array.from(nodes)) {
    if (node instanceof Element && !node.matches(hostSelector) && concernsFileInputs(node)) return true;
  }
  return false;
}

// Most records on the console are text rewrites: their nodes are checked first, the cheaper test.
function relevant(record: MutationRecord): boolean {
  if (!concerns(record.addedNodes) && !concerns(record.removedNodes)) return false;
  const parent = record.target instanceof Element ? record.target : record.target.parentElement;
  return !parent?.closest(hostSelector);
}

export function initializeFileUploads(): void {
  if (started) return;
  started = true;
  scanFileInputs();
  new MutationObserver((records) => {
    if (records.some(relevant)) scanFileInputs();
  }).observe(document.body, { subtree: true, childList: true });
}
