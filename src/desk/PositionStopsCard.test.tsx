// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { livePosition, useWatchSetup } from '../../test/desk/watchSetup';
import { LanguageProvider, type EnginePosition } from '../core';
import { MESSAGE_TABLES } from '../host/messageTables';
import { PositionStopsCard } from './PositionStopsCard';

const TOKEN = '0x' + 'cd'.repeat(20);
const setup = useWatchSetup();

const position = (over: Partial<EnginePosition> = {}) => livePosition({ token: TOKEN, ...over });

function mount(p: EnginePosition) {
  return render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <PositionStopsCard p={p} />
    </LanguageProvider>,
  );
}

const chips = () => [...document.querySelectorAll('.pstop-chip')].map((c) => [c.textContent, c.className, c.getAttribute('title')]);
const fields = () => [...document.querySelectorAll<HTMLInputElement>('.pstop-editor input')];
const open = () => fireEvent.click(document.querySelector('.pstop-edit')!);
const type = (stop: string, target: string) => {
  fireEvent.change(fields()[0], { target: { value: stop } });
  fireEvent.change(fields()[1], { target: { value: target } });
};
const save = () => fireEvent.click(screen.getByText('Save'));
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const error = () => document.querySelector('.pstop-error')?.textContent;

describe('position stops card', () => {
  it('stop-loss 0 with take-profit 25: no stop, the target chip, and the editor filled alike', () => {
    mount(position({ stopLossPct: 0, takeProfitPct: 25 }));
    expect(chips()).toEqual([
      ['no stop', 'pstop-chip', null],
      ['TP +25%', 'pstop-chip on', null],
    ]);
    open();
    expect(fields().map((f) => f.value)).toEqual(['', '25']);
    expect(document.activeElement).toBe(fields()[0]);
  });

  it('shows done, armed and drop ladder chips in ladder order', () => {
    mount(position({ stopLossPct: 10, ordensVenda: [{ gatilhoPct: 200, vendaPct: 10, feita: true }, { gatilhoPct: -40, vendaPct: 100 }] }));
    expect(chips()).toEqual([
      ['SL -10%', 'pstop-chip on', null],
      ['no target', 'pstop-chip', null],
      ['+200% → 10%', 'pstop-chip done', 'Order already executed'],
      ['−40% → 100%', 'pstop-chip drop', 'Order armed — fires once'],
    ]);
  });

  it('sends the take-profit first and closes the editor once the engine applied it', async () => {
    setup.bridge.answer('trade.setStops', { ok: true, data: true });
    mount(position());
    open();
    type('7,5', '30');
    save();
    await settle();
    expect(setup.bridge.callsOf('trade.setStops')).toEqual([[56, TOKEN, 30, 7.5]]);
    expect(document.querySelector('.pstop-editor')).toBeNull();
  });

  it('blank fields send 0 and 0', async () => {
    setup.bridge.answer('trade.setStops', { ok: true, data: true });
    mount(position({ stopLossPct: 5, takeProfitPct: 20 }));
    open();
    type('', '');
    save();
    await settle();
    expect(setup.bridge.callsOf('trade.setStops')).toEqual([[56, TOKEN, 0, 0]]);
  });

  it.each(['100', '7.5,1', '-3'])('refuses a stop of %j before sending anything', (stop) => {
    mount(position());
    open();
    type(stop, '');
    save();
    expect(error()).toBe('Use numbers (e.g. 7.5). Stop must be below 100.');
    expect(setup.bridge.callsOf('trade.setStops')).toEqual([]);
  });

  it('a position no longer watched stays in the editor with its notice', async () => {
    setup.bridge.answer('trade.setStops', { ok: true, data: false });
    mount(position());
    open();
    save();
    await settle();
    expect(error()).toBe('This position is no longer being watched.');
    expect(fields()).toHaveLength(2);
  });

  it('an engine failure shows its text', async () => {
    setup.bridge.fail('trade.setStops', 'engine down');
    mount(position());
    open();
    save();
    await settle();
    expect(error()).toBe('engine down');
  });

  it('Save cannot be pressed twice while the first call is in flight', async () => {
    setup.bridge.defer('trade.setStops');
    mount(position());
    open();
    save();
    await settle();
    expect(screen.getByText('…').closest('button')!.disabled).toBe(true);
    fireEvent.click(screen.getByText('…'));
    setup.bridge.settle('trade.setStops', { ok: true, data: true });
    await settle();
    expect(setup.bridge.callsOf('trade.setStops')).toHaveLength(1);
  });

  it('cancel leaves the editor without sending', () => {
    mount(position());
    open();
    fireEvent.click(screen.getByText('Cancel'));
    expect(document.querySelector('.pstop-editor')).toBeNull();
    expect(setup.bridge.calls.filter((c) => c.path === 'trade.setStops')).toEqual([]);
  });
});
