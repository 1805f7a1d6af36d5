/*
 * Checks the registry that keeps one running monitor per position key, using its public methods
 * and the abort signals it hands back. Each case builds its own registry, so no monitor carries
 * over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { RegistroDeMonitores, type MonitorRegistrado } from './registroDeMonitores';

const monitor = (copia = false): MonitorRegistrado => ({
  dono: '0xd0e0000000000000000000000000000000000001',
  base: 'native',
  copia,
  limiares: { tp: 10, sl: 5, priceTarget: 0, priceTargetQty: '', trailing: 0 },
});

describe('the monitors registry', () => {
  it('a newer monitor of a key stops the older one, which may no longer clean up', () => {
    const registro = new RegistroDeMonitores();
    const antigo = registro.registrar('8453:0xa', monitor());
    const novo = registro.registrar('8453:0xa', monitor());
    // Registering a key again aborts the controller already in the map before the new one replaces
    // it, so the first signal is aborted and the second is not.
    expect([antigo.signal.aborted, novo.signal.aborted]).toEqual([true, false]);
    expect([registro.ehAtual('8453:0xa', antigo), registro.ehAtual('8453:0xa', novo), registro.ativos()]).toEqual([false, true, 1]);
  });

  it('takes thresholds only for a running monitor', () => {
    const registro = new RegistroDeMonitores();
    const limiares = { tp: 1, sl: 2, priceTarget: 3, priceTargetQty: '50', trailing: 4 };
    expect(registro.definirLimiares('8453:0xa', limiares)).toBe(false);
    registro.registrar('8453:0xa', monitor());
    expect(registro.definirLimiares('8453:0xa', limiares)).toBe(true);
    expect(registro.limiares('8453:0xa')).toEqual(limiares);
    // Ending a monitor only deletes its entry and aborts nothing; its thresholds then read as
    // undefined, as for a key never registered.
    registro.encerrar('8453:0xa');
    expect([registro.tem('8453:0xa'), registro.limiares('8453:0xa')]).toEqual([false, undefined]);
  });

  it('counts the copy positions of one chain', () => {
    const registro = new RegistroDeMonitores();
    registro.registrar('8453:0xa', monitor(true));
    registro.registrar('8453:0xb', monitor(false));
    // The colon in the prefix matters here: "84530:0xc" starts with "8453" but not with "8453:",
    // so it stays out of that chain's count.
    registro.registrar('84530:0xc', monitor(true));
    registro.registrar('56:0xd', monitor(true));
    expect([registro.daCopia('8453:'), registro.daCopia('56:'), registro.daCopia('1:')]).toEqual([1, 1, 0]);
  });

  it('cancels every monitor at once and forgets them', () => {
    const registro = new RegistroDeMonitores();
    const controles = [registro.registrar('8453:0xa', monitor()), registro.registrar('56:0xb', monitor(true))];
    registro.cancelarTodos();
    expect(controles.map((c) => c.signal.aborted)).toEqual([true, true]);
    expect([registro.ativos(), registro.daCopia('56:'), registro.ehAtual('56:0xb', controles[1])]).toEqual([0, 0, false]);
  });
});
