import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

/**
 * The arbitrage console from a fresh module graph, as a new page sees it: the snapshot feed, the screen state, the
 * logo table and the diagnostics' counters live once per page.
 */
export async function loadConsole() {
  vi.resetModules();
  const { LanguageProvider } = await import('../../src/core');
  const { MESSAGE_TABLES } = await import('../../src/host/messageTables');
  const show = (node: ReactNode) => render(<LanguageProvider tables={MESSAGE_TABLES}>{node}</LanguageProvider>);
  return {
    show,
    ...(await import('../../src/arbitrage/console/arbStore')),
    ...(await import('../../src/arbitrage/console/alertChime')),
    ...(await import('../../src/arbitrage/console/uiState')),
    ...(await import('../../src/arbitrage/console/tokenLogos')),
    ...(await import('../../src/arbitrage/console/diagnostics')),
    ...(await import('../../src/arbitrage/console/kit')),
  };
}
