import { useEffect, useRef, type RefObject } from 'react';
import { clipboardPick } from './addresses';
import type { TokenLoader } from './tokenLoader';

const CLIPBOARD_MS = 1_500;

/**
 * While on, loads a whole address found on the clipboard. The last address taken is kept across restarts, so an
 * address the user typed over is not put back, and nothing is taken while the token field has focus.
 */
export function useClipboardMonitor(on: boolean, loader: TokenLoader, fieldFocused: RefObject<boolean>) {
  const lastTaken = useRef<string | null>(null);
  useEffect(() => {
    if (!on) return;
    let live = true;
    const timer = setInterval(() => {
      void globalThis.sniper!.app.readClipboard().then((answer) => {
        if (!live || !answer.ok) return;
        const taken = clipboardPick(answer.data, {
          lastTaken: lastTaken.current,
          tokenText: loader.getState().tokenText,
          fieldFocused: fieldFocused.current === true,
        });
        if (taken === null) return;
        lastTaken.current = taken;
        void loader.loadTokenByAddress(taken);
      });
    }, CLIPBOARD_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [on, loader, fieldFocused]);
}
