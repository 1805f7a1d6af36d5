import { useCallback, useEffect, useRef, useState } from 'react';
import { isLockActive, readLockSettings } from './lockStore';

export interface AppLockState {
  locked: boolean;
  enabled: boolean;
  unlock(): void;
  lockNow(): void;
}

const INPUT_EVENTS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;
const listening = { capture: true, passive: true } as const;

/**
 * The page's lock state, held by its one gate (`AppLockGate`). It starts locked when the lock is on, locks after
 * the chosen minutes without input, and whenever the page is hidden; with "Immediately" (0) it has no timer and
 * locks as soon as the window is left as well.
 */
export function useAppLock(): AppLockState {
  const [lockedFlag, setLockedFlag] = useState(() => isLockActive());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const restartTimer = () => {
      clearTimeout(timer.current);
      const settings = readLockSettings();
      if (!isLockActive(settings) || settings.timeoutMin === 0) return;
      timer.current = setTimeout(() => setLockedFlag(true), settings.timeoutMin * 60_000);
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden' && isLockActive()) setLockedFlag(true);
    };
    const onBlur = () => {
      const settings = readLockSettings();
      if (isLockActive(settings) && settings.timeoutMin === 0) setLockedFlag(true);
    };
    restartTimer();
    for (const name of INPUT_EVENTS) window.addEventListener(name, restartTimer, listening);
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('blur', onBlur);
    return () => {
      clearTimeout(timer.current);
      for (const name of INPUT_EVENTS) window.removeEventListener(name, restartTimer, listening);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('blur', onBlur);
    };
  }, []);

  const unlock = useCallback(() => setLockedFlag(false), []);
  const lockNow = useCallback(() => setLockedFlag(true), []);
  const enabled = isLockActive();
  return { locked: enabled && lockedFlag, enabled, unlock, lockNow };
}
