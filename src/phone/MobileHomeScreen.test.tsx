// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { livePosition, useWatchSetup } from '../../test/desk/watchSetup';
import { advance, confirmSlide, mountPhone } from '../../test/phone/phoneScreens';
import type { EngineEvent, EnginePosition, ResultEnvelope, WalletInfo } from '../core';
import { MobileHomeScreen } from './MobileHomeScreen';

/**
 * Each test mounts the phone on this store. The bridge scripts the engine's answers, sends its
 * events and records the calls made to it.
 */
const setup = useWatchSetup();
/**
 * Mixed case matters: cards are found by the lowercased address, while the engine calls are
 * expected to carry it exactly as written here.
 */
const EVM = '0x' + 'Ab'.repeat(20);
const other = '0x' + '11'.repeat(20);

beforeEach(() => {
  const { bridge } = setup;
  // The phone starts on this saved chain, so the balance line falls back on BNB when there is no
  // wallet.
  localStorage.setItem('m2_chain', '56');
  for (const path of ['wallet.setUser', 'wallet.loadSaved', 'rpc.setPrivate', 'trade.stopPosition'] as const) bridge.answer(path, { ok: true, data: null });
  // Only chain 56 has a wallet; other chains get the "no key" failure.
  bridge.answer('wallet.info', (chainId): ResultEnvelope<WalletInfo> =>
    chainId === 56 ? { ok: true, data: { address: EVM, balance: '1.5', symbol: 'BNB' } } : { ok: false, error: 'no key', errorKey: 'er_semCarteiraSol' },
  );
});

const mount = () => mountPhone(<MobileHomeScreen />, { store: setup.store });
/**
 * Runs inside act, so the render an event causes is done before the next assertion reads the page.
 */
const emit = (event: EngineEvent) => act(() => setup.bridge.emit('onEngineEvent', event));
const report = (p: EnginePosition) => emit({ type: 'position', position: p });
/**
 * The "!" only quiets the type checker: once a card is gone this returns null, and the Stop test
 * relies on that.
 */
const card = (token: string) => document.querySelector<HTMLElement>(`[data-position="56:${token.toLowerCase()}"]`)!;
/**
 * Matches the whole label, so a share button whose text has turned into "…" is no longer found by
 * its percentage.
 */
const button = (within: HTMLElement, text: string) => [...within.querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('the open positions on the home screen', () => {
  // Zero counts as a gain and gets a plus. A loss takes its minus from the number itself, and
  // 42.126 rounds up to 42.13 at two decimals.
  it.each<[number, string, string]>([
    [0, '+0.00%', 'up'],
    [-12.5, '-12.50%', 'down'],
    [42.126, '+42.13%', 'up'],
  ])('a P&L of %s reads %s in the %s colour', async (pnlPct, text, look) => {
    await mount();
    await report(livePosition({ token: EVM, pnlPct }));
    const pnl = card(EVM).querySelector('[data-testid="position-pnl"]')!;
    expect([pnl.textContent, pnl.classList.contains(look)]).toEqual([text, true]);
  });

  it('shows the value in a stablecoin base, the copy badge, and the count', async () => {
    await mount();
    // A base symbol wins over the chain's native one, hence USDT on a chain 56 position; "copia"
    // is the value that draws the badge.
    await report(livePosition({ token: EVM, valueNative: '12.5', costNative: '10', baseSymbol: 'USDT', origem: 'copia' }));
    await report(livePosition({ token: other, valueNative: '0.25', costNative: '0.2' }));
    expect(card(EVM).querySelector('[data-testid="position-value"]')!.textContent).toBe('12.5 / 10 USDT');
    expect(card(other).querySelector('[data-testid="position-value"]')!.textContent).toBe('0.25 / 0.2 BNB');
    expect(card(EVM).querySelector('.m-badge')!.textContent).toBe('COPY');
    expect(card(other).querySelector('.m-badge')).toBeNull();
    expect(screen.getByText('Watching 2 position(s) while the app is open. For 24/7, use the desktop program.')).toBeTruthy();
  });

  it('while one position sells, the other can still be sold', async () => {
    // The sale stays unanswered until settle is called below, which holds the card in its selling
    // state long enough to look at it.
    setup.bridge.defer('trade.sell');
    await mount();
    await report(livePosition({ token: EVM, symbol: 'AAA' }));
    await report(livePosition({ token: other, symbol: 'BBB' }));
    fireEvent.click(button(card(EVM), '50%'));
    expect(screen.getByRole('dialog', { name: 'Confirm the order' }).textContent).toContain('Sell 50% · AAA');
    // Tapping a share only opens the sheet; the engine must hear nothing before the slide.
    expect(setup.bridge.callsOf('trade.sell')).toEqual([]);
    await confirmSlide();
    expect(setup.bridge.callsOf('trade.sell')).toEqual([[56, EVM, 50]]);
    // Read from the row as a whole, because the three share buttons now all say "…". Stop stays
    // usable during a sale.
    expect([...card(EVM).querySelectorAll('.m-sell-row button')].map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['…', true],
      ['…', true],
      ['…', true],
      ['Stop', false],
    ]);
    // The selling mark belongs to one position, not to the screen.
    expect(button(card(other), '25%').disabled).toBe(false);
    setup.bridge.settle('trade.sell', { ok: true, data: undefined });
    await advance(0);
    // Finding the button by "25%" also proves that its label came back, not just that it is
    // enabled.
    expect(button(card(EVM), '25%').disabled).toBe(false);
  });

  it('a failed sell is logged as "Sell X: " and the failure text', async () => {
    setup.bridge.fail('trade.sell', 'venda falhou: sem saldo');
    await mount();
    await report(livePosition({ token: EVM, symbol: 'X' }));
    fireEvent.click(button(card(EVM), '50%'));
    await confirmSlide();
    const latest = screen.getByTestId('latest-events');
    // The log line joins the translated verb and symbol, "Sell X", with the failure text, which
    // must come through unchanged.
    expect(latest.textContent).toContain('Sell X: venda falhou: sem saldo');
    expect(latest.querySelector('[data-level="error"]')).not.toBeNull();
  });

  it('Stop asks the engine to stop watching and the card goes when the engine reports it closed', async () => {
    await mount();
    await report(livePosition({ token: EVM }));
    fireEvent.click(button(card(EVM), 'Stop'));
    // Unlike a sale, Stop goes straight to the engine without a confirmation sheet.
    expect(setup.bridge.callsOf('trade.stopPosition')).toEqual([[56, EVM]]);
    // The click itself removes nothing from the screen; the card leaves on the engine's inactive
    // report.
    await report(livePosition({ token: EVM, active: false, closedBySale: false }));
    expect(card(EVM)).toBeNull();
    expect(screen.getByText('No open positions. Open a token in Radar or Trade.')).toBeTruthy();
  });
});

describe('the rest of the home screen', () => {
  it('the latest events are the last five of six, oldest first', async () => {
    await mount();
    // Six events against a limit of five: event 1 drops out and the rest keep their order of
    // arrival.
    for (let i = 1; i <= 6; i++) await emit({ type: 'log', level: 'info', message: `event ${i}`, ts: i });
    const lines = [...screen.getByTestId('latest-events').querySelectorAll('.m-log-text')].map((l) => l.textContent);
    expect(lines).toEqual(['event 2', 'event 3', 'event 4', 'event 5', 'event 6']);
  });

  it('with no wallet: the first steps, and the balance as "—" with the chain’s native symbol', async () => {
    // Replaces the answer from beforeEach, so chain 56 has no wallet either.
    setup.bridge.answer('wallet.info', { ok: false, error: 'no key', errorKey: 'er_semCarteiraEvm' });
    await mount();
    expect(screen.getByTestId('first-steps').textContent).toContain("Let's get started");
    expect(screen.getByTestId('balance').textContent).toBe('— BNB');
  });

  it('with a wallet: its balance, and no first steps', async () => {
    await mount();
    expect(screen.getByTestId('balance').textContent).toBe('1.5 BNB');
    expect(screen.queryByTestId('first-steps')).toBeNull();
  });
});
