/*
 * Checks verificarTxSolana against hand-built transactions, without a network. The tx helper turns
 * lamport and token balances before and after into the jsonParsed form, and the expected result
 * comes from ok or nao. The cases separate what was traded from rent and network fee, and cover
 * each way the wallet can fail to be a signer.
 */
import { describe, expect, it } from 'vitest';
import type { BaseDaVerificacao, TradeCheck } from './resultado';
import { verificarTxSolana } from './verificacaoSol';

const CARTEIRA = 'Carteira1111111111111111111111111111111111';
const OUTRO = 'Outro11111111111111111111111111111111111111';
const MINT = 'Mint111111111111111111111111111111111111111';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
/**
 * Lamports locked in a token account while it exists; they leave the wallet when it opens and
 * return when it closes.
 */
const ALUGUEL = 2_039_280;
const TAXA = 5_000;
const NATIVA: BaseDaVerificacao = { tipo: 'nativa' };

interface Saldo {
  /**
   * Position in accountKeys, the same index the lamport arrays use.
   */
  i: number;
  mint: string;
  dono?: string;
  quantia: number;
}

/**
 * The owner defaults to the wallet, and the raw amount is a string as in the RPC answer.
 */
const saldo = ({ i, mint, dono = CARTEIRA, quantia }: Saldo) => ({ accountIndex: i, mint, owner: dono, uiTokenAmount: { amount: String(quantia) } });

/** A jsonParsed transaction of four accounts: the wallet, another signer, a token account and a program. */
function tx(o: {
  lamportsAntes: number[];
  lamportsDepois: number[];
  antes?: Saldo[];
  depois?: Saldo[];
  err?: unknown;
  carteira?: { assinou?: boolean; indice?: number };
}) {
  // Without assinou no account carries a signer flag, so signing can be told only by position: two
  // signatures mean that accounts 0 and 1 signed.
  const assinou = o.carteira?.assinou;
  const carteira = { pubkey: CARTEIRA, ...(assinou === undefined ? {} : { signer: assinou }) };
  const outro = { pubkey: OUTRO, ...(assinou === undefined ? {} : { signer: true }) };
  // Index 2 puts the wallet behind both signers and makes the other account the fee payer; any
  // other value leaves the wallet first.
  const chaves = o.carteira?.indice === 2 ? [outro, { pubkey: 'Conta' }, carteira, { pubkey: 'Programa' }] : [carteira, outro, { pubkey: 'Conta' }, { pubkey: 'Programa' }];
  return {
    slot: 77,
    blockTime: 1_700_000_000,
    transaction: { message: { accountKeys: chaves }, signatures: ['s1', 's2'] },
    meta: {
      err: o.err ?? null,
      fee: TAXA,
      preBalances: o.lamportsAntes,
      postBalances: o.lamportsDepois,
      preTokenBalances: (o.antes ?? []).map(saldo),
      postTokenBalances: (o.depois ?? []).map(saldo),
    },
  };
}

/**
 * The hash is the one passed by the caller, not the first of the transaction's signatures.
 */
const ok = (tipo: 'compra' | 'venda', token: bigint, base: bigint): TradeCheck => ({ ok: true, tipo, token, base, ordem: 77, quando: 1_700_000_000, hash: 'sig' });
/**
 * Matches loosely, so a refusal may carry further fields; ordem is the slot, or 0 when nothing was
 * found.
 */
const nao = (motivo: string, ordem = 77) => expect.objectContaining({ ok: false, motivo, ordem, token: 0n, base: 0n, hash: 'sig' });

describe('checking a Solana transaction of the copied position', () => {
  // In the native buy the wallet drops by 3,044,280 lamports; less 2,039,280 rent and 5,000 fee,
  // the cost is 1,000,000. In the sale it gains 2,834,280; taking off the returned rent and adding
  // back the fee gives 800,000. When the other signer pays the fee, the wallet's gain of 300,000
  // stands as it is, and the tokens sold are 40 - 10 = 30. The stablecoin buy ignores lamports and
  // counts 9,000,000 - 4,000,000 = 5,000,000.
  it.each<[string, unknown, BaseDaVerificacao, unknown]>([
    [
      "a native buy: the new token account's rent and the network fee are not paid for the tokens",
      tx({ lamportsAntes: [10_000_000, 1, 0, 1], lamportsDepois: [10_000_000 - 1_000_000 - TAXA - ALUGUEL, 1, ALUGUEL, 1], depois: [{ i: 2, mint: MINT, quantia: 500 }] }),
      NATIVA,
      ok('compra', 500n, 1_000_000n),
    ],
    [
      'a native sale that closes the token account: its rent back is not proceeds',
      tx({ lamportsAntes: [7_000_000, 1, ALUGUEL, 1], lamportsDepois: [7_000_000 + 800_000 + ALUGUEL - TAXA, 1, 0, 1], antes: [{ i: 2, mint: MINT, quantia: 500 }] }),
      NATIVA,
      ok('venda', 500n, 800_000n),
    ],
    [
      "a sale signed by the wallet whose fee another signer paid: the fee is not taken off the proceeds",
      tx({ lamportsAntes: [5_000_000, ALUGUEL, 1, 1], lamportsDepois: [5_000_000 - TAXA, ALUGUEL, 1 + 300_000, 1], antes: [{ i: 1, mint: MINT, quantia: 40 }], depois: [{ i: 1, mint: MINT, quantia: 10 }], carteira: { assinou: true, indice: 2 } }),
      NATIVA,
      ok('venda', 30n, 300_000n),
    ],
    [
      'a stablecoin buy counts the stablecoin paid',
      tx({ lamportsAntes: [1_000_000, 1, 0, 1], lamportsDepois: [1_000_000 - TAXA - ALUGUEL, 1, ALUGUEL, 1], antes: [{ i: 3, mint: USDC, quantia: 9_000_000 }], depois: [{ i: 3, mint: USDC, quantia: 4_000_000 }, { i: 2, mint: MINT, quantia: 700 }] }),
      { tipo: 'estavel', endereco: USDC },
      ok('compra', 700n, 5_000_000n),
    ],
    [
      "another owner's balance of the mint does not count",
      tx({ lamportsAntes: [1_000_000, 1, 0, 1], lamportsDepois: [1_000_000 - TAXA, 1, 0, 1], depois: [{ i: 2, mint: MINT, dono: OUTRO, quantia: 700 }] }),
      NATIVA,
      nao('sem_troca'),
    ],
    [
      'a wallet flagged as not signing',
      tx({ lamportsAntes: [1, 1, 0, 1], lamportsDepois: [1, 1, 0, 1], carteira: { assinou: false } }),
      NATIVA,
      nao('assinante'),
    ],
    [
      'an unflagged wallet beyond the signatures',
      tx({ lamportsAntes: [1, 1, 0, 1], lamportsDepois: [1, 1, 0, 1], carteira: { indice: 2 } }),
      NATIVA,
      nao('assinante'),
    ],
    ['an error in meta', tx({ lamportsAntes: [1, 1, 0, 1], lamportsDepois: [1, 1, 0, 1], err: { InstructionError: [0, 'Custom'] } }), NATIVA, nao('falhou')],
    ['no meta', { slot: 77, transaction: {}, meta: null }, NATIVA, nao('falhou')],
    ['not found', null, NATIVA, nao('nao_achada', 0)],
  ])('%s', (_caso, lida, base, esperado) => {
    // toEqual compares whole results, so a trade must also carry the exact block time and slot.
    expect(verificarTxSolana(lida, { carteira: CARTEIRA, mint: MINT, base }, 'sig')).toEqual(esperado);
  });
});
