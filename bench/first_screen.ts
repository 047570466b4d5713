// The moment the first screen is shown, as the bench and the profiler both take it.

// Runs in the page before any of its scripts: notes when a control with that text is first laid out,
// one frame later, and which scripts and stylesheets had been requested by then, and settles
// window.__fenkoFirstScreen with both. A string, not a function: tsx would add helper calls to a
// function's source that do not exist in the page.
export function watchFirstScreen(label: string): string {
  return `(() => {
  const label = ${JSON.stringify(label)};
  let settle;
  window.__fenkoFirstScreen = new Promise((resolve) => (settle = resolve));
  const shown = () => {
    for (const element of document.querySelectorAll('button, [role="button"], [role="tab"]')) {
      if ((element.textContent || '').trim() !== label) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // Named in the trace too, for bench/profile.ts.
      performance.mark('first-screen');
      const at = performance.now();
      window.__fenkoAssets = performance.getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\\.(m?js|css)$/.test(path));
      settle({ ms: at, assets: window.__fenkoAssets });
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;
}
