import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../browser/fakeBridge';

export interface PanelProps {
  chainId: number;
  symbol: string;
  uid: string;
}

/**
 * The copy-trade panel from the module graph of the page that shows it, as it stands after `setup`: the copy
 * request store and the memory of the request taken live once per page.
 */
export async function loadCopyPanel() {
  const { LanguageProvider } = await import('../../src/core');
  const { MESSAGE_TABLES } = await import('../../src/host/messageTables');
  const { CopyTradePanel } = await import('../../src/desk/copyTrade/CopyTradePanel');
  const requests = await import('../../src/social/requests');
  const view = (props: PanelProps) => (
    <LanguageProvider tables={MESSAGE_TABLES}>
      <CopyTradePanel {...props} />
    </LanguageProvider>
  );
  const show = (props: PanelProps) => {
    const shown = render(view(props));
    return { rerender: (next: PanelProps) => shown.rerender(view(next)), unmount: shown.unmount };
  };
  return { show, requestCopyTrade: requests.requestCopyTrade };
}

export type CopyPanelPage = Awaited<ReturnType<typeof loadCopyPanel>> & { bridge: FakeBridge };

/**
 * Each test gets a fresh page in English with test timers, the recording bridge where the desktop host's
 * `sniper` would be, and the panel's modules loaded anew.
 */
export function useCopyPanelPage(): () => CopyPanelPage {
  let page: CopyPanelPage;
  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('lang', 'en');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.resetModules();
    const bridge = installFakeBridge();
    page = { ...(await loadCopyPanel()), bridge };
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    removeFakeBridge();
  });
  return () => page;
}
