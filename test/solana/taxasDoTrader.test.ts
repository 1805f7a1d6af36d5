/*
 * Checks how a trader's share of a copy's profit is worked out, queued and paid on a test Solana
 * chain. One chain serves the whole file, while each test gets a new wallet, a new trader and a
 * new engine on a fake clock. A fee enters the queue through `devida` or the charge itself,
 * `pagar` runs one pass over it, and the chain's balances, the stored records, the log and the
 * sent transactions show the outcome. The central rule is that a fee reaches the trader once,
 * whatever happens to the answer, the transaction or the engine in between.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Keypair, PublicKey, SystemProgram } from '@solana/web3.js';
import { TOKEN_PROGRAM_ID, createTransferCheckedInstruction, getAssociatedTokenAddressSync } from '@solana/spl-token';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { rodarAte } from '../evm/mercado';
import { LAMPORTS_POR_SOL, contaAssociadaDe, criarMint, exigirPouso, iniciarCadeiaSol, mintarPara, transacao, type CadeiaSolDeTeste } from './index';
import { motorSol, registrarLogs } from './motor';

let rig: CadeiaSolDeTeste;
let relogio: RelogioFalso;
let logs: ReturnType<typeof registrarLogs>;
let trader: PublicKey;
let carteira: Keypair;
/**
 * The chain keeps its call log across tests, so each test remembers where its own sends begin.
 */
let enviosAntes: number;
/**
 * Both modules are taken after `motorSol` has started an engine, and taken again when a test
 * starts a second one, so the helpers below work on the current engine's queue.
 */
let pendentes: typeof import('../../src/engine/copia/taxas/taxasPendentes');
let pagamento: typeof import('../../src/engine/copia/taxas/pagamentoSol');

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
});

afterAll(async () => {
  await rig?.parar();
});

beforeEach(async () => {
  enviosAntes = rig.cadeia.chamadasDe('sendTransaction').length;
  carteira = Keypair.generate();
  rig.cadeia.financiar(carteira.publicKey, LAMPORTS_POR_SOL);
  trader = Keypair.generate().publicKey;
  rig.cadeia.financiar(trader, LAMPORTS_POR_SOL);
  const m = await motorSol({ rpcs: [rig.rpcUrl], chave: carteira });
  // The fake clock starts at the present time and then moves only when a test drives it.
  relogio = new RelogioFalso(Date.now());
  m.tempo.setEngineClock(relogio);
  logs = registrarLogs(m);
  pendentes = await import('../../src/engine/copia/taxas/taxasPendentes');
  pagamento = await import('../../src/engine/copia/taxas/pagamentoSol');
});

// The landing mode and the simulation refusal live on the shared chain, so a test that changed
// them would otherwise pass them on to the next.
afterEach(() => {
  rig.cadeia.definirPouso('pousa');
  rig.cadeia.recusarSimulacao(trader, false);
});

/**
 * The trader starts with 1 SOL, which is subtracted here so that the result is the fee alone.
 */
const recebido = () => BigInt(rig.cadeia.conta(trader)?.lamports ?? 0) - LAMPORTS_POR_SOL;
const registros = () => pendentes.taxasPendentes(() => true);
const contar = (chave: string) => logs.filter((l) => l.key === chave).length;
const envios = () => rig.cadeia.chamadasDe('sendTransaction').slice(enviosAntes);
/**
 * The first parameter of `sendTransaction` is the signed transaction itself. A re-broadcast
 * repeats the same text and collapses in the set, while a newly signed payment adds an entry.
 */
const assinaturasEnviadas = () => new Set(envios().map((c) => String(c.params[0])));

/**
 * Fees of one wallet to one trader add up: 99,900 and then 100 become a single record of 100,000.
 */
function devida(valor: bigint) {
  return pendentes.acumularTaxaPendente({ chainId: 101, dono: carteira.publicKey.toBase58(), trader: trader.toBase58(), valor, simbolo: 'CPY' });
}

/** One pass of the queue while the test clock moves, so the confirmation wait ends when the test says. */
async function pagar(): Promise<void> {
  // The payment is started without awaiting it, because its confirmation wait needs the clock that
  // `rodarAte` moves; awaiting it first would hang. The flag is set in `finally`, so a failing
  // pass also ends the loop. The limit is 200 steps of one second of engine time.
  let terminou = false;
  void pagamento.pagarTaxasPendentesSol().finally(() => (terminou = true));
  await rodarAte(relogio, () => terminou, { passoMs: 1_000, maxPassos: 200 });
}

/** Lands enough other transactions that the chain's block height passes a blockhash's last valid height. */
function passarDaAltura(): void {
  rig.cadeia.expirarBlockhash();
  for (let i = 0; i < 152; i++) {
    // A blockhash stays valid for 150 blocks, and 152 transfers go past that. The amount changes
    // with each turn because equal transactions on one blockhash would carry the same signature
    // and count as duplicates.
    rig.cadeia.enviar(transacao(rig.cadeia, rig.chaves[1], [SystemProgram.transfer({ fromPubkey: rig.chaves[1].publicKey, toPubkey: rig.chaves[2].publicKey, lamports: 1 + i })]));
  }
}

describe('the charge when a copied Solana position closed by sale', () => {
  /** The wallet and a pool trade the mint for SOL in one transaction both signed. */
  function troca(mint: PublicKey, pool: Keypair, tokens: bigint, lamports: bigint, compra: boolean): string {
    // Tokens go from `de` to `para` and the SOL goes the opposite way: in a buy the pool gives
    // tokens and the wallet pays, in a sale the roles are swapped.
    const [de, para] = compra ? [pool, carteira] : [carteira, pool];
    const tokensDe = getAssociatedTokenAddressSync(mint, de.publicKey);
    const tokensPara = getAssociatedTokenAddressSync(mint, para.publicKey);
    const sol = compra
      ? SystemProgram.transfer({ fromPubkey: carteira.publicKey, toPubkey: pool.publicKey, lamports })
      : SystemProgram.transfer({ fromPubkey: pool.publicKey, toPubkey: carteira.publicKey, lamports });
    // Both keys sign because each side gives something up in the same transaction. The 6 must
    // match the mint's decimals, or the checked transfer fails.
    return exigirPouso(rig.cadeia, transacao(rig.cadeia, carteira, [sol, createTransferCheckedInstruction(tokensDe, mint, tokensPara, de.publicKey, tokens, 6)], [pool]));
  }

  it('pays the trader 10 % of the profit measured from the buy and sale on chain, once', async () => {
    const pool = Keypair.generate();
    rig.cadeia.financiar(pool.publicKey, 10n * LAMPORTS_POR_SOL);
    const mint = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
    mintarPara(rig.cadeia, rig.chaves[0], mint, pool.publicKey, 1_000_000n);
    // `troca` only transfers and creates no token account, so the wallet's account has to exist
    // before the buy.
    contaAssociadaDe(rig.cadeia, rig.chaves[0], mint, carteira.publicKey);
    // Bought for 100,000,000 lamports and sold for 150,000,000, the position gains 50,000,000; 10
    // % of that is 5,000,000 lamports, or 0.005 SOL. Network fees do not enter the profit, hence
    // the exact figure.
    const compra = troca(mint, pool, 1_000_000n, 100_000_000n, true);
    const venda = troca(mint, pool, 1_000_000n, 150_000_000n, false);
    const { cobrarTaxaDoTraderSol } = await import('../../src/engine/copia/taxas/cobrancaSol');
    const params = { chainId: 101, token: mint.toBase58(), amountNative: '0.1', origem: 'copia', copiaDe: { carteira: trader.toBase58(), taxaPct: 10 } };
    let terminou = false;
    void cobrarTaxaDoTraderSol({ mint: mint.toBase58(), dono: carteira.publicKey.toBase58(), simbolo: 'CPY', params: params as never, compras: [compra], vendas: [venda] }).finally(() => (terminou = true));
    await rodarAte(relogio, () => terminou, { passoMs: 1_000, maxPassos: 100 });
    expect(recebido()).toBe(5_000_000n);
    expect(logs.find((l) => l.key === 'cl_taxaCalculada')?.vars).toEqual({ sym: 'CPY', lucro: '0.05 SOL', pct: 10, valor: '0.005 SOL', trader: trader.toBase58().slice(0, 6), total: '0.005 SOL' });
    expect(registros()).toEqual([]);
    // The charge has already paid and emptied the queue, so one more pass must neither move
    // lamports nor log a second payment.
    await pagar();
    expect(recebido()).toBe(5_000_000n);
    expect(contar('cl_taxaPaga')).toBe(1);
  });
});

describe('paying a queued trader fee on Solana', () => {
  it('pays 100,000 lamports once; 99,900 waits for more fees of that trader', async () => {
    // This is 100 lamports under the smallest payable amount. The fee stays queued and its attempt
    // count stays at 0, because waiting for more is not a failed attempt.
    devida(99_900n);
    await pagar();
    expect(recebido()).toBe(0n);
    expect(registros()[0]).toMatchObject({ valor: '99900', tentativas: 0 });
    devida(100n);
    await pagar();
    expect(recebido()).toBe(100_000n);
    expect(registros()).toEqual([]);
    expect(contar('cl_taxaPaga')).toBe(1);
    await pagar();
    expect(recebido()).toBe(100_000n);
  });

  it('finds a payment whose answer was cut confirmed on the next run, without signing another', async () => {
    devida(200_000n);
    rig.cadeia.definirPouso('pousaSemResposta');
    await pagar();
    // The trader already has the money here, but the engine has not learned it. The kept `envio`
    // is what lets the next run look for that payment instead of making another.
    expect(registros()[0].envio).toBeDefined();
    rig.cadeia.definirPouso('pousa');
    await pagar();
    expect(registros()).toEqual([]);
    expect(recebido()).toBe(200_000n);
    expect(contar('cl_taxaPaga')).toBe(1);
    expect(assinaturasEnviadas().size).toBe(1);
  });

  it('clears a payment that preflight refused, and the next run pays once', async () => {
    devida(200_000n);
    rig.cadeia.recusarSimulacao(trader);
    await pagar();
    // A refused simulation means nothing reached the chain, so the attempt is counted and `envio`
    // is cleared, leaving the next run free to sign a new payment.
    expect(registros()[0]).toMatchObject({ tentativas: 1 });
    expect(registros()[0].envio).toBeUndefined();
    expect(contar('cl_taxaErro')).toBe(1);
    rig.cadeia.recusarSimulacao(trader, false);
    await pagar();
    expect(registros()).toEqual([]);
    expect(recebido()).toBe(200_000n);
  });

  it('re-broadcasts a payment that never arrived and signs it anew only past its block height', async () => {
    devida(200_000n);
    rig.cadeia.definirPouso('descarta');
    await pagar();
    const primeira = registros()[0].envio!;
    // The first transaction could still land at this point, and a second signature could then pay
    // twice. The run therefore sends the same bytes again: two sends, one distinct transaction.
    await pagar();
    expect(registros()[0].envio).toEqual(primeira);
    expect(assinaturasEnviadas().size).toBe(1);
    expect(envios()).toHaveLength(2);
    // Once the chain is past the last valid height the first transaction can no longer land, so
    // signing a new one cannot pay double.
    passarDaAltura();
    rig.cadeia.definirPouso('pousa');
    await pagar();
    expect(registros()).toEqual([]);
    expect(assinaturasEnviadas().size).toBe(2);
    expect(recebido()).toBe(200_000n);
  }, 30_000);

  it('pays exactly once when the engine host is replaced after the payment went out', async () => {
    devida(200_000n);
    rig.cadeia.definirPouso('segura');
    await pagar();
    const { virtualFiles } = await import('../../src/core/host/virtualFileStore');
    // The saved queue is read while the payment is held by the network. It must already hold the
    // `envio`, since this text is all the next engine will know of the payment.
    const salvo = virtualFiles.read('/hlb/taxas-copia.json', 'utf8');
    expect(JSON.parse(salvo)[0].envio).toBeDefined();

    const m = await motorSol({ rpcs: [rig.rpcUrl], chave: carteira });
    relogio = new RelogioFalso(Date.now());
    m.tempo.setEngineClock(relogio);
    logs = registrarLogs(m);
    // The record is put back before the queue is used again, so the second engine starts from what
    // the first had saved.
    void (await import('../../src/core/host/virtualFileStore')).virtualFiles.write('/hlb/taxas-copia.json', salvo);
    pendentes = await import('../../src/engine/copia/taxas/taxasPendentes');
    pagamento = await import('../../src/engine/copia/taxas/pagamentoSol');
    rig.cadeia.definirPouso('pousa');
    // The held payment lands before the new engine's first pass. Two passes follow: one has to
    // recognise it, and the other must find nothing left to pay.
    rig.cadeia.liberar();
    await pagar();
    await pagar();
    expect(registros()).toEqual([]);
    expect(recebido()).toBe(200_000n);
    expect(assinaturasEnviadas().size).toBe(1);
    expect(contar('cl_taxaPaga')).toBe(1);
  });

  it('drops the fee of a trader account that a program owns', async () => {
    // A token account is 165 bytes long and belongs to the token program, not to the system
    // program. Its balance stays at 1 SOL, so `recebido` still starts from zero.
    rig.cadeia.definirConta(trader, { lamports: Number(LAMPORTS_POR_SOL), data: new Uint8Array(165), owner: TOKEN_PROGRAM_ID, executable: false, rentEpoch: 0 });
    devida(200_000n);
    await pagar();
    expect(registros()).toEqual([]);
    expect(recebido()).toBe(0n);
    expect(logs.find((l) => l.key === 'cl_taxaDestinoInvalido')).toMatchObject({ level: 'error', vars: { trader: trader.toBase58().slice(0, 6), owner: TOKEN_PROGRAM_ID.toBase58().slice(0, 8) } });
  });

  it('tells of a balance too short on attempts 0, 12 and 24 only', async () => {
    // The wallet holds 1 SOL and owes 10, so each pass fails for lack of balance. The 25 passes
    // run with attempt counts 0 to 24, and the notice at every twelfth count gives three lines.
    devida(10n * LAMPORTS_POR_SOL);
    for (let i = 0; i < 25; i++) await pagar();
    expect(contar('cl_taxaSemSaldo')).toBe(3);
    expect(registros()[0].tentativas).toBe(25);
  });
});
