import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../browser/fakeBridge';

/**
 * The desk's wallet and rent screens from a fresh module graph, as a new page sees them: the rent scan store and
 * the in-app engine's mark live once per page.
 */
export async function loadDeskScreens() {
  vi.resetModules();
  const { LanguageProvider } = await import('../../src/core');
  const { MESSAGE_TABLES } = await import('../../src/host/messageTables');
  const { translateIn } = await import('../../src/core/i18n/tables');
  const show = (node: ReactNode) => render(<LanguageProvider tables={MESSAGE_TABLES}>{node}</LanguageProvider>);
  const text = (key: string, vars?: Record<string, string | number>, lang = 'en') => translateIn(MESSAGE_TABLES, lang, key, vars);
  return {
    show,
    text,
    ...(await import('../../src/desk/wallet/WalletModal')),
    ...(await import('../../src/desk/wallet/CreateWalletWizard')),
    ...(await import('../../src/desk/wallet/RecoveryPhraseModal')),
    ...(await import('../../src/desk/wallet/RecoveryPhraseGrid')),
    ...(await import('../../src/desk/wallet/WalletTokensPicker')),
    ...(await import('../../src/desk/rent/SolRentRecovery')),
    ...(await import('../../src/desk/rent/rentScanStore')),
    ...(await import('../../src/host/inAppBridge')),
    ...(await import('../../src/core/host/phonePlatform')),
  };
}

/** A fake host bridge for each test of the file, with storage, timers and mocks put back after it. */
export function fakeBridgeEachTest(): () => FakeBridge {
  let bridge: FakeBridge;
  beforeEach(() => {
    localStorage.clear();
    bridge = installFakeBridge();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    removeFakeBridge();
  });
  return () => bridge;
}
