// The app lock's place in the desk until the lock is built: never locked, no overlay.

export function useAppLock(): { locked: boolean; unlock: () => void } {
  return { locked: false, unlock: () => {} };
}

export function AppLockScreen(_: { onUnlock: () => void }) {
  return null;
}
