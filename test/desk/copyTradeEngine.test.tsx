// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCopyPanel } from './copyTradeSetup';

const WHALE = '0x' + 'ab'.repeat(20);

let panel: Awaited<ReturnType<typeof loadCopyPanel>>;

// The in-app engine as the browser build runs it, with its files in an in-memory secure store.
beforeAll(async () => {
  // Clears the module cache first, so the platform set below and the bridge and panel loaded after
  // it share the same fresh modules.
  vi.resetModules();
  const { setPhonePlatform } = await import('../../src/core/host/phonePlatform');
  const { MemorySecureStore, memoryPhone } = await import('../../src/core/host/testing/memoryPlatform');
  // The platform has to be set before the bridge is installed, since the engine keeps its files in
  // that store.
  setPhonePlatform(memoryPhone(new MemorySecureStore()).platform);
  (await import('../../src/host/inAppBridge')).installInAppBridge();
  panel = await loadCopyPanel();
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Gives null when nothing was stored, so a missing record fails the match instead of throwing.
 */
const stored = () => JSON.parse(localStorage.getItem('u1:copytrade_56') ?? 'null') as { enabled?: boolean } | null;

async function startWith(fields: Record<string, string>) {
  panel.show({ chainId: 56, symbol: 'BNB', uid: 'u1' });
  // The fields exist only once the panel is open, so the header is clicked before they are filled
  // in.
  fireEvent.click(document.querySelector('[data-panel="copyTrade"] .sect-head')!);
  for (const [name, value] of Object.entries(fields)) fireEvent.change(document.querySelector(`.ct-${name}`)!, { target: { value } });
  await act(async () => fireEvent.click(document.querySelector('.ct-start')!));
  // The real engine answers here, not a prepared reply, hence the wait of up to 15 s for the error
  // text.
  await vi.waitFor(() => expect(document.querySelector('.ct-error')).not.toBeNull(), { timeout: 15_000 });
  return document.querySelector('.ct-error')!.textContent;
}

describe('the in-app engine refusing a copy setting', () => {
  it.each([
    [
      'an invalid EVM whale, in Spanish',
      'es',
      { whales: `${WHALE}\n0x12`, amount: '0.1' },
      '✕ Billetera(s) inválida(s) para esta red — se esperaba una dirección EVM (0x…): 0x12',
    ],
    ['a stop-loss of 100, in Portuguese', 'pt', { whales: WHALE, amount: '0.1', sl: '100' }, '✕ Stop-loss da cópia: "100" precisa ser um número menor que 100 (vazio = desligado).'],
    ['a stop-loss of 100, in English', 'en', { whales: WHALE, amount: '0.1', sl: '100' }, '✕ Copy stop-loss: "100" must be a number below 100 (empty = off).'],
  ])('%s: shows its text and stores copying off', async (_name, lang, fields, shown) => {
    // The language is read from storage, so it must be there before the panel is shown.
    localStorage.setItem('lang', lang);
    // In the Spanish row only 0x12 is named; the valid whale beside it is not listed as wrong.
    expect(await startWith(fields)).toBe(shown);
    // Start asks for copying on, so a stored `false` shows that the refusal was written back.
    expect(stored()).toMatchObject({ enabled: false });
    expect(document.querySelector('.ct-live')).toBeNull();
  });
});
