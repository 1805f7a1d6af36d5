/*
 * Drives two RPC health trackers on a fake clock and checks the exact log lines they emit, in
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EngineLogEvent } from '../../core/engineEvents';
import { RelogioFalso } from '../testing/relogioFalso';

describe('RPC trouble notices of the watchers', () => {
  it('tells a failure once, again after 5 minutes of failing, and the recovery once', async () => {
    // The reset comes before the dynamic imports, so the tracker loads with the same clock and
    // event bus instances that this test sets up.
    vi.resetModules();
    const relogio = new RelogioFalso();
    (await import('../time')).setEngineClock(relogio);
    const linhas: [string, unknown][] = [];
    (await import('../comum/eventBus')).engineBus.on('event', (e: unknown) => {
      const log = e as EngineLogEvent;
      if (log.type === 'log') linhas.push([String(log.key), log.vars]);
    });
    const { saudeDoRpc } = await import('./saudeDoRpc');
    const saude = saudeDoRpc('Base');
    const outra = saudeDoRpc('GsbwXf…');

    saude.ok();
    saude.falhou(new Error('HTTP 502'));
    // 299 s is still inside the 300 s window, so Base's second failure stays silent; 2 s later, at
    // 301 s, the third is told.
    await relogio.avancar(299_000);
    saude.falhou(new Error('HTTP 502'));
    outra.falhou(new Error('tempo esgotado'));
    await relogio.avancar(2_000);
    saude.falhou(new Error('HTTP 503'));
    saude.ok();
    saude.ok();

    expect(linhas).toEqual([
      ['cl_ctRpcFail', { label: 'Base', err: 'HTTP 502' }],
      ['cl_ctRpcFail', { label: 'GsbwXf…', err: 'tempo esgotado' }],
      ['cl_ctRpcFail', { label: 'Base', err: 'HTTP 503' }],
      ['cl_ctRpcBack', { label: 'Base' }],
    ]);
  });
});
