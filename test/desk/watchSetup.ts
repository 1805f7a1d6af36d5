import type { EnginePosition } from '../../src/core';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createEngineStore, type EngineStore } from '../../src/app/engineStore';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../browser/fakeBridge';

/**
 * Each test of the desk's watch screens gets an English page, test timers, the recording bridge and a console of
 * its own; read them through the returned object once a test runs.
 */
export function useWatchSetup(): { bridge: FakeBridge; store: EngineStore } {
  const setup = {} as { bridge: FakeBridge; store: EngineStore };
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'en');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setup.bridge = installFakeBridge();
    setup.store = createEngineStore();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    removeFakeBridge();
  });
  return setup;
}

/** A live position on chain 56, up 50 %; a test overrides what it looks at. */
export const livePosition = (over: Partial<EnginePosition> = {}): EnginePosition => ({
  chainId: 56,
  token: '0x' + 'Ab'.repeat(20),
  symbol: 'PEPE',
  costNative: '1',
  valueNative: '1.5',
  pnlPct: 50,
  active: true,
  ...over,
});
