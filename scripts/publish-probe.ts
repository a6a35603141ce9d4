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
