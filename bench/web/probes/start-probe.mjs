// The clock of a start, run in the page: from the navigation to the task after the first frame
// that holds the watched element (or text).

// Runs in the page: when the watched result first shows, in the task after its frame.
export function watchShown({ selector, text }) {
  window.__benchShown = null;
  const observer = new MutationObserver(() => {
    const shown = selector
      ? document.querySelector(selector) !== null
      : (document.body?.textContent?.includes(text) ?? false);
    if (!shown) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchShown = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}
