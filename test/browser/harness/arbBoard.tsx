/*
 * Mounts the arbitrage tabs alone on a page, without the rest of the app, so a test can switch tab
 * and language through a handle on window. A switch is written to the stored console state, and
 * the board redraws from that state.
 */
import '../../../src/app/styles.css';
import { useEffect } from 'react';
import { useLanguage } from '../../../src/core';
import { startUp } from '../../../src/app/startUp';
import { ArbExchangesTab } from '../../../src/arbitrage/console/ArbExchangesTab';
import { ArbManualTab } from '../../../src/arbitrage/console/ArbManualTab';
import { ArbOpportunitiesTab } from '../../../src/arbitrage/console/ArbOpportunitiesTab';
import { ArbTriangularTab } from '../../../src/arbitrage/console/ArbTriangularTab';
import { useArbUiState, type ArbTabId } from '../../../src/arbitrage/console/uiState';

declare global {
  interface Window {
    __arbBoard?: { setLang(code: string): void; tab(id: ArbTabId): void };
  }
}

const TABS = {
  opportunities: ArbOpportunitiesTab,
  triangular: ArbTriangularTab,
  exchanges: ArbExchangesTab,
  manual: ArbManualTab,
} as const;

/** The four board tabs over the arbitrage store, switched by the stored tab as the page will; `window.__arbBoard` drives it. */
function ArbBoard() {
  const [ui, patch] = useArbUiState();
  const { setLang } = useLanguage();
  // The handle exists only after the first render has been committed, and is replaced if either
  // setter changes.
  useEffect(() => {
    window.__arbBoard = { setLang, tab: (id) => patch({ tab: id }) };
  }, [setLang, patch]);
  // A stored tab that has no entry in TABS draws opportunities, while the stored value stays as it
  // was.
  const tab = ui.tab in TABS ? (ui.tab as keyof typeof TABS) : 'opportunities';
  const Tab = TABS[tab];
  return (
    <main data-testid="arb-board" data-tab={tab} className="arb-root" style={{ padding: 16 }}>
      <Tab />
    </main>
  );
}

startUp(<ArbBoard />);
