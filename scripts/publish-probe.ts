// Run inside the console page: pushes the preview and resolves to the milliseconds until the live state reads
// confirmed again. Given as text: the script runner's name helpers do not exist in the page.
export const pushAndWait = `new Promise((resolve, reject) => {
  const state = document.getElementById('live-state');
  const frame = () => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null')?.frameId;
  const before = frame();
  const started = performance.now();
  document.getElementById('push').click();
  if (!frame() || frame() === before) return reject(new Error('push published no new frame'));
  const observer = new MutationObserver(() => check());
  function check() {
    if (state.textContent !== '大屏正在显示') return;
    observer.disconnect();
    resolve(performance.now() - started);
  }
  observer.observe(state, { childList: true, characterData: true, subtree: true });
  check();
  setTimeout(() => reject(new Error('no confirming receipt within 5 s')), 5000);
})`;

// Run inside the console page: pushes the preview and resolves to the milliseconds from the live status line
// naming the new frame to the operator monitor's caption naming it (the monitor draws before it writes that).
export const monitorLagAfterStatus = `new Promise((resolve, reject) => {
  const status = document.getElementById('live-content');
  const caption = document.getElementById('operator-monitor-caption');
  const before = caption.textContent;
  const statusBefore = status.textContent;
  let statusAt;
  const observer = new MutationObserver(() => {
    if (statusAt === undefined && status.textContent !== statusBefore) statusAt = performance.now();
    if (statusAt !== undefined && caption.textContent !== before) {
      observer.disconnect();
      resolve(performance.now() - statusAt);
    }
  });
  observer.observe(document.body, { childList: true, characterData: true, subtree: true });
  document.getElementById('push').click();
  setTimeout(() => reject(new Error('the monitor did not follow within 5 s')), 5000);
})`;
