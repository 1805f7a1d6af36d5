/*
 * Checks what "market:info" answers for a Solana token, with balances read from a local chain,
 * quotes from a fake aggregator and prices from local market services. One setup serves all tests;
 * info then builds a fresh engine for each query and calls the command on it. The quote and the
 * DEX pairs give different prices, so the answer shows which source was used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Keypair, type PublicKey } from '@solana/web3.js';
import { servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { agregadorFalso, type AgregadorFalso } from './agregador';
import { LAMPORTS_POR_SOL, criarMint, iniciarCadeiaSol, mintarPara, type CadeiaSolDeTeste } from './index';
import { motorSol, tabelaSol } from './motor';

let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let servicos: ServicosDeMercado;
let mint: PublicKey;
const carteira = Keypair.generate();

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  jup = await agregadorFalso(rig);
  servicos = await servicosDeMercado();
  mint = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
  rig.cadeia.financiar(carteira.publicKey, 10n * LAMPORTS_POR_SOL);
  // With 6 decimals, 1,000,000,000 raw units are the 1,000 tokens expected as tokenBalance.
  mintarPara(rig.cadeia, rig.chaves[0], mint, carteira.publicKey, 1_000_000_000n);
  jup.definirPreco(mint, 1_000_000n);
  servicos.responder('/api/v3/simple/price', { body: { solana: { usd: 200 } } });
  // The Ethereum pair has by far the most liquidity, so it would win if pairs were not filtered by
  // chain. Of the Solana pairs the one with US$ 10,000 is on top, and at US$ 200 per SOL that is
  // the expected 50 SOL.
  servicos.responder(`/latest/dex/tokens/${mint.toBase58()}`, {
    body: {
      pairs: [
        { chainId: 'solana', priceNative: '0.0009', liquidity: { usd: 5_000 }, baseToken: { address: mint.toBase58(), symbol: 'MKT' } },
        { chainId: 'ethereum', priceNative: '1', liquidity: { usd: 1e9 } },
        { chainId: 'solana', priceNative: '0.002', liquidity: { usd: 10_000 }, baseToken: { address: mint.toBase58(), symbol: 'MKT' } },
      ],
    },
  });
});

afterAll(async () => {
  // The optional calls let the cleanup run even when beforeAll failed halfway.
  await servicos?.fechar();
  await jup?.fechar();
  await rig?.parar();
});

const info = async (chave?: Keypair) => {
  // motorSol resets the modules, so it must finish before tabelaSol imports the commands.
  await motorSol({ rpcs: [rig.rpcUrl], chave, agregador: jup.url, servicos: servicos.url });
  return (await tabelaSol())['market:info'](101, mint.toBase58());
};

describe('"market:info" for a Solana token', () => {
  it('prices one whole token by the quote, and the liquidity of the most liquid Solana pair in SOL', async () => {
    expect(await info(carteira)).toEqual({
      ok: true,
      data: {
        nativeBalance: '10',
        nativeSymbol: 'SOL',
        tokenBalance: '1000',
        tokenSymbol: 'MKT',
        tokenPriceNative: '0.001',
        liquidityNative: '50',
        quotable: true,
        nativeUsd: 200,
      },
    });
    // 1000000 raw units are one whole token at 6 decimals.
    expect(Object.fromEntries(jup.pedidosA('/swap/v1/quote').at(-1)!.consulta)).toMatchObject({ amount: '1000000', slippageBps: '100' });
  });

  it('without any route the top pair gives the price', async () => {
    jup.semRota({ cotacao: true, ordem: true });
    try {
      expect(await info(carteira)).toMatchObject({ ok: true, data: { tokenPriceNative: '0.002', quotable: true, liquidityNative: '50' } });
      expect(jup.pedidosA('/ultra/v1/order').at(-1)!.consulta.map(([k]) => k)).not.toContain('taker');
    } finally {
      // The aggregator is shared, so the missing route must not reach the next test.
      jup.limpar();
    }
  });

  it('without a wallet the balances stay at zero and the prices are still read', async () => {
    expect(await info()).toMatchObject({ ok: true, data: { nativeBalance: '0', tokenBalance: '0', tokenPriceNative: '0.001', quotable: true, nativeUsd: 200 } });
  });

  it('a text that is no mint is refused before any request', async () => {
    await motorSol({ rpcs: [rig.rpcUrl], agregador: jup.url, servicos: servicos.url });
    const antes = jup.pedidos.length;
    expect(await (await tabelaSol())['market:info'](101, '../x')).toMatchObject({ ok: false, error: expect.stringContaining('mint Solana inválida') });
    // An unchanged count shows the text was refused before the aggregator was asked.
    expect(jup.pedidos.length).toBe(antes);
  });
});
