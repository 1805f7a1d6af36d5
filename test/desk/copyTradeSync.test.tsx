// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../backend/client';
import { signedInApp, type SocialApp } from '../backend/social';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../browser/fakeBridge';
import { loadCopyPanel } from './copyTradeSetup';

/**
 * Each address is 0x plus 40 hex digits. The panel takes them as one text with a line break
 * between, and the sync has to send them back as this same array in the same order.
 */
const WHALES = ['0x' + '1'.repeat(40), '0x' + '2'.repeat(40)];

let app: SocialApp;
let bridge: FakeBridge;

beforeEach(async () => {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
  app = await signedInApp();
  bridge = installFakeBridge();
  bridge.answer('copytrade.set', { ok: true, data: null });
  bridge.answer('copytrade.taxas', { ok: true, data: {} });
});

afterEach(async () => {
  cleanup();
  removeFakeBridge();
  await app.close();
});

/**
 * Filtering by path matters because other backend requests would otherwise shift the counts the
 * tests wait for.
 */
const syncBodies = () => app.sent().filter((r) => r.path === '/rest/v1/rpc/sincronizar_copias').map((r) => r.body);
const click = (selector: string) => act(() => fireEvent.click(document.querySelector(selector)!));

/**
 * The section head is clicked first so that the inputs exist, and the fields are filled before the
 * start button is pressed.
 */
async function startedPanel() {
  const { show } = await loadCopyPanel();
  show({ chainId: 56, symbol: 'BNB', uid: app.ana });
  fireEvent.click(document.querySelector('[data-panel="copyTrade"] .sect-head')!);
  fireEvent.change(document.querySelector('.ct-whales')!, { target: { value: WHALES.join('\n') } });
  fireEvent.change(document.querySelector('.ct-amount')!, { target: { value: '0.1' } });
  await click('.ct-start');
}

describe('the copied wallets on the backend', () => {
  it('get the list at start and an empty list at stop', async () => {
    app.fake.procedure('sincronizar_copias', () => null);
    await startedPanel();
    // Waiting for the first sync before pressing stop keeps the two bodies in a known order: the
    // list, then the empty list.
    await until(() => syncBodies().length === 1, 'the sync at start');
    await click('.ct-stop');
    await until(() => syncBodies().length === 2, 'the sync at stop');
    expect(syncBodies()).toEqual([
      { p_chain_id: 56, p_enderecos: WHALES },
      { p_chain_id: 56, p_enderecos: [] },
    ]);
  });

  it('a failing sync shows nothing and leaves copying on', async () => {
    app.fake.script('/rest/v1/rpc/sincronizar_copias', 'hangup');
    await startedPanel();
    await until(() => app.fake.requests.some((r) => r.path === '/rest/v1/rpc/sincronizar_copias'), 'the sync at start');
    // An absent error proves nothing right after the request, so this real 50 ms pause gives the
    // dropped connection time to reach the panel before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('.ct-error')).toBeNull();
    expect(document.querySelector('.ct-live')?.textContent).toBe('● LIVE');
  });
});
