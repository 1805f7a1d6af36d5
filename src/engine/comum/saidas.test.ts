/*
 * Runs the decision functions of a position monitor on fixed readings, with no chain, timer or
 * real clock involved. Many cases go through one helper that takes a position with a known entry,
 * arms only the named exits and feeds a single quote to decidir. The functions keep nothing
 * between calls, so a case that spans several passes must hand the returned state to the next call
 * itself. Later groups cover the failure limits, the P&L text and the starting lines.
 */
import { describe, expect, it } from 'vitest';
import { parseEther } from 'viem';
import type { SellOrder } from '../../core/sellOrders';
import type { LiveThresholds } from './registroDeMonitores';
import { decidir, estadoInicial, falhaDaOrdem, linhasDeInicio, tentarSaida, textoDoPnl, type EstadoDaPosicao } from './saidas';

/**
 * Going through text gives exact 18-decimal units, so E(0.9) carries no rounding from
 * floating-point multiplication; the 18 passed to estadoInicial has to match.
 */
const E = (n: number) => parseEther(String(n));
/**
 * Zero, or an empty quantity, leaves an exit off, so spreading a case's thresholds over this arms
 * only what the case names.
 */
const DESLIGADOS: LiveThresholds = { tp: 0, sl: 0, priceTarget: 0, priceTargetQty: '', trailing: 0 };
/**
 * Has to lie more than 20 s above zero: a fresh state has ultimaSaida 0, and the first attempt
 * would otherwise be told to wait.
 */
const AGORA = 1_800_000_000_000;

/** A position bought for 1 native coin whose entry was quoted at 1 coin for 1,000 tokens. */
function comEntrada(mudancas: Partial<EstadoDaPosicao> = {}): EstadoDaPosicao {
  return { ...estadoInicial(E(1), 18, { entrada: E(1), entradaSaldo: E(1000) }), ...mudancas };
}

/** One pass of that position with the balance untouched and the quote at `valor` coins. */
const passo = (valor: number, lim: Partial<LiveThresholds>, estado = comEntrada(), precoUsd: number | null = null) =>
  decidir(estado, { saldo: E(1000), valor: E(valor), precoUsd }, { ...DESLIGADOS, ...lim }, 'ROW');

describe('the P&L and the entry of a pass', () => {
  it('takes the first non-zero value as the entry and saves it', () => {
    const d = decidir(estadoInicial(E(1), 18), { saldo: E(1000), valor: E(0.9), precoUsd: null }, DESLIGADOS, 'ROW');
    // The entry is captured before the P&L is computed, so 0.9 is measured against itself and
    // gives 0, not -10 against the 1 coin spent.
    expect([d.estado.entrada, d.estado.entradaSaldo, d.pnl]).toEqual([E(0.9), E(1000), 0]);
    // Amounts to save are decimal text because JSON cannot hold a bigint.
    expect(d.salvar).toEqual({ entrada: E(0.9).toString(), entradaSaldo: E(1000).toString() });
  });

  it('measures against the amount spent while no value was seen', () => {
    const d = decidir(estadoInicial(E(1), 18), { saldo: E(1000), valor: 0n, precoUsd: null }, DESLIGADOS, 'ROW');
    // A zero quote must not become the entry, or later passes would have no usable reference. The
    // cost of 1 stands in, (0 - 1) / 1 gives -100, and a later non-zero quote can still be
    // captured.
    expect([d.pnl, d.estado.entrada, d.custoAtual]).toEqual([-100, undefined, E(1)]);
  });

  it('takes the first balance of a resume that saved no entry balance', () => {
    const resumida = estadoInicial(E(1), 18, { entrada: E(2) });
    const d = decidir(resumida, { saldo: E(500), valor: E(3), precoUsd: null }, DESLIGADOS, 'ROW');
    // The saved entry of 2 is kept and only its missing balance is filled in. A quote of 3 is then
    // +50, which also lifts the peak from 0 by more than a point, so the peak is saved too.
    expect([d.estado.entradaSaldo, d.salvar, d.pnl]).toEqual([E(500), { entradaSaldo: E(500).toString(), pico: 50 }, 50]);
  });

  it('scales a partly sold position to its entry quantity, so the sale reads as no loss', () => {
    const d = decidir(comEntrada(), { saldo: E(500), valor: E(1), precoUsd: null }, DESLIGADOS, 'ROW');
    // Half of the 1,000 tokens are left and fetch 1 coin, which scales to 2 for the full quantity:
    // +100 on the entry of 1. The cost of what remains is 1 × 500 / 1000 = 0.5.
    expect([d.pnl, d.custoAtual]).toEqual([100, E(0.5)]);
  });

  it.each([
    ['a rise of a full point saves the peak', 24, 25],
    ['a smaller rise keeps it unsaved', 24.5, undefined],
    ['a fall keeps the peak', 30, undefined],
  ])('%s', (_caso, picoSalvo, salvo) => {
    // The P&L here is 25. From a saved peak of 24 the step of one point is just reached; from 24.5
    // it would take 25.5, so the peak rises in memory but is not saved.
    const d = passo(1.25, {}, comEntrada({ pico: picoSalvo, picoSalvo }));
    expect(d.salvar.pico).toBe(salvo);
    expect(d.estado.pico).toBe(Math.max(picoSalvo, 25));
  });
});

const ladder = (...passos: [gatilhoPct: number, vendaPct: number, feita?: boolean][]): SellOrder[] =>
  passos.map(([gatilhoPct, vendaPct, feita]) => ({ gatilhoPct, vendaPct, ...(feita ? { feita } : {}) }));

describe('the full exit that holds', () => {
  it.each<[string, number, Partial<LiveThresholds>, number | null, string | null, string | null, Partial<EstadoDaPosicao>?]>([
    ['take-profit at its level', 1.6, { tp: 50 }, null, 'tp', 'success eng_tpHit 60', undefined],
    ['no take-profit below it', 1.4, { tp: 50 }, null, null, null, undefined],
    ['stop-loss past its level', 0.85, { sl: 10 }, null, 'sl', 'warn eng_slHit -15', undefined],
    ['no stop-loss above it', 0.95, { sl: 10 }, null, null, null, undefined],
    ['take-profit before a ladder step that sells the rest', 2.1, { tp: 10, ordens: ladder([100, 100]) }, null, 'tp', 'success eng_tpHit 110', undefined],
    ['a falling ladder step that sells the rest', 0.6, { ordens: ladder([-40, 100]) }, null, 'sl', 'warn eng_ordemHit -40', undefined],
    ['a rising ladder step that sells the rest', 1.5, { ordens: ladder([50, 100]) }, null, 'tp', 'success eng_ordemHit +50', undefined],
    ['a trailing stop on a position that never rose fires at its own size', 0.85, { trailing: 10 }, null, 'trailing', 'success eng_trailingHit -15', undefined],
    ['a trailing stop under the peak', 1.19, { trailing: 10 }, null, 'trailing', 'success eng_trailingHit 19', { pico: 30, picoSalvo: 30 }],
    ['no trailing stop within its distance of the peak', 1.21, { trailing: 10 }, null, null, null, { pico: 30, picoSalvo: 30 }],
    ['the whole USD target', 1, { priceTarget: 2 }, 2.5, 'alvo', 'success eng_priceTargetHit 2.5000', undefined],
    ['no USD target below it', 1, { priceTarget: 2 }, 1.9, null, null, undefined],
    ['no USD target without a price', 1, { priceTarget: 2 }, null, null, null, undefined],
  ])('%s', (_caso, valor, lim, preco, motivo, linha, estado) => {
    // Exits are tested in a fixed order, so at +110 the take-profit wins over a ladder step that
    // also holds. For the trailing rows, a peak of 30 less 10 sets the level at 20: 19 fires and
    // 21 does not.
    const d = passo(valor, lim, comEntrada(estado), preco);
    expect(d.total?.motivo ?? null).toBe(motivo);
    const { level, key, vars } = d.total?.linha ?? {};
    // USD target lines carry a price and no P&L, hence the fallback. Ladder lines keep the plus
    // sign that take-profit lines strip.
    expect(d.total ? `${level} ${key} ${vars?.pnl ?? vars?.price}` : null).toBe(linha);
  });

  it('marks the ladder steps a full exit completes', () => {
    const d = passo(0.5, { ordens: ladder([100, 30], [-40, 100]) });
    // At -50 only the second step has triggered, so its index 1 is the one to mark; the +100 step
    // is left out.
    expect(d.total).toMatchObject({ motivo: 'sl', marcar: [1] });
    expect(d.total?.linha.vars).toMatchObject({ ordens: '−40% → 100%', pct: '100' });
  });

  it('sells a share at the USD target without a full exit', () => {
    // A quantity below 100 goes to alvoParcial and leaves total null, so the pass does not ask for
    // everything to be sold.
    const d = passo(1, { priceTarget: 2, priceTargetQty: '25' }, comEntrada(), 3);
    expect([d.total, d.alvoParcial]).toEqual([null, { parte: 25, linha: { level: 'success', key: 'eng_priceTargetHitPct', vars: { sym: 'ROW', price: '3.0000', pct: 25 } } }]);
  });
});

describe('ladder steps below the rest', () => {
  it('sells a partial step once, sized on the entry quantity', () => {
    const d = decidir(comEntrada(), { saldo: E(500), valor: E(1.1), precoUsd: null }, { ...DESLIGADOS, ordens: ladder([100, 30]) }, 'ROW');
    // The 500 tokens left fetch 1.1, or 2.2 for the full quantity, so the P&L is +120 and passes
    // the trigger. The step sells 30% of the 1,000 entry tokens, which is 300, or 60% of the
    // current balance.
    expect(d.ordens).toMatchObject({ indices: [0], pctDoSaldo: 60, rotulos: '+100% → 30%' });
    expect(d.ordens?.linha).toEqual({ level: 'success', key: 'eng_ordemHit', vars: { sym: 'ROW', pnl: '+120', ordens: '+100% → 30%', pct: '60.00' } });
    expect(d.total).toBeNull();
  });

  it('leaves a done step alone', () => {
    // The P&L is +200, well past the trigger, so only the done mark holds the step back.
    expect(passo(3, { ordens: ladder([100, 30, true]) }).ordens).toBeNull();
  });

  it.each([
    ['a first failure arms the step again', {}, [0], true, 'eng_ordemRetry', { 0: 1 }],
    ['a second failure still arms it', { 0: 1 }, [0], true, 'eng_ordemRetry', { 0: 2 }],
    ['the third failure gives it up', { 0: 2 }, [0], false, 'eng_ordemGaveUp', { 0: 3 }],
    ['steps sold together count from the most failed one', { 0: 2, 1: 0 }, [0, 1], false, 'eng_ordemGaveUp', { 0: 3, 1: 3 }],
  ])('%s', (_caso, falhas, indices, desarmar, key, depois) => {
    // The new count is one more than the highest among the steps and is written to each of them.
    // With counts 2 and 0 both become 3, so a step that had not failed before is given up along
    // with the other.
    const f = falhaDaOrdem(falhas, indices, 'ROW', '+100% → 30%');
    expect([f.desarmar, f.linha.key, f.falhas]).toEqual([desarmar, key, depois]);
  });
});

describe('trying a full exit', () => {
  const tp = { motivo: 'tp' as const, linha: { level: 'success' as const, key: 'eng_tpHit', vars: {} }, marcar: [] };

  it('sells at once, then waits 20 s between attempts, and stops after the fifth', () => {
    const acoes: string[] = [];
    let estado = comEntrada();
    // The interval is exclusive: exactly 20,000 ms after a sale still waits and 20,001 sells.
    // Sales fall at 0, 20,001, 40,002, 60,003 and 80,004, which uses up the five attempts before
    // the last pass.
    for (const t of [0, 10_000, 20_000, 20_001, 40_002, 60_003, 80_004, 100_005]) {
      const tentativa = tentarSaida(estado, tp, AGORA + t);
      // A waiting pass returns the state unchanged, so it neither uses up an attempt nor restarts
      // the interval.
      estado = tentativa.estado;
      acoes.push(tentativa.saida.acao);
    }
    expect(acoes).toEqual(['vender', 'esperar', 'esperar', 'vender', 'vender', 'vender', 'vender', 'desistir']);
    expect([estado.tentativas, estado.motivo]).toEqual([5, 'tp']);
    // The attempt limit is checked before the interval, so more waiting does not reopen the exit.
    // The text is the EVM one because no other give-up line is passed.
    expect(tentarSaida(estado, tp, AGORA + 200_000).saida).toEqual({
      acao: 'desistir',
      linha: { level: 'error', key: 'eng_autoSellFail', vars: { err: 'exit failed 5× — stopping (token may be unsellable / honeypot). Sell manually.' } },
    });
  });
});

describe('the P&L tick', () => {
  it.each<[string, number, Partial<LiveThresholds>, Parameters<typeof textoDoPnl>[2], string]>([
    ['no stops', 12.5, {}, null, '+12.5%'],
    ['both stops, never below 0 away', 60, { tp: 50, sl: 10 }, null, '+60% (TP 0.00% away · SL 70.00% away)'],
    ['a target with the pair price', -3.25, { priceTarget: 2 }, { usd: 1.5, derivado: false }, '-3.25% · price $1.5000 (target $2)'],
    ['a derived price names why', 0, { priceTarget: 2 }, { usd: 1.5, derivado: true, motivo: 'sem par' }, '+0% · price $1.5000 (target $2) [fee-net: sem par]'],
    ['no price', 0, { priceTarget: 2 }, { usd: null, derivado: true }, '+0% · price unavailable (target check paused)'],
  ])('%s', (_caso, pnl, lim, preco, texto) => {
    // At +60 with a take-profit of 50 the distance would be -10 and is held at 0, while the
    // stop-loss of 10 is 10 + 60 = 70 away.
    expect(textoDoPnl(pnl, { ...DESLIGADOS, ...lim }, preco)).toBe(texto);
  });
});

describe('what a monitor says when it starts', () => {
  const escada = ladder([100, 30]);
  it.each<[string, Partial<LiveThresholds>, boolean, string[], boolean]>([
    ['nothing armed', {}, false, ['eng_monitoring'], false],
    ['stops armed', { tp: 50, sl: 10 }, false, ['eng_autoSellActive'], true],
    ['a fresh ladder', { ordens: escada }, false, ['eng_ordensArmadas', 'eng_autoSellActive'], true],
    ['a resumed ladder is not announced again', { ordens: escada }, true, ['eng_autoSellActive'], true],
  ])('%s', (_caso, lim, retomada, chaves, armada) => {
    const inicio = linhasDeInicio('ROW', { ...DESLIGADOS, ...lim }, retomada);
    // A ladder counts as armed even with the four thresholds at zero. Resuming drops only its
    // announcement, not the armed flag.
    expect([inicio.linhas.map((l) => l.key), inicio.armada]).toEqual([chaves, armada]);
  });

  it.each([
    ['a USD target', { priceTarget: 2, trailing: 5 }, ' · target $2'],
    ['a trailing stop', { trailing: 5 }, ' · trailing 5%'],
  ])('names %s', (_caso, lim, target) => {
    // The line has room for one extra exit, and the USD target takes precedence: the first row
    // also arms a trailing stop, which goes unnamed.
    expect(linhasDeInicio('ROW', { ...DESLIGADOS, ...lim }, false).linhas[0].vars).toEqual({ sym: 'ROW', tp: 0, sl: 0, target });
  });
});
