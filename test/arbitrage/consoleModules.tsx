import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { removeFakeBridge } from '../browser/fakeBridge';
import { installWebAudioFake, type WebAudioFake } from './webAudioFake';

type Faked = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date' | 'performance';

/**
 * For each test of a console file: an empty local store, fake timers (from `now`, when given), the recording Web
 * Audio fake, and afterwards the screen, the bridge and the timers put back. Answers the test's audio fake.
 */
export function consoleEachTest(options: { faked?: Faked[]; now?: number } = {}): () => WebAudioFake {
  let audio: WebAudioFake;
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ toFake: options.faked ?? ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: options.now });
    audio = installWebAudioFake();
  });
  afterEach(() => {
    cleanup();
    audio.remove();
    removeFakeBridge();
    vi.useRealTimers();
  });
  return () => audio;
}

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
    ...(await import('../../src/arbitrage/console/ArbAlertsTab')),
    ...(await import('../../src/arbitrage/console/ArbSettingsTab')),
    ...(await import('../../src/arbitrage/console/statusChip')),
    ...(await import('../../src/arbitrage/console/ArbitragePage')),
  };
}
