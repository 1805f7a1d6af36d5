// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { livePosition, useWatchSetup } from '../../test/desk/watchSetup';
import { LanguageProvider, type EnginePosition } from '../core';
import { MESSAGE_TABLES } from '../host/messageTables';
import { TrackedPositionsPanel } from './TrackedPositionsPanel';

const TOKEN = '0x' + 'Ab'.repeat(20);
const setup = useWatchSetup();
const position = (over: Partial<EnginePosition> = {}) => livePosition({ token: TOKEN, ...over });

function mount(initialOpen = true) {
  render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <TrackedPositionsPanel initialOpen={initialOpen} snipeTop={false} onMove={() => {}} store={setup.store} />
    </LanguageProvider>,
  );
}

const report = (p: EnginePosition) => act(() => setup.bridge.emit('onEngineEvent', { type: 'position', position: p }));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const cards = () => [...document.querySelectorAll('.tracked-card')];
const count = () => screen.getByTestId('tracked-count').textContent;
const pauseButton = () => document.querySelector<HTMLButtonElement>('.tracked-pause')!;
const sellButton = (pct: number) => document.querySelector<HTMLButtonElement>(`[data-sell$=":${pct}"]`)!;
const consoleTexts = () => setup.store.getState().lines.map((l) => [l.key, l.vars]);

describe('tracked positions panel', () => {
  it('one card for an address in capitals, then small letters, replaced in place', () => {
    mount();
    report(position({ symbol: 'OLD' }));
    report(position({ token: '0x' + '1'.repeat(40), symbol: 'OTHER' }));
    report(position({ token: TOKEN.toLowerCase(), symbol: 'NEW', pnlPct: -3.2 }));
    expect(cards().map((c) => c.querySelector('b')!.textContent)).toEqual(['NEW', 'OTHER']);
    expect(cards()[0].textContent).toContain('-3.20%');
    expect(count()).toBe('2');
  });

  it('a closing drops the card and its count', () => {
    mount();
    report(position());
    report(position({ active: false, closedBySale: true }));
    expect(cards()).toHaveLength(0);
    expect(count()).toBe('0');
    expect(screen.getByText('No tracked tokens.')).toBeTruthy();
  });

  it('marks a copied position COPY and shows its value in the base currency', () => {
    mount();
    report(position({ origem: 'copia', baseSymbol: 'USDT', valueNative: '12.345', costNative: '10' }));
    expect(cards()[0].querySelector('.tracked-tag')!.textContent).toBe('COPY');
    expect(cards()[0].querySelector('.tracked-value')!.textContent).toBe('12.35 / 10.00 USDT');
  });

  it('closed, it stores the choice and shows no cards', () => {
    mount(false);
    report(position());
    expect(cards()).toHaveLength(0);
    fireEvent.click(document.querySelector('.tracked-toggle')!);
    expect(cards()).toHaveLength(1);
    expect(localStorage.getItem('trackedOpen')).toBe('1');
  });
});

describe('pausing a position', () => {
  it('asks the engine to stop watching and stays disabled until the position closes', async () => {
    setup.bridge.answer('trade.stopPosition', { ok: true, data: null });
    mount();
    report(position());
    fireEvent.click(pauseButton());
    await advance(0);
    expect(setup.bridge.callsOf('trade.stopPosition')).toEqual([[56, TOKEN]]);
    expect(pauseButton().disabled).toBe(true);
    expect(pauseButton().textContent).toBe('⏸ PAUSED');
    report(position({ active: false }));
    report(position());
    expect(pauseButton().disabled).toBe(false);
  });

  it('a refused stop frees the button and says so in the console', async () => {
    setup.bridge.fail('trade.stopPosition', 'not watched');
    mount();
    report(position());
    fireEvent.click(pauseButton());
    await advance(0);
    expect(pauseButton().disabled).toBe(false);
    expect(consoleTexts()).toEqual([['cl_actionFailed', { what: '⏸ PEPE', err: 'not watched' }]]);
  });
});

describe('selling from a card', () => {
  it('the first click arms for 4 s, and nothing is sent', async () => {
    mount();
    report(position());
    fireEvent.click(sellButton(50));
    expect(sellButton(50).textContent).toBe('Confirm 50%?');
    await advance(3_999);
    expect(sellButton(50).textContent).toBe('Confirm 50%?');
    await advance(1);
    expect(sellButton(50).textContent).toBe('SELL 50%');
    expect(setup.bridge.callsOf('trade.sell')).toEqual([]);
  });

  it('arming another button disarms the first, on any card', () => {
    mount();
    report(position());
    report(position({ token: '0x' + '1'.repeat(40), symbol: 'OTHER' }));
    fireEvent.click(sellButton(50));
    fireEvent.click(cards()[1].querySelector<HTMLButtonElement>('[data-sell$=":100"]')!);
    expect(sellButton(50).textContent).toBe('SELL 50%');
  });

  it('the second click sells, both buttons wait, and a failure is reported and frees them', async () => {
    setup.bridge.defer('trade.sell');
    mount();
    report(position());
    fireEvent.click(sellButton(100));
    fireEvent.click(sellButton(100));
    await advance(0);
    expect(setup.bridge.callsOf('trade.sell')).toEqual([[56, TOKEN, 100]]);
    expect([sellButton(50).disabled, sellButton(100).disabled, sellButton(100).textContent]).toEqual([true, true, '…']);
    setup.bridge.settle('trade.sell', { ok: false, error: 'no route' });
    await advance(0);
    expect([sellButton(50).disabled, sellButton(100).disabled]).toEqual([false, false]);
    expect(consoleTexts()).toEqual([['cl_actionFailed', { what: 'SELL PEPE 100%', err: 'no route' }]]);
  });
});
