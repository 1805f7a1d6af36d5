declare global {
  interface Window {
    __keyToRows?: number[];
  }
}

/**
 * Page source: from each key's event time to the end of the first frame drawn after the listed rows changed,
 * pushed to `window.__keyToRows`. A frame's animation callbacks run before its style, layout and paint, so the time
 * is read in a task posted from there, which runs once that frame has been handed to the compositor. Only a change
 * of the rows listed (`rows` matched inside `root`, named by their `data-<key>`) counts: a logo that fails and
 * falls back to its letters also changes the page, and must not end a key's time early.
 */
export function keyToRowsProbe(root: string, rows: string, key: string): string {
  return `
  window.__keyToRows = [];
  const page = document.querySelector(${JSON.stringify(root)});
  const listed = () => [...document.querySelectorAll(${JSON.stringify(rows)})].map((row) => row.dataset[${JSON.stringify(key)}]).join(' ');
  let pressed = null;
  window.addEventListener('keydown', (e) => { pressed = { at: e.timeStamp, rows: listed() }; }, true);
  new MutationObserver(() => {
    if (pressed === null || listed() === pressed.rows) return;
    const at = pressed.at;
    pressed = null;
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => window.__keyToRows.push(performance.now() - at);
      afterFrame.port2.postMessage(null);
    });
  }).observe(page, { childList: true, subtree: true, characterData: true, attributes: true });
`;
}

/** Page function: resolves once the page has had an idle moment, so what the last key set going is done. */
export const pageIdle = () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2_000 }));
