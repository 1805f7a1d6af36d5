import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a copy button reads "✓". */
export const COPIED_MS = 1_800;

/**
 * Copies a text through the bridge's clipboard and answers whether the "✓" shows. It shows only once the write
 * answered ok: after a refused one whoever pastes would get what the clipboard held before.
 */
export function useCopiedMark(): [copied: boolean, copy: (text: string) => void] {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  const copy = useCallback((text: string) => {
    if (!text) return;
    void (async () => {
      const written = await globalThis.sniper?.app.writeClipboard(text).catch(() => undefined);
      if (!written?.ok || !mounted.current) return;
      clearTimeout(timer.current);
      setCopied(true);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    })();
  }, []);
  return [copied, copy];
}
