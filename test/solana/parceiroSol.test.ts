/*
 * Checks that holding the partner token lowers the fee on Solana trades, from the tier the engine
 * computes to the lamports that reach the fee wallet. The chain, aggregator and price service are
 * shared, while motor gives each test a fresh engine and records its log lines. The second test
 * replaces the shared price answer with an error, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Keypair, type PublicKey } from '@solana/web3.js';
import { ate, servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { agregadorFalso, type AgregadorFalso } from './agregador';
import { LAMPORTS_POR_SOL, criarMint, iniciarCadeiaSol, mintarPara, type CadeiaSolDeTeste } from './index';
import { motorSol, tabelaSol } from './motor';

let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let servicos: ServicosDeMercado;
let velb: PublicKey;
let outro: PublicKey;
const carteira = Keypair.generate();
const carteiraDaTaxa = Keypair.generate();

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  jup = await agregadorFalso(rig);
  servicos = await servicosDeMercado();
  velb = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
  outro = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
  rig.cadeia.financiar(carteira.publicKey, 10n * LAMPORTS_POR_SOL);
  // Funded so that the account exists: the sale test reads its balance before any fee arrives.
  rig.cadeia.financiar(carteiraDaTaxa.publicKey, LAMPORTS_POR_SOL);
  mintarPara(rig.cadeia, rig.chaves[0], velb, carteira.publicKey, 1_000_000_000n);
  mintarPara(rig.cadeia, rig.chaves[0], outro, carteira.publicKey, 1_000_000_000n);
  jup.definirPreco(outro, 1_000_000n);
  // The most liquid pair prices the token, whatever the others say.
  servicos.responder(`/latest/dex/tokens/${velb.toBase58()}`, {
    body: { pairs: [{ priceUsd: '9', liquidity: { usd: 5 } }, { priceUsd: '0.15', liquidity: { usd: 80_000 } }] },
  });
});

afterAll(async () => {
  await servicos?.fechar();
  await jup?.fechar();
  await rig?.parar();
});

async function motor() {
  await motorSol({
    rpcs: [rig.rpcUrl],
    chave: carteira,
    agregador: jup.url,
    servicos: servicos.url,
    ajustes: { partnerTokenMint: velb.toBase58(), feeWalletSolana: carteiraDaTaxa.publicKey.toBase58() },
  });
  // The array is filled as the engine writes, so it can be checked again after later commands.
  const linhas: [string, string][] = [];
  return { linhas, comandos: await tabelaSol((nivel, texto) => linhas.push([nivel, texto])) };
}

describe('partner tier from the Solana wallet', () => {
  it('the partner token held and priced gives the tier, its line once, and Solana fees at its rate', async () => {
    const { linhas, comandos } = await motor();
    // 1,000 tokens at US$ 0.15 are worth US$ 150, which gives Bronze. solBps counts in units of
    // 0.001 %, so 300 is the 0.3 % of the log line, and 0.3 % of 1 SOL is 3,000,000 lamports.
    expect(await comandos['fee:refresh']()).toMatchObject({
      ok: true,
      data: { bps: 369, velbin: { carteira: true, qtd: 1000, usd: 150, nivel: 'Bronze', solBps: 300 } },
    });
    expect(linhas).toEqual([['info', 'parceiro $VELB: nível Bronze (1000 VELB ≈ US$ 150.00) · taxa Solana 0.3%']]);

    // A refresh that finds the same tier must not repeat the line.
    await comandos['fee:refresh']();
    expect(linhas).toHaveLength(1);

    const antes = BigInt(rig.cadeia.conta(carteiraDaTaxa.publicKey)!.lamports);
    // The sale may return before the fee has landed, so the balance is awaited below.
    expect(await comandos['trade:sell'](101, outro.toBase58(), 100)).toEqual({ ok: true, data: 'vendido' });
    // 1,000 tokens at 0.001 SOL: 1 SOL out, 0.3 % of it.
    await ate(() => BigInt(rig.cadeia.conta(carteiraDaTaxa.publicKey)!.lamports) === antes + 3_000_000n);
  });

  it('a price the DEX data service cannot give leaves the base tier', async () => {
    servicos.responder(`/latest/dex/tokens/${velb.toBase58()}`, { status: 500, body: {} });
    const { linhas, comandos } = await motor();
    // The wallet still holds the token, but without a price there is no value to rank, so the rate
    // stays at 369, or 0.369 %.
    expect(await comandos['fee:refresh']()).toMatchObject({ ok: true, data: { velbin: { carteira: true, nivel: 'Base', solBps: 369 } } });
    expect(linhas).toEqual([]);
  });
});
