import { createContext, useCallback, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppLockScreen } from './AppLockScreen';
import { useAppLock } from './useAppLock';

/** Counts the screens now shown that ask for the lock. */
const LockCover = createContext<((change: 1 | -1) => void) | null>(null);
/** Whether the lock is closed over the page now. */
const LockShut = createContext(false);

/**
 * The page under the app lock, mounted once around everything the page shows (the app root and the update banner
 * alike). While the lock is closed and a screen that asks for it is shown, nothing of the page can be reached, by
 * pointer, keyboard or screen reader, and the PIN pad lies above it all. One lock state serves the page, so a shell
 * swapped for another (desk and phone) or for the new-password screen stays locked.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { locked, unlock } = useAppLock();
  const [covering, setCovering] = useState(0);
  const cover = useCallback((change: 1 | -1) => setCovering((n) => n + change), []);
  const shut = locked && covering > 0;
  return (
    <LockCover.Provider value={cover}>
      <LockShut.Provider value={shut}>
        <div className="app-lock-shell" inert={shut}>
          {children}
        </div>
      </LockShut.Provider>
      {shut && <AppLockScreen onUnlock={unlock} />}
    </LockCover.Provider>
  );
}

/** Puts the page under the lock while the calling screen is shown; set before the screen is first drawn. */
export function useUnderLock(): void {
  const cover = useContext(LockCover);
  useLayoutEffect(() => {
    if (!cover) return;
    cover(1);
    return () => cover(-1);
  }, [cover]);
}

/** True while the lock is closed over the page: what a hardware key would do beneath it must wait. */
export function usePageLocked(): boolean {
  return useContext(LockShut);
}
