import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID, getAssociatedTokenAddressSync, unpackAccount } from '@solana/spl-token';
import { Keypair, PublicKey } from '@solana/web3.js';
import { MINT_SOL_EMBRULHADO } from '../../src/engine/solana/constantes';
import { verificarTxSolana } from '../../src/engine/copia/taxas/verificacaoSol';
import { agregadorFalso, type AgregadorFalso } from './agregador';
import { LAMPORTS_POR_SOL, iniciarCadeiaSol, type CadeiaSolDeTeste } from './index';

let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  jup = await agregadorFalso(rig);
  // Prices are in lamports per whole token: 5,000,000 makes one USDC worth 0.005 SOL.
  jup.definirPreco(rig.mints.seisCasas, 1_000_000n);
  jup.definirPreco(rig.mints.comTaxa, 2_000_000n);
  jup.definirPreco(rig.mints.USDC, 5_000_000n);
});

afterAll(async () => {
  // The optional calls let the chain still be stopped when the setup failed before the aggregator
  // existed.
  await jup?.fechar();
  await rig?.parar();
});

/** The transaction as a client reads it back from the chain. */
async function lida(assinatura: string): Promise<unknown> {
  // Without `maxSupportedTransactionVersion` the node answers with an error for a versioned
  // transaction.
  const resposta = await fetch(rig.rpcUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'getTransaction', params: [assinatura, { encoding: 'jsonParsed', maxSupportedTransactionVersion: 0 }] }),
  });
  return ((await resposta.json()) as { result: unknown }).result;
}

function saldo(mint: PublicKey, dono: PublicKey, programa: PublicKey): bigint {
  // The token program is part of the address derivation, so a Token-2022 balance looked up under
  // the classic program would point to another account. An account that does not exist counts as
  // 0.
  const endereco = getAssociatedTokenAddressSync(mint, dono, true, programa);
  const conta = rig.cadeia.conta(endereco);
  return conta ? unpackAccount(endereco, { ...conta, data: Buffer.from(conta.data) }, programa).amount : 0n;
}

describe('swaps made through the aggregator stand-in, read back from the chain', () => {
  // The mints are given as functions because this table is built while tests are collected, before
  // `beforeAll` has filled `rig`.
  it.each([
    ['a classic token', () => rig.mints.seisCasas, TOKEN_PROGRAM_ID],
    ['a Token-2022 mint with a transfer fee', () => rig.mints.comTaxa, TOKEN_2022_PROGRAM_ID],
  ])('judge %s bought and sold for SOL by what the wallet paid and got', async (_name, mintDe, programa) => {
    const mint = mintDe();
    const carteira = Keypair.generate();
    rig.cadeia.financiar(carteira.publicKey, 5n * LAMPORTS_POR_SOL);
    const ctx = { carteira: carteira.publicKey.toBase58(), mint: mint.toBase58(), base: { tipo: 'nativa' as const } };

    const compra = await jup.trocar(carteira, MINT_SOL_EMBRULHADO, mint, LAMPORTS_POR_SOL / 2n);
    // The balance is measured after the buy because a transfer fee makes the amount that arrives
    // smaller than the amount sent.
    const recebidos = saldo(mint, carteira.publicKey, programa);
    const lidaCompra = await lida(compra);
    expect(verificarTxSolana(lidaCompra, ctx, compra)).toMatchObject({ ok: true, tipo: 'compra', token: recebidos, base: LAMPORTS_POR_SOL / 2n, hash: compra });

    const solAntes = BigInt(rig.cadeia.conta(carteira.publicKey)!.lamports);
    const venda = await jup.trocar(carteira, mint, MINT_SOL_EMBRULHADO, recebidos);
    const lidaVenda = (await lida(venda)) as { meta: { fee: number } };
    // The network fee has lowered the balance too, so it is added back to get the sale's proceeds.
    // With proceeds of 400,000 and a fee of 5,000, the balance rises by 395,000.
    const pagos = BigInt(rig.cadeia.conta(carteira.publicKey)!.lamports) - solAntes + BigInt(lidaVenda.meta.fee);
    expect(pagos).toBeGreaterThan(0n);
    expect(verificarTxSolana(lidaVenda, ctx, venda)).toMatchObject({ ok: true, tipo: 'venda', token: recebidos, base: pagos });
    // The same transaction judged for a wallet that did not sign it must be refused.
    expect(verificarTxSolana(lidaVenda, { ...ctx, carteira: rig.chaves[3].publicKey.toBase58() }, venda)).toMatchObject({ ok: false, motivo: 'assinante' });
  });

  it('judge a token bought with a stablecoin by the stablecoin paid', async () => {
    const carteira = Keypair.generate();
    // This SOL covers costs alone; the verdict must take the 20 USDC as the price paid and ignore
    // the SOL spent.
    rig.cadeia.financiar(carteira.publicKey, LAMPORTS_POR_SOL);
    const usdc = rig.mints.USDC;
    const { mintarPara } = await import('./fixtures');
    mintarPara(rig.cadeia, rig.chaves[0], usdc, carteira.publicKey, 50_000_000n);
    const compra = await jup.trocar(carteira, usdc, rig.mints.seisCasas, 20_000_000n);
    const ctx = { carteira: carteira.publicKey.toBase58(), mint: rig.mints.seisCasas.toBase58(), base: { tipo: 'estavel' as const, endereco: usdc.toBase58() } };
    expect(verificarTxSolana(await lida(compra), ctx, compra)).toMatchObject({
      ok: true,
      tipo: 'compra',
      token: saldo(rig.mints.seisCasas, carteira.publicKey, TOKEN_PROGRAM_ID),
      base: 20_000_000n,
    });
  });
});
