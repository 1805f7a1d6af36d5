/*
 * Runs the copy gate against real position monitors and the event bus, with a fake clock. Each
 * test loads its own engine, registers positions, then passes buys as callbacks that it can hold
 * open or make fail. The gate answers true when the buy ran and false when it was skipped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineLogEvent } from '../../core/engineEvents';
import { configDeCopia } from '../testing/configDeCopia';
import { RelogioFalso } from '../testing/relogioFalso';

/** With no reserve only the position limit is read, and nothing goes to a node. */
const CADEIA = 8453;

async function motor() {
  // Positions, buys in flight and pauses live in modules, so the registry is cleared first and the
  // imports come after it; a static import would bring in another copy of that state.
  vi.resetModules();
  const relogio = new RelogioFalso();
  (await import('../time')).setEngineClock(relogio);
  const logs: EngineLogEvent[] = [];
  (await import('../comum/eventBus')).engineBus.on('event', (e: unknown) => {
    if ((e as EngineLogEvent).type === 'log') logs.push(e as EngineLogEvent);
  });
  const { monitoresEvm } = await import('../sniper/posicoes/monitores');
  const { portaoDaCopia } = await import('./portao');
  const { validarConfigDeCopia } = await import('./validacao');
  const validada = validarConfigDeCopia(CADEIA, configDeCopia(['0x1111111111111111111111111111111111111111'], { maxPosicoes: 2, reservaNativa: '0' }));
  if (!validada.ok) throw new Error(validada.error);
  return { relogio, logs, monitoresEvm, portaoDaCopia, cfg: validada.cfg };
}

const limiares = { tp: 0, sl: 0, priceTarget: 0, priceTargetQty: '', trailing: 0 };

describe('the copy gate on a running engine', () => {
  let m: Awaited<ReturnType<typeof motor>>;
  beforeEach(async () => {
    m = await motor();
  });

  it('counts an open copy position and a buy in flight against the limit, then resumes with the count', async () => {
    m.monitoresEvm.registrar(`${CADEIA}:0xaaaa`, { dono: '0xd0e0000000000000000000000000000000000001', base: 'native', copia: true, limiares });
    // Not a copy, so it must not count: if it did, the limit of 2 would already be full and A
    // would be blocked.
    m.monitoresEvm.registrar(`${CADEIA}:0xbbbb`, { dono: '0xd0e0000000000000000000000000000000000001', base: 'native', copia: false, limiares });
    let terminar: (() => void) | undefined;
    const emVoo = m.portaoDaCopia(CADEIA, m.cfg, 'A…', () => new Promise<void>((ok) => (terminar = ok)));
    // B may be asked about only once A's buy has really started; then one open plus one in flight
    // reaches 2.
    await vi.waitFor(() => expect(terminar).toBeDefined());

    const compradas: string[] = [];
    expect(await m.portaoDaCopia(CADEIA, m.cfg, 'B…', async () => void compradas.push('B'))).toBe(false);
    expect(await m.portaoDaCopia(CADEIA, m.cfg, 'C…', async () => void compradas.push('C'))).toBe(false);
    terminar!();
    expect(await emVoo).toBe(true);
    expect(await m.portaoDaCopia(CADEIA, m.cfg, 'D…', async () => void compradas.push('D'))).toBe(true);

    expect(compradas).toEqual(['D']);
    // C adds to the pause without a line of its own, hence one blocked notice and a resume that
    // counts 2.
    expect(m.logs.map((l) => [l.key, l.vars])).toEqual([
      ['cl_ctBlockedMax', { sym: 'B…', max: 2 }],
      ['cl_ctResumed', { n: 2 }],
    ]);
  });

  it('a failing buy still leaves the count', async () => {
    m.monitoresEvm.registrar(`${CADEIA}:0xaaaa`, { dono: '0xd0e0000000000000000000000000000000000001', base: 'native', copia: true, limiares });
    // The error reaches the caller unchanged. Were the failed buy still counted, 1 + 1 would block
    // B and log a notice.
    await expect(m.portaoDaCopia(CADEIA, m.cfg, 'A…', async () => Promise.reject(new Error('sem rota')))).rejects.toThrow('sem rota');
    expect(await m.portaoDaCopia(CADEIA, m.cfg, 'B…', async () => undefined)).toBe(true);
    expect(m.logs).toEqual([]);
  });
});
