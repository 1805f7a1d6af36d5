// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useWatchSetup } from '../../test/desk/watchSetup';
import { LanguageProvider, LanguageSelect, type EngineEvent } from '../core';
import { MESSAGE_TABLES } from '../host/messageTables';
import { EngineConsole } from './EngineConsole';

/**
 * The one setup object supplies both the bridge that emits engine events and the store handed to
 * the console, so what a test emits is what the console draws.
 */
const setup = useWatchSetup();
// Clicking a log link ends in this bridge call, so an answer is prepared before each test.
beforeEach(() => setup.bridge.answer('app.openExternal', { ok: true, data: null }));

/**
 * The language picker is mounted beside the console so that a test can switch language under a
 * live log. `chartTop` stays on, which fixes the move button's title to the "move up" text.
 */
function mount(onMove = () => {}) {
  return render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <LanguageSelect />
      <EngineConsole chartTop onMove={onMove} store={setup.store} />
    </LanguageProvider>,
  );
}

/**
 * Emitting inside `act` flushes the renders it causes, so the next assertion already sees the new
 * line or status.
 */
const emit = (event: EngineEvent) => act(() => setup.bridge.emit('onEngineEvent', event));
const log = () => screen.getByTestId('console-log');
const pill = () => screen.getByTestId('engine-status').textContent;

describe('engine console', () => {
  it('waits for an action until the first line; mounted again it shows what came while it was gone', () => {
    const view = mount();
    expect(log().textContent).toBe('Waiting for action…');
    view.unmount();
    // No console is mounted here, so only the store can keep these two events.
    emit({ type: 'log', level: 'info', message: 'while away', ts: 0 });
    emit({ type: 'status', status: 'watching' });
    mount();
    // One listener after the second mount shows that mounting a console does not add a
    // subscription of its own.
    expect(setup.bridge.listenerCount('onEngineEvent')).toBe(1);
    expect([log().textContent, pill()]).toEqual([expect.stringContaining('while away'), 'WATCHING']);
  });

  it('draws keyed lines in the current language and again after a switch', () => {
    mount();
    // The message is empty, so the text expected below can come only from the key's template
    // filled with the vars.
    emit({ type: 'log', level: 'error', message: '', ts: 0, key: 'cl_actionFailed', vars: { what: 'Sell', err: 'no gas' } });
    emit({ type: 'log', level: 'info', message: 'plain words', ts: 0 });
    expect(log().textContent).toContain('Sell: no gas');
    expect(log().textContent).toContain('plain words');
    expect(pill()).toBe('IDLE');
    fireEvent.change(screen.getByLabelText('Language'), { target: { value: 'pt' } });
    expect(pill()).toBe('PARADO');
  });

  it('links the explorer URL of a fee line, never a token named like a URL, and opens it outside', () => {
    mount();
    // `trader` holds text shaped like a URL too. Only the address passed as `url` may become a
    // link, so the list below has exactly one entry.
    emit({ type: 'log', level: 'success', message: '', ts: 0, key: 'cl_taxaPaga', vars: { valor: '0.1', trader: 'https://evil.example', url: 'https://bscscan.com/tx/0x1' } });
    const links = [...log().querySelectorAll('.log-link')];
    expect(links.map((l) => l.textContent)).toEqual(['https://bscscan.com/tx/0x1']);
    expect(links[0].getAttribute('title')).toBe('Open: https://bscscan.com/tx/0x1');
    fireEvent.click(links[0]);
    expect(setup.bridge.callsOf('app.openExternal')).toEqual([['https://bscscan.com/tx/0x1']]);
  });

  it('scrolls the log to its end on every new line', () => {
    mount();
    // The test DOM does no layout, so the height is supplied by hand; the console copies it to
    // `scrollTop` after each change of its lines.
    Object.defineProperty(log(), 'scrollHeight', { configurable: true, get: () => 900 });
    emit({ type: 'log', level: 'info', message: 'one', ts: 0 });
    expect(log().scrollTop).toBe(900);
  });

  it('shows 500 of 600 lines', () => {
    mount();
    act(() => {
      for (let i = 0; i < 600; i++) setup.bridge.emit('onEngineEvent', { type: 'log', level: 'info', message: `n${i}`, ts: 0 });
    });
    expect(log().querySelectorAll('.log-line')).toHaveLength(500);
    // With 600 lines numbered from 0 and 500 kept, n0 to n99 are dropped from the front and n100
    // comes first.
    expect(log().querySelector('.log-line')!.textContent).toContain('n100');
  });

  it('the pill shows ERROR, then IDLE 15 s later; WATCHING 10 s after an error stays', async () => {
    mount();
    emit({ type: 'status', status: 'error' });
    expect(pill()).toBe('ERROR');
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(pill()).toBe('IDLE');
    emit({ type: 'status', status: 'error' });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    emit({ type: 'status', status: 'watching' });
    // This brings the clock to 20 s after the second error, past its 15 s mark, so a reset to idle
    // that was still pending would show here.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(pill()).toBe('WATCHING');
  });

  it('the move button asks to swap chart and console', () => {
    const onMove = vi.fn();
    mount(onMove);
    fireEvent.click(screen.getByTitle('Move console above the chart'));
    expect(onMove).toHaveBeenCalledOnce();
  });
});
