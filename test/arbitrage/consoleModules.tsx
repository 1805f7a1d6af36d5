import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

/**
 * The arbitrage console from a fresh module graph, as a new page sees it: the snapshot feed, the screen state, the
 * logo table and the diagnostics' counters live once per page.
 */
export async function loadConsole() {
  vi.resetModules();
  const { LanguageProvider, useLanguage } = await import('../../src/core');
  const { MESSAGE_TABLES } = await import('../../src/host/messageTables');
  const language = { set: (_code: string) => {} };
  function LanguageHandle() {
    language.set = useLanguage().setLang;
    return null;
  }
  const show = (node: ReactNode) => ({
    ...render(
      <LanguageProvider tables={MESSAGE_TABLES}>
        <LanguageHandle />
        {node}
      </LanguageProvider>,
    ),
    setLang: (code: string) => act(() => language.set(code)),
  });
  return {
    show,
    ...(await import('../../src/arbitrage/console/arbStore')),
    ...(await import('../../src/arbitrage/console/alertChime')),
    ...(await import('../../src/arbitrage/console/uiState')),
    ...(await import('../../src/arbitrage/console/tokenLogos')),
    ...(await import('../../src/arbitrage/console/diagnostics')),
    ...(await import('../../src/arbitrage/console/kit')),
    ...(await import('../../src/arbitrage/console/ArbOpportunitiesTab')),
    ...(await import('../../src/arbitrage/console/ArbHowToPanel')),
    ...(await import('../../src/arbitrage/console/ArbTriangularTab')),
    ...(await import('../../src/arbitrage/console/ArbExchangesTab')),
    ...(await import('../../src/arbitrage/console/ArbManualTab')),
  };
}
