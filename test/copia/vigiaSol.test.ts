/*
 * Drives the Solana whale watcher against a local chain and records what it hands on and what it
 * logs. The watcher learns of trades through a log subscription and through periodic signature
 * sweeps, and the tests check that the two together report a trade once and that the sweep
 * interval follows the state of the feed. Two clocks matter: sockets and the chain answer in real
 * time, while sweeps wait on a fake engine clock that the helpers move by hand. Every test gets a
 * new chain, engine and clock, and the recorders are emptied with them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMintToInstruction } from '@solana/spl-token';
import { PublicKey, SystemProgram, type Keypair } from '@solana/web3.js';
import type { EngineLogEvent } from '../../src/core/engineEvents';
import type { WhaleTrade } from '../../src/engine/copia/sol/classificar';
import { configDeCopia } from '../../src/engine/testing/configDeCopia';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { contaAssociadaDe, iniciarCadeiaSol, mintarPara, transacao, type CadeiaSolDeTeste } from '../solana';
import { motorSol } from '../solana/motor';
import { baleiaNoRig, type BaleiaNoRig } from './baleiaSol';

const SOL = 1_000_000_000;

let rig: CadeiaSolDeTeste;
let relogio: RelogioFalso;
let logs: EngineLogEvent[];
let copiadas: { trade: WhaleTrade; whale: string }[];
let vigia: { stop(): void } | null;
let trafego: (() => void) | null;
let baleia: Keypair;
let vendedor: Keypair;
let mint: PublicKey;
let negocios: BaleiaNoRig;

beforeEach(async () => {
  // Four funded keys: the first two become seller and whale, and the one at index 3 pays for the
  // background traffic.
  rig = await iniciarCadeiaSol({ chavesFinanciadas: 4 });
  [vendedor, baleia] = rig.chaves;
  mint = rig.mints.seisCasas;
  negocios = baleiaNoRig(rig, { baleia, vendedor, mint });
  await motorSol({ rpcs: [rig.rpcUrl] });
  relogio = new RelogioFalso(Date.now());
  (await import('../../src/engine/time')).setEngineClock(relogio);
  logs = [];
  // Listening begins before any test starts the watcher, so `logs[0]` really is the watcher's
  // first line.
  (await import('../../src/engine/comum/eventBus')).engineBus.on('event', (e: unknown) => {
    if ((e as EngineLogEvent).type === 'log') logs.push(e as EngineLogEvent);
  });
  copiadas = [];
  vigia = null;
  trafego = null;
});

afterEach(async () => {
  // The watcher and the traffic stop before the chain they call goes away.
  vigia?.stop();
  trafego?.();
  await rig.parar();
});

/**
 * Background transactions give the feed something to deliver; without them the watcher reports the
 * feed as off, which other tests rely on.
 */
function comTrafego(): void {
  trafego = negocios.trafego(rig.chaves[3], 200);
}

async function vigiar(): Promise<void> {
  const { vigiarCarteirasSol } = await import('../../src/engine/copia/sol/vigia');
  const { validarConfigDeCopia } = await import('../../src/engine/copia/validacao');
  const validada = validarConfigDeCopia(101, configDeCopia([baleia.publicKey.toBase58()]));
  if (!validada.ok) throw new Error(validada.error);
  // The callback only records the trade, so no copy is bought or sold here.
  vigia = vigiarCarteirasSol(validada.cfg, async (trade, _cfg, whale) => void copiadas.push({ trade, whale }));
}

const compra = (tokens?: bigint) => negocios.compra(tokens);
const entrega = (tokens: bigint, solDeVolta: number) => negocios.entrega(tokens, solDeVolta);

const varreduras = () => rig.cadeia.chamadasDe('getSignaturesForAddress').length;
/**
 * Counts how often one signature was fetched in full, which shows whether feed and sweep both
 * processed the same trade.
 */
const leiturasDe = (assinatura: string) => rig.cadeia.chamadasDe('getTransaction').filter((c) => c.params[0] === assinatura).length;
const chaves = () => logs.map((l) => l.key);

/** Lets the sockets and the local chain answer, then moves the engine clock, until the condition holds. */
async function rodarAte(condicao: () => boolean, passoMs = 500): Promise<void> {
  // At most 200 rounds: with the default step that is 100 s of engine time but only about 2 s of
  // real time.
  for (let i = 0; i < 200; i++) {
    // Tested before the clock moves, so a condition that already holds costs no engine time.
    if (condicao()) return;
    await new Promise((r) => setTimeout(r, 10));
    await relogio.avancar(passoMs);
  }
  expect(condicao()).toBe(true);
}

/** Real time for the sockets, with the engine clock held. */
const esperarReal = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Moves the clock in small steps until a sweep starts: the next one is then a whole interval away. */
async function logoAposUmaVarredura(): Promise<void> {
  const antes = varreduras();
  // Steps of 50 ms keep the clock close behind the sweep, well inside the 200 ms margin that the
  // interval check uses.
  await rodarAte(() => varreduras() > antes, 50);
  await esperarReal(50);
}

/** Whether a sweep starts just before `ms` has passed, or only just after it. */
async function intervaloDasVarreduras(ms: number): Promise<[number, number]> {
  await logoAposUmaVarredura();
  const antes = varreduras();
  // For 3,000 ms the clock goes to 2,800, where no sweep may have begun, then to 3,200, where
  // exactly one must have: [0, 1].
  await relogio.avancar(ms - 200);
  await esperarReal(50);
  const cedo = varreduras() - antes;
  await relogio.avancar(400);
  await esperarReal(50);
  return [cedo, varreduras() - antes];
}

describe('the Solana whale watcher', () => {
  it('takes the whale latest signature as its baseline, and reads and hands on a new trade once, from feed and sweep', async () => {
    // Made before the watcher starts, so it belongs to the baseline and must not be copied.
    compra();
    comTrafego();
    await vigiar();
    await rodarAte(() => chaves().includes('cl_ctLiveOn') && varreduras() >= 2, 100);
    expect(logs[0]).toMatchObject({ key: 'cl_ctOnSol', vars: { n: 1 } });
    expect(copiadas).toEqual([]);

    const nova = compra();
    await rodarAte(() => copiadas.length === 1, 50);
    const antes = varreduras();
    // Two further sweeps pass over the same signature; a second hand-on or a second read would
    // show below.
    await rodarAte(() => varreduras() >= antes + 2);
    expect(copiadas).toEqual([{ trade: { kind: 'trade', action: 'buy', mint: mint.toBase58() }, whale: baleia.publicKey.toBase58() }]);
    expect(leiturasDe(nova)).toBe(1);
  });

  it('resubscribes after two trades the feed missed, not after one', async () => {
    comTrafego();
    await vigiar();
    await rodarAte(() => chaves().includes('cl_ctLiveOn') && varreduras() >= 1, 100);
    const inscricoes = rig.cadeia.chamadasDe('logsSubscribe').length;

    // Holds back one log notification, so only a sweep can find the next trade.
    rig.cadeia.calarLogsDe(baleia.publicKey.toBase58(), 1);
    compra();
    await rodarAte(() => copiadas.length === 1);
    compra();
    // Small steps give the feed time to deliver this trade before the next sweep is due.
    await rodarAte(() => copiadas.length === 2, 50);
    expect(chaves()).not.toContain('cl_ctWsDeaf');

    rig.cadeia.calarLogsDe(baleia.publicKey.toBase58(), 2);
    compra();
    compra();
    await rodarAte(() => copiadas.length === 4);
    await rodarAte(() => chaves().includes('cl_ctWsDeaf'));
    // The count is 2 and not 3: the single miss from before no longer counts after a trade came
    // through the feed.
    expect(logs.find((l) => l.key === 'cl_ctWsDeaf')?.vars).toEqual({ n: 2 });
    await rodarAte(() => chaves().filter((k) => k === 'cl_ctLiveOn').length === 2, 100);
    // A second live line together with more subscribe calls shows that the watcher really
    // subscribed anew.
    expect(rig.cadeia.chamadasDe('logsSubscribe').length).toBeGreaterThan(inscricoes);
  });

  it('without probe traffic says the feed is off and sweeps every 3 s', async () => {
    await vigiar();
    await rodarAte(() => chaves().includes('cl_ctNoWs'));
    expect(await intervaloDasVarreduras(3_000)).toEqual([0, 1]);
    compra();
    await rodarAte(() => copiadas.length === 1);
  });

  it('sweeps every 7 s while the feed is live', async () => {
    comTrafego();
    await vigiar();
    await rodarAte(() => chaves().includes('cl_ctLiveOn'), 100);
    // The sweep already scheduled when the feed went live may still follow the shorter interval,
    // so it is let through before measuring.
    await logoAposUmaVarredura();
    expect(await intervaloDasVarreduras(7_000)).toEqual([0, 1]);
  });

  it('hands on a sale, tells a token received from a third party and a token sent away, and stops', async () => {
    // Gives the whale its holding before watching begins, so this buy is not handed on.
    compra(1_000_000n);
    await vigiar();
    await rodarAte(() => chaves().includes('cl_ctNoWs') && varreduras() >= 1);

    entrega(920_000n, SOL / 20);
    await rodarAte(() => copiadas.length === 1);
    // 920,000 of 1,000,000 units is 92%, yet the fraction is reported as 1: a sale this near the
    // whole holding counts as selling everything.
    expect(copiadas[0].trade).toEqual({ kind: 'trade', action: 'sell', mint: mint.toBase58(), fraction: 1 });

    // Tokens arrive without the whale signing; it only stands in the transaction as the receiver of nothing.
    mintarPara(rig.cadeia, vendedor, mint, baleia.publicKey, 5n);
    // The tiny SOL transfer names the whale in the transaction, so a sweep of its signatures finds
    // it; `unico` varies the amount from one call to the next.
    rig.cadeia.enviar(
      transacao(rig.cadeia, vendedor, [
        SystemProgram.transfer({ fromPubkey: vendedor.publicKey, toPubkey: baleia.publicKey, lamports: 1 + negocios.unico() }),
        createMintToInstruction(mint, contaAssociadaDe(rig.cadeia, vendedor, mint, baleia.publicKey), vendedor.publicKey, 7n),
      ]),
    );
    await rodarAte(() => chaves().includes('cl_ctThirdParty'));

    // Ten units leave and no SOL comes back, so this is a transfer and not a sale.
    entrega(10n, 0);
    await rodarAte(() => chaves().includes('cl_ctNotSwap'));
    expect(logs.find((l) => l.key === 'cl_ctNotSwap')?.vars).toEqual({ whale: baleia.publicKey.toBase58().slice(0, 6), mint: mint.toBase58().slice(0, 8) });

    vigia!.stop();
    const depois = varreduras();
    compra();
    // Ten seconds exceed both sweep intervals, 3 s and 7 s, so a watcher still running would have
    // swept.
    await relogio.avancar(10_000);
    await esperarReal(50);
    expect(varreduras()).toBe(depois);
    // Still only the sale from the start: neither the received nor the sent tokens, nor the buy
    // after the stop, were handed on.
    expect(copiadas).toHaveLength(1);
  });
});
