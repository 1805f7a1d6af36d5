import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createEngineConsole, type EngineConsoleStore } from '../../src/desk/engineConsole';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../browser/fakeBridge';

/**
 * Each test of the desk's watch screens gets an English page, test timers, the recording bridge and a console of
 * its own; read them through the returned object once a test runs.
 */
export function useWatchSetup(): { bridge: FakeBridge; store: EngineConsoleStore } {
  const setup = {} as { bridge: FakeBridge; store: EngineConsoleStore };
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'en');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setup.bridge = installFakeBridge();
    setup.store = createEngineConsole();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    removeFakeBridge();
  });
  return setup;
}
