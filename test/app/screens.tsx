import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { loadBackend } from '../backend';

/** No backend: the build's two settings are empty. */
export const NO_BACKEND = { url: '', anonKey: '' };

/**
 * The app's screens as a fresh page load sees them with these backend settings: every module of the app is taken
 * from the same new module graph as the backend client, so the screens and the language provider share it.
 */
export async function loadScreens(target: { url: string; anonKey: string }) {
  const backend = await loadBackend(target);
  const { LanguageProvider } = await import('../../src/core');
  const { MESSAGE_TABLES } = await import('../../src/host/messageTables');
  const { AppRoot } = await import('../../src/app/root/AppRoot');
  const { PendingLegalGate, PendingShell } = await import('./pendingMounts');
  const { SignInScreen } = await import('../../src/app/signIn/SignInScreen');
  const { NewPasswordScreen } = await import('../../src/app/root/NewPasswordScreen');
  const show = (screen: ReactNode): RenderResult => render(<LanguageProvider tables={MESSAGE_TABLES}>{screen}</LanguageProvider>);
  return { backend, show, AppRoot, PendingLegalGate, PendingShell, SignInScreen, NewPasswordScreen };
}

/**
 * Lets storage reads and the fake backend's answers through while the page clock is fake and stands still: the
 * fake backend runs in this process, so its timers stand still too, and only real turns of the event loop pass.
 */
export async function letIoThrough(condition: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 5_000;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
