import { useCallback, useEffect, useRef, useState } from 'react';

/** A message line; `flash` shows one that clears itself after `ms`, `show` one that stays until replaced. */
export function useTimedLine(ms: number) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((next: string) => {
    clearTimeout(timer.current);
    setText(next);
  }, []);
  const flash = useCallback(
    (next: string) => {
      show(next);
      timer.current = setTimeout(() => setText(''), ms);
    },
    [ms, show],
  );
  useEffect(() => () => clearTimeout(timer.current), []);
  return { text, show, flash };
}

/** A failure's own message, as the section's line shows it. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}
