import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Keypair, PublicKey } from '@solana/web3.js';
import { TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID, getAssociatedTokenAddressSync } from '@solana/spl-token';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import type { EngineClock } from '../../src/engine/time';
import { MINT_SOL_EMBRULHADO } from '../../src/engine/solana/constantes';
import { ate, passandoPausas, servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { agregadorFalso, type AgregadorFalso } from './agregador';
import { LAMPORTS_POR_SOL, contaAssociadaDe, criarMint, iniciarCadeiaSol, mintarPara, type CadeiaSolDeTeste } from './index';
import { motorSol, registrarLogs, tabelaSol, type MotorSol } from './motor';

let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let servicos: ServicosDeMercado;
/**
 * Used for both the served USD price and the USDC price at the aggregator, so the two agree:
 * 1,000,000,000 / 200 makes one USDC worth 5,000,000 lamports.
 */
const SOL_USD = 200;
/** 0.001 SOL per whole token of 6 decimals: a million raw units buy 1,000,000 lamports. */
const PRECO_DO_TOKEN = 1_000_000n;

beforeAll(async () => {
  // The aggregator trades on the chain, so the chain has to be up first; teardown goes in the
  // reverse order.
  rig = await iniciarCadeiaSol();
  jup = await agregadorFalso(rig);
  servicos = await servicosDeMercado();
  servicos.responder('/api/v3/simple/price', { body: { solana: { usd: SOL_USD } } });
  jup.definirPreco(MINT_SOL_EMBRULHADO, LAMPORTS_POR_SOL);
  jup.definirPreco(rig.mints.USDC, LAMPORTS_POR_SOL / BigInt(SOL_USD));
});

afterEach(() => {
  // The shared switches are reset before the expectation, so a failure there does not leave a
  // broken chain or aggregator to the next test.
  jup.limpar();
  rig.cadeia.definirPouso('pousa');
  rig.cadeia.falharMetodo('getAccountInfo', null);
  expect(jup.recusas).toEqual([]);
});

afterAll(async () => {
  await servicos?.fechar();
  await jup?.fechar();
  await rig?.parar();
});

/**
 * The key signs the sales and `mint` is the token they sell.
 */
interface Carteira {
  chave: Keypair;
  mint: PublicKey;
}

/** A fresh wallet with SOL and tokens of a fresh priced 6-decimal mint. */
function carteiraCom({ sol = 10n * LAMPORTS_POR_SOL, tokens = 1_000_000_000_000n, preco = PRECO_DO_TOKEN } = {}): Carteira {
  const chave = Keypair.generate();
  const mint = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
  rig.cadeia.financiar(chave.publicKey, sol);
  // With zero tokens an empty token account is still created, so the wallet holds an account with
  // nothing in it and not merely no account.
  if (tokens > 0n) mintarPara(rig.cadeia, rig.chaves[0], mint, chave.publicKey, tokens);
  else contaAssociadaDe(rig.cadeia, rig.chaves[0], mint, chave.publicKey);
  jup.definirPreco(mint, preco);
  return { chave, mint };
}

/**
 * A fresh engine for the wallet. Each one has a fee wallet of its own that exists, so every fee above the minimum
 * goes out and a late fee of another test never lands in it.
 */
async function motor({ chave }: Carteira, { feeWallet, relogio }: { feeWallet?: string; relogio?: EngineClock } = {}) {
  // When `feeWallet` is given the engine uses that one, and the returned `carteiraDaTaxa` is still
  // this generated key, which then receives nothing.
  const taxa = Keypair.generate().publicKey;
  rig.cadeia.financiar(taxa, LAMPORTS_POR_SOL);
  const m = await motorSol({ rpcs: [rig.rpcUrl], chave, agregador: jup.url, servicos: servicos.url, ajustes: { feeWalletSolana: feeWallet ?? taxa.toBase58() } });
  // The clock is replaced after the engine has started and before any command runs, so the waits
  // of a sale run on it from the beginning.
  if (relogio) m.tempo.setEngineClock(relogio);
  return { m, carteiraDaTaxa: taxa, logs: registrarLogs(m), comandos: await tabelaSol() };
}

/**
 * Reads the balance through the engine, whereas `lamports` below asks the chain directly and takes
 * a missing account as 0.
 */
const tokens = (m: MotorSol, mint: PublicKey) => m.saldos.saldoDoTokenSol(mint.toBase58());
const lamports = (chave: PublicKey) => BigInt(rig.cadeia.conta(chave)?.lamports ?? 0);
const chaves = (logs: { key?: string }[]) => logs.map((l) => l.key);
/**
 * The request log is shared, so the caller passes the count it saw before its own sale and gets
 * the raw amounts quoted since then.
 */
const quantiasCotadas = (desde: number) => jup.pedidosA('/swap/v1/quote').slice(desde).map((p) => new Map(p.consulta).get('amount'));
/**
 * Real time given to background work before a test claims that nothing happened.
 */
const esperarUmPouco = () => new Promise((r) => setTimeout(r, 150));

describe('Solana sales through the rows', () => {
  // Percentages are held between 0.01 and 100. The wallet has 1,000,000,000,000 raw units: 150
  // sells them all, 0.001 is raised to 0.01 and sells 100,000,000, and 40 leaves 600,000,000,000.
  it.each([
    [150, '0', '100'],
    [0.001, '999900000000', '0.01'],
    [40, '600000000000', '40'],
  ])('"trade:sell" of %j % leaves %s raw units and logs %s %', async (percent, resta, mostrado) => {
    const carteira = carteiraCom();
    const { m, logs, comandos } = await motor(carteira);
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), percent)).toEqual({ ok: true, data: 'vendido' });
    expect(await tokens(m, carteira.mint)).toBe(BigInt(resta));
    // The log shows the percentage really used, not the one asked for.
    expect(logs).toContainEqual({ level: 'success', key: 'eng_sellSent', vars: { percent: Number(mostrado), v3: ' [Jupiter]', url: expect.stringMatching(/^https:\/\/solscan\.io\/tx\/\w+$/) } });
    expect(chaves(logs)).toContain('eng_sellConfirmed');
  });

  // A comma works as the decimal mark. Asking for 7.5 with 2.5 held sells the 2.5 and logs both
  // numbers under a separate key; 1.25 is 1,250,000 raw units and leaves as many.
  it.each([
    ['7,5', '0', 'eng_sellSentQtyCapped', '2.5', '7.5'],
    ['1.25', '1250000', 'eng_sellSentQty', '1.25', '1.25'],
  ])('a quantity sale of %j out of 2.5 tokens leaves %s raw units and logs %s', async (pedida, resta, chave, qty, requested) => {
    const carteira = carteiraCom({ tokens: 2_500_000n });
    const { m, logs, comandos } = await motor(carteira);
    expect(await comandos['trade:sellAmount'](101, carteira.mint.toBase58(), pedida)).toEqual({ ok: true, data: 'vendido' });
    expect(await tokens(m, carteira.mint)).toBe(BigInt(resta));
    expect(logs).toContainEqual({ level: 'success', key: chave, vars: expect.objectContaining({ qty, requested }) });
  });

  it('a quantity sale whose mint decimals cannot be read fails before anything is sent', async () => {
    const carteira = carteiraCom({ tokens: 2_500_000n });
    const { m, logs, comandos } = await motor(carteira);
    const cotacoes = jup.pedidosA('/swap/v1/quote').length;
    // A quantity is given in whole tokens, so without the mint's decimals it cannot be turned into
    // raw units. The sale has to stop there, before a quote is asked for.
    rig.cadeia.falharMetodo('getAccountInfo', { code: -32603, message: 'indisponível' });
    expect(await comandos['trade:sellAmount'](101, carteira.mint.toBase58(), '1')).toEqual({ ok: true, data: 'falhou' });
    // The node is repaired before the closing checks, so the balance read at the end does not fail
    // for the same reason.
    rig.cadeia.falharMetodo('getAccountInfo', null);
    expect(logs).toContainEqual({ level: 'error', key: 'eng_sellFailed', vars: { err: expect.stringContaining('casas decimais') } });
    expect(jup.pedidosA('/swap/v1/quote')).toHaveLength(cotacoes);
    expect(await tokens(m, carteira.mint)).toBe(2_500_000n);
  });

  it('nothing held answers "nada" with its notice, and nothing is asked of the aggregator', async () => {
    const carteira = carteiraCom({ tokens: 0n });
    const { logs, comandos } = await motor(carteira);
    const antes = jup.pedidos.length;
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), 100)).toEqual({ ok: true, data: 'nada' });
    // The whole log is compared, so any further line, such as a failure notice, would break the
    // test.
    expect(logs).toEqual([{ level: 'warn', key: 'eng_nothingToSell', vars: {} }]);
    expect(jup.pedidos.length).toBe(antes);
  });

  it('with 0.002 SOL and no wrapped SOL account the sale is refused before the quote; with 0.003 SOL it goes ahead', async () => {
    // The 2,000,000 lamports are 0.0020 SOL, under the 0.0023 SOL asked of a wallet that must
    // still open a wrapped SOL account. The check comes before the quote, so the request count
    // does not move.
    const pobre = carteiraCom({ sol: 2_000_000n });
    const { logs, comandos } = await motor(pobre);
    const antes = jup.pedidos.length;
    expect(await comandos['trade:sell'](101, pobre.mint.toBase58(), 100)).toEqual({ ok: true, data: 'falhou' });
    expect(logs).toContainEqual({ level: 'error', key: 'cl_sellNeedsSol', vars: { have: '0.0020', need: '0.0023' } });
    expect(jup.pedidos.length).toBe(antes);

    // A second wallet and engine with 0.0030 SOL pass the same check, which places the limit
    // between the two balances.
    const remediado = carteiraCom({ sol: 3_000_000n });
    expect(await (await motor(remediado)).comandos['trade:sell'](101, remediado.mint.toBase58(), 100)).toEqual({ ok: true, data: 'vendido' });
  });

  it('a low-SOL wallet that already has the wrapped SOL account may sell', async () => {
    const carteira = carteiraCom({ sol: 2_000_000n });
    // The balance is the same 0.002 SOL that was refused above; the existing wrapped SOL account
    // is the one difference, as its opening no longer has to be paid for.
    contaAssociadaDe(rig.cadeia, rig.chaves[0], new PublicKey(MINT_SOL_EMBRULHADO), carteira.chave.publicKey, TOKEN_PROGRAM_ID);
    expect(await (await motor(carteira)).comandos['trade:sell'](101, carteira.mint.toBase58(), 100)).toEqual({ ok: true, data: 'vendido' });
  });

  it('a USDC sale pays USDC, and its fee is in SOL at the served price', async () => {
    const carteira = carteiraCom({ tokens: 10_000_000n });
    const { m, comandos, carteiraDaTaxa } = await motor(carteira);
    const taxaAntes = lamports(carteiraDaTaxa);
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), 100, 'USDC')).toEqual({ ok: true, data: 'vendido' });
    // 10 tokens at 0.001 SOL are 0.01 SOL, 2 USDC at 200 USD per SOL.
    expect(await m.saldos.saldoDoTokenSol(rig.mints.USDC.toBase58())).toBe(2_000_000n);
    // The fee on 2,000,000 raw USDC is 7,380 raw, or 0.00738 USD, which at 200 USD per SOL is
    // 36,900 lamports. That is above the 10,000 minimum, so it is sent.
    const taxa = BigInt(Math.floor((((2_000_000 * 369) / 100_000 / 1e6) * 1e9) / SOL_USD));
    // The command does not wait for the fee transfer, so the balance is polled until it arrives.
    await ate(() => lamports(carteiraDaTaxa) === taxaAntes + taxa);
  });

  it('a base the table lacks and a text that is no mint are failure envelopes, nothing sent', async () => {
    const carteira = carteiraCom();
    const { comandos } = await motor(carteira);
    const antes = jup.pedidos.length;
    // Each of the three inputs is turned down before the aggregator is asked: an unknown base, a
    // quantity in exponent notation, and an address in the format of another chain.
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), 50, 'DAI')).toMatchObject({ ok: false, errorKey: 'er_baseIndisponivel' });
    expect(await comandos['trade:sellAmount'](101, carteira.mint.toBase58(), '1e5')).toMatchObject({ ok: false, error: expect.stringMatching(/^Quantidade a vender: /) });
    expect(await comandos['trade:sell'](101, '0xdAC17F958D2ee523a2206206994597C13D831ec7', 50)).toMatchObject({ ok: false, error: expect.stringContaining('mint Solana inválida') });
    expect(jup.pedidos.length).toBe(antes);
  });

  it('no route anywhere logs it and answers "falhou"', async () => {
    const carteira = carteiraCom();
    const { m, logs, comandos } = await motor(carteira);
    // Both ways to a route have to be closed, because a sale without a quote still tries the Ultra
    // order, as the next test shows.
    jup.semRota({ cotacao: true, ordem: true });
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), 100)).toEqual({ ok: true, data: 'falhou' });
    expect(logs).toContainEqual({ level: 'error', key: 'sol_noRoute', vars: {} });
    expect(await tokens(m, carteira.mint)).toBe(1_000_000_000_000n);
  });

  it('a sale through the Ultra order lands and names its route', async () => {
    const carteira = carteiraCom();
    const { m, logs, comandos } = await motor(carteira);
    // Here the quote alone has no route, so the sale falls back to the order. Half of
    // 1,000,000,000,000 raw units is sold and the log names the pool.
    jup.semRota({ cotacao: true });
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), 50)).toEqual({ ok: true, data: 'vendido' });
    expect(await tokens(m, carteira.mint)).toBe(500_000_000_000n);
    expect(logs).toContainEqual({ level: 'success', key: 'eng_sellSent', vars: expect.objectContaining({ v3: ' [Jupiter Ultra · Pool Falso]' }) });
  });

  it('a swap failing on chain answers "falhou" and sends no fee', async () => {
    const carteira = carteiraCom();
    const { m, logs, comandos, carteiraDaTaxa } = await motor(carteira);
    // The swap is sent and fails on the chain, so the tokens stay in the wallet. No proceeds exist
    // to charge for, and the fee wallet must keep its balance.
    jup.falharNaCadeia(true);
    const taxaAntes = lamports(carteiraDaTaxa);
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), 100)).toEqual({ ok: true, data: 'falhou' });
    expect(logs).toContainEqual({ level: 'error', key: 'eng_sellFailed', vars: { err: expect.stringMatching(/^revertida on-chain \(\{"InstructionError":/) } });
    expect(await tokens(m, carteira.mint)).toBe(1_000_000_000_000n);
    // A wrongly sent fee would arrive after the answer, so the balance is compared only after a
    // pause.
    await esperarUmPouco();
    expect(lamports(carteiraDaTaxa)).toBe(taxaAntes);
  });

  it('a Token-2022 token with a transfer fee sells from its own program account', async () => {
    const chave = Keypair.generate();
    rig.cadeia.financiar(chave.publicKey, LAMPORTS_POR_SOL);
    // `carteiraCom` makes classic mints, so this wallet is built by hand. The transfer fee is
    // withheld from what the receiver gets, not added to what the seller gives: half of 4,000,000
    // leaves exactly 2,000,000.
    mintarPara(rig.cadeia, rig.chaves[0], rig.mints.comTaxa, chave.publicKey, 4_000_000n, { programa: TOKEN_2022_PROGRAM_ID });
    jup.definirPreco(rig.mints.comTaxa, PRECO_DO_TOKEN);
    const { m, comandos } = await motor({ chave, mint: rig.mints.comTaxa });
    expect(await comandos['trade:sell'](101, rig.mints.comTaxa.toBase58(), 50)).toEqual({ ok: true, data: 'vendido' });
    expect(await tokens(m, rig.mints.comTaxa)).toBe(2_000_000n);
  });

  it('two sales of one mint sent together run one after the other, the second on what the first left', async () => {
    const carteira = carteiraCom();
    const { m, comandos } = await motor(carteira);
    const desde = jup.pedidosA('/swap/v1/quote').length;
    const mint = carteira.mint.toBase58();
    // Both commands start before either has finished. The first takes half of 1,000,000,000,000,
    // the second half of the 500,000,000,000 left. If they had read the balance side by side, both
    // would have quoted 500,000,000,000 and emptied the wallet.
    expect(await Promise.all([comandos['trade:sell'](101, mint, 50), comandos['trade:sell'](101, mint, 50)])).toEqual([
      { ok: true, data: 'vendido' },
      { ok: true, data: 'vendido' },
    ]);
    expect(quantiasCotadas(desde)).toEqual(['500000000000', '250000000000']);
    expect(await tokens(m, carteira.mint)).toBe(250_000_000_000n);
  });

  it('a sale of the whole balance asks for the free close of empty token accounts 20 s later; a part sale does not', async () => {
    const carteira = carteiraCom();
    const relogio = new RelogioFalso();
    const { logs, comandos } = await motor(carteira, { relogio });
    const mint = carteira.mint.toBase58();
    // The balance cache yields once before it reads: the clock passes those waits of 0 ms.
    const vender = (percent: number) => passandoPausas(relogio, Promise.resolve(comandos['trade:sell'](101, mint, percent)), 0);
    expect(await vender(40)).toEqual({ ok: true, data: 'vendido' });
    // Tokens remain after selling 40 %, so no close is scheduled; a wait of 20,000 ms in the
    // clock's pending list would mean one was.
    expect(relogio.pendentes()).not.toContain(20_000);
    expect(await vender(100)).toEqual({ ok: true, data: 'vendido' });
    expect(relogio.pendentes()).toContain(20_000);
    // Moving the clock starts the close, but its transaction still takes real time to go through,
    // so the log is polled before the account is looked up.
    await relogio.avancar(20_000);
    await ate(() => chaves(logs).includes('cl_rentRecovered'));
    expect(rig.cadeia.conta(getAssociatedTokenAddressSync(carteira.mint, carteira.chave.publicKey))).toBeNull();
  });

  it('a sale of a watched mint records its hash on the position', async () => {
    const carteira = carteiraCom();
    const { comandos } = await motor(carteira);
    // Imported after `motor`, so that the position is registered with the engine that will make
    // the sale.
    const { monitoresSol, chaveSol } = await import('../../src/engine/solana/monitoresSol');
    const { txsDaPosicao } = await import('../../src/engine/comum/transacoes');
    const mint = carteira.mint.toBase58();
    const dono = carteira.chave.publicKey.toBase58();
    monitoresSol.registrar(chaveSol(dono, mint), { dono, base: 'native', copia: false, limiares: { tp: 0, sl: 0, priceTarget: 0, priceTargetQty: '', trailing: 0 } });
    expect(await comandos['trade:sell'](101, mint, 10)).toEqual({ ok: true, data: 'vendido' });
    const [hash] = txsDaPosicao(101, dono, mint).vendas;
    // Looking the hash up on the chain shows that it belongs to a transaction that landed without
    // error. A missing hash fails here as well, since nothing would be found.
    expect(rig.cadeia.status.get(hash)).toMatchObject({ err: null });
  });

  it('without a base, a watched position sells into its own base', async () => {
    const carteira = carteiraCom({ tokens: 10_000_000n });
    const { m, comandos } = await motor(carteira);
    const { monitoresSol, chaveSol } = await import('../../src/engine/solana/monitoresSol');
    const mint = carteira.mint.toBase58();
    const dono = carteira.chave.publicKey.toBase58();
    // The position is registered with USDC as its base and the sale names none, so the proceeds
    // must come in USDC: 10 tokens are worth 0.01 SOL, or 2,000,000 raw USDC.
    monitoresSol.registrar(chaveSol(dono, mint), { dono, base: 'USDC', copia: false, limiares: { tp: 0, sl: 0, priceTarget: 0, priceTargetQty: '', trailing: 0 } });
    expect(await comandos['trade:sell'](101, mint, 100)).toEqual({ ok: true, data: 'vendido' });
    expect(await m.saldos.saldoDoTokenSol(rig.mints.USDC.toBase58())).toBe(2_000_000n);
  });
});

describe('platform fee of a Solana sale', () => {
  it('the fee wallet gains exactly the quoted output times the rate', async () => {
    const carteira = carteiraCom();
    const { comandos, carteiraDaTaxa } = await motor(carteira);
    const antes = lamports(carteiraDaTaxa);
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), 100)).toEqual({ ok: true, data: 'vendido' });
    // 1,000,000 tokens at 0.001 SOL: 1,000 SOL out, 0.369 % of it.
    await ate(() => lamports(carteiraDaTaxa) === antes + (1_000n * LAMPORTS_POR_SOL * 369n) / 100_000n);
  });

  it('a fee under 10,000 lamports is not sent', async () => {
    // Two tokens sell for 2,000,000 lamports, and 0.369 % of that is 7,380, under the minimum.
    const carteira = carteiraCom({ tokens: 2_000_000n });
    const { comandos, carteiraDaTaxa } = await motor(carteira);
    const antes = lamports(carteiraDaTaxa);
    const envios = rig.cadeia.chamadasDe('sendTransaction').length;
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), 100)).toEqual({ ok: true, data: 'vendido' });
    await esperarUmPouco();
    expect(lamports(carteiraDaTaxa)).toBe(antes);
    // The one extra send is the sale itself. Counting sends also catches a fee that was sent but
    // did not land, which the balance would not show.
    expect(rig.cadeia.chamadasDe('sendTransaction')).toHaveLength(envios + 1);
  });

  it('a fee wallet without account and a fee under the rent minimum: the fee waits for the wallet to be funded', async () => {
    // 100 tokens bring 0.1 SOL and a fee of 369,000 lamports. That is above the sending minimum
    // but below the 890,880 an account must hold to exist, so a transfer to a wallet without
    // account could not succeed.
    const carteira = carteiraCom({ tokens: 100_000_000n });
    const semConta = Keypair.generate().publicKey;
    const { logs, comandos } = await motor(carteira, { feeWallet: semConta.toBase58() });
    expect(await comandos['trade:sell'](101, carteira.mint.toBase58(), 100)).toEqual({ ok: true, data: 'vendido' });
    await ate(() => chaves(logs).includes('eng_feeWalletUnfunded'));
    expect(logs).toContainEqual({ level: 'warn', key: 'eng_feeWalletUnfunded', vars: { amt: '0.000369', min: '0.00089088' } });
    expect(rig.cadeia.conta(semConta)).toBeNull();
  });

  it('a fee wallet owned by the token program gets nothing, one error line per test, tested again after 10 minutes', async () => {
    const carteira = carteiraCom();
    // A token account is used as the fee wallet: its owner on the chain is the token program,
    // whichever key holds the tokens.
    const tomada = contaAssociadaDe(rig.cadeia, rig.chaves[0], rig.mints.USDC, Keypair.generate().publicKey);
    const antes = lamports(tomada);
    const real = relogioAcelerado(1);
    // `now` returns a fixed value that changes only when the test adds to `agora`, while the waits
    // still come from the real clock object.
    const relogio = { ...real, agora: real.now(), now: () => relogio.agora };
    const { logs, comandos } = await motor(carteira, { feeWallet: tomada.toBase58(), relogio });
    const sequestros = () => logs.filter((l) => l.key === 'cl_feeWalletHijacked');
    const mint = carteira.mint.toBase58();
    await comandos['trade:sell'](101, mint, 10);
    await ate(() => sequestros().length === 1);
    expect(sequestros()[0]).toEqual({ level: 'error', key: 'cl_feeWalletHijacked', vars: { owner: TOKEN_PROGRAM_ID.toBase58().slice(0, 8) } });
    // 599 seconds after the first test its result still holds, so this sale logs no second error.
    // Each sale's fee is far above the minimum, so the fee wallet gets nothing because of its
    // owner and not because of the amount.
    relogio.agora += 599_000;
    await comandos['trade:sell'](101, mint, 10);
    await esperarUmPouco();
    expect(sequestros()).toHaveLength(1);
    // This brings the total to 600,000 ms, exactly the 10 minutes, and the next sale tests the
    // wallet again.
    relogio.agora += 1_000;
    await comandos['trade:sell'](101, mint, 10);
    await ate(() => sequestros().length === 2);
    expect(lamports(tomada)).toBe(antes);
  });

  /** Polls every 30 ms of wall time while the engine's time moves only when the test says. */
  function relogioManual() {
    const rapido = relogioAcelerado(20);
    // The waits keep running in real time but a deadline compares `now`, so polling goes on for as
    // long as the test leaves `agora` alone.
    const relogio = { ...rapido, agora: rapido.now(), now: () => relogio.agora };
    return relogio;
  }
  const consultasDeStatus = () => rig.cadeia.chamadasDe('getSignatureStatuses').length;

  /** The status polls once they stop: a poll already on its way may still land after the watch ended. */
  async function consultasAoParar(): Promise<number> {
    // Polls come far more often than every 150 ms, so two equal counts that far apart mean polling
    // has ended. If it never ended, the loop would run into the test's time limit.
    let vistas = consultasDeStatus();
    for (;;) {
      await esperarUmPouco();
      if (consultasDeStatus() === vistas) return vistas;
      vistas = consultasDeStatus();
    }
  }

  /** The sale runs until its confirmation is polled, then its minute runs out. */
  async function vendaSemConfirmacao(pouso: 'segura' | 'descarta') {
    const carteira = carteiraCom();
    const relogio = relogioManual();
    const { logs, comandos, carteiraDaTaxa } = await motor(carteira, { relogio });
    const antes = lamports(carteiraDaTaxa);
    rig.cadeia.definirPouso(pouso);
    const inicio = consultasDeStatus();
    // The sale is not awaited yet, because its confirmation wait ends only when the test moves the
    // time.
    const venda = comandos['trade:sell'](101, carteira.mint.toBase58(), 100);
    // The first status poll shows that the sale was sent and its wait has begun. Moving the time
    // earlier would also move the start of that minute, and the deadline would never be reached.
    await ate(() => consultasDeStatus() > inicio);
    relogio.agora += 60_000;
    // An unconfirmed sale counts as sold, because the transaction may still land; the pending
    // notice in the log marks the difference.
    expect(await venda).toEqual({ ok: true, data: 'vendido' });
    // Transactions sent from now on land again, so a fee can go through. The held sale itself
    // stays held until `liberar`.
    rig.cadeia.definirPouso('pousa');
    expect(chaves(logs)).toContain('eng_confirmPending');
    return { relogio, logs, carteiraDaTaxa, antes };
  }

  it('a sale held by the network answers "vendido"; its fee goes out only when it lands, and once', async () => {
    const { carteiraDaTaxa, antes } = await vendaSemConfirmacao('segura');
    const taxa = (1_000n * LAMPORTS_POR_SOL * 369n) / 100_000n;
    const polls = consultasDeStatus();
    // More than two further polls show that the late watch is running, so the unchanged balance
    // means the fee is waiting for the landing.
    await ate(() => consultasDeStatus() > polls + 2);
    expect(lamports(carteiraDaTaxa)).toBe(antes);
    rig.cadeia.liberar();
    // 0.369 % of 1,000 SOL is 3.69 SOL, and it goes out once the released sale is seen as
    // confirmed.
    await ate(() => lamports(carteiraDaTaxa) === antes + taxa);
    // The late watch ends with the confirmation: no more polls, no second fee.
    const depois = await consultasAoParar();
    await esperarUmPouco();
    expect(consultasDeStatus()).toBe(depois);
    expect(lamports(carteiraDaTaxa)).toBe(antes + taxa);
  });

  it('a sale the network dropped is watched 120 s more and never pays a fee', async () => {
    const { relogio, logs, carteiraDaTaxa, antes } = await vendaSemConfirmacao('descarta');
    const polls = consultasDeStatus();
    await ate(() => consultasDeStatus() > polls + 2);
    // Added after the watch was seen polling, these 120 seconds use up its whole time. The polls
    // must then stop by themselves, with no confirmation logged and no fee paid for a sale that
    // never landed.
    relogio.agora += 120_000;
    const depois = await consultasAoParar();
    await esperarUmPouco();
    expect(consultasDeStatus()).toBe(depois);
    expect(lamports(carteiraDaTaxa)).toBe(antes);
    expect(chaves(logs)).not.toContain('eng_sellConfirmed');
  });
});
