import type { Page } from 'playwright-core';
import { pageIdle } from './keyToRows';

declare global {
  interface Window {
    __rowRenders?: (selector: string, change: () => void) => Promise<number>;
    __nextCommit?: () => Promise<number>;
  }
}

/**
 * In the page: hands the engine's next board to the store and resolves with the time from the event to the end
 * of the frame drawn after it. A frame's animation callbacks run before its style, layout and paint, so the time is
 * read in a task posted from there, which runs once that frame has gone to the compositor.
 */
export function snapshotToPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        window.__arbEngine!.emitSnapshot();
        const at = window.__arbEngine!.lastEmitAt();
        requestAnimationFrame(() => {
          const afterFrame = new MessageChannel();
          afterFrame.port1.onmessage = () => done(performance.now() - at);
          afterFrame.port2.postMessage(null);
        });
      }),
  );
}

/** In the page: the time from the engine's next snapshot event to the end of the React commit it causes. */
export function snapshotToCommit(page: Page): Promise<number> {
  return page.evaluate(() => {
    const committed = window.__nextCommit!();
    window.__arbEngine!.emitSnapshot();
    const at = window.__arbEngine!.lastEmitAt();
    return committed.then((end) => end - at);
  });
}

/** Resolves once the page has had an idle moment. */
export const settle = (page: Page) => page.evaluate(pageIdle);
