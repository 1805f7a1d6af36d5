/*
 * Feeds hand-built parsed transactions to the classifier and compares the whole answer for buys,
 * sales, skips and malformed input. The builder starts from a whale that signed, paid the fee and
 * kept its SOL unchanged, so each case states only what differs from that.
 */
import { describe, expect, it } from 'vitest';
import { classificarTradeSol, type WhaleTrade } from './classificar';

const BALEIA = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
const OUTRO = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const MINT = 'Hm4qTzQ5S1cVbNUVwKCDF7rEb6mRk3uQ3hyD7Ve7GWxq';
const OUTRA_MINT = '4k3Dyjzvzp8eMZWUXbBCjEvwSkkk59S5iCNLY3QrkX6R';
/**
 * Has to be one of the classifier's quote mints: the USDC cases rely on it counting as payment and
 * not as the traded token.
 */
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

/**
 * `conta` is an index into the transaction's account keys, and an entry without `dono` belongs to
 * the whale.
 */
interface Saldo {
  conta: number;
  mint: string;
  dono?: string;
  ui: number;
}

/** A jsonParsed transaction: the whale's key first unless told, its token accounts after it. */
function tx({
  assinou = true,
  pagador = true,
  solAntes = 5_000_000_000,
  solDepois = 5_000_000_000,
  taxa = 5_000,
  antes = [] as Saldo[],
  depois = [] as Saldo[],
  /** A token account the transaction opened: no lamports before it, its rent after. */
  contaNova = -1,
}) {
  const baleia = { pubkey: BALEIA, signer: assinou, writable: true, source: 'transaction' };
  const outro = { pubkey: OUTRO, signer: true, writable: true, source: 'transaction' };
  // Indices 0 and 1 are the two wallets; 2 to 4 are the token accounts that `conta` and
  // `contaNova` point to.
  const contas = [...(pagador ? [baleia, outro] : [outro, baleia]), ...[2, 3, 4].map((i) => ({ pubkey: `Conta${i}`, signer: false }))];
  // At index 1 the whale is not the fee payer, so the classifier does not add the fee back to its
  // SOL.
  const i = pagador ? 0 : 1;
  // Accounts other than the whale's hold the same lamports before and after, so they add nothing
  // to the SOL difference. The exception is `contaNova`, which starts at 0 in the earlier list.
  const lamports = (sol: number, aberta = false) => contas.map((_, j) => (j === i ? sol : aberta && j === contaNova ? 0 : 2_039_280));
  const saldo = (s: Saldo) => ({ accountIndex: s.conta, mint: s.mint, owner: s.dono ?? BALEIA, uiTokenAmount: { uiAmount: s.ui, amount: String(s.ui * 1e6), decimals: 6 } });
  return {
    slot: 10,
    transaction: { message: { accountKeys: contas }, signatures: ['x'] },
    meta: { err: null, fee: taxa, preBalances: lamports(solAntes, true), postBalances: lamports(solDepois), preTokenBalances: antes.map(saldo), postTokenBalances: depois.map(saldo) },
  };
}

// The token sent away keeps the whale's SOL equal, and adding the 5,000 lamport fee back gives
// 0.000005 SOL, under the 0.00002 threshold, so it is no sale. In the rent case the wallet loses
// 2,044,280 lamports; the fee returns 5,000 and the new account holds 2,039,280, which leaves
// exactly 0.
describe('reading a whale Solana transaction', () => {
  it.each<[string, unknown, WhaleTrade]>([
    ['bought with SOL', tx({ solDepois: 4_000_000_000, depois: [{ conta: 2, mint: MINT, ui: 1000 }] }), { kind: 'trade', action: 'buy', mint: MINT }],
    [
      'bought with USDC, its SOL only paying the fee',
      tx({ solDepois: 5_000_000_000 - 5_000, antes: [{ conta: 3, mint: USDC, ui: 500 }], depois: [{ conta: 3, mint: USDC, ui: 400 }, { conta: 2, mint: MINT, ui: 1000 }] }),
      { kind: 'trade', action: 'buy', mint: MINT },
    ],
    [
      'sold 92 %: all of it',
      tx({ solDepois: 6_000_000_000, antes: [{ conta: 2, mint: MINT, ui: 1000 }], depois: [{ conta: 2, mint: MINT, ui: 80 }] }),
      { kind: 'trade', action: 'sell', mint: MINT, fraction: 1 },
    ],
    [
      'sold a quarter',
      tx({ solDepois: 6_000_000_000, antes: [{ conta: 2, mint: MINT, ui: 1000 }], depois: [{ conta: 2, mint: MINT, ui: 750 }] }),
      { kind: 'trade', action: 'sell', mint: MINT, fraction: 0.25 },
    ],
    [
      'sold for USDC while another account paid the fee',
      tx({ pagador: false, antes: [{ conta: 2, mint: MINT, ui: 1000 }, { conta: 3, mint: USDC, ui: 0 }], depois: [{ conta: 2, mint: MINT, ui: 500 }, { conta: 3, mint: USDC, ui: 90 }] }),
      { kind: 'trade', action: 'sell', mint: MINT, fraction: 0.5 },
    ],
    ['received a token without signing', tx({ assinou: false, depois: [{ conta: 2, mint: MINT, ui: 1000 }] }), { kind: 'skip', reason: 'not_signed' }],
    ['nothing at all', null, { kind: 'skip', reason: 'not_signed' }],
    [
      'lists that are not lists',
      { transaction: { message: { accountKeys: [{ pubkey: BALEIA, signer: true }, null] } }, meta: { preTokenBalances: {}, postTokenBalances: 'x', preBalances: 1 } },
      { kind: 'skip', reason: 'no_token' },
    ],
    ['a transaction without the whale', { transaction: { message: { accountKeys: [OUTRO] } }, meta: {} }, { kind: 'skip', reason: 'not_signed' }],
    ['sent a token away, nothing back', tx({ antes: [{ conta: 2, mint: MINT, ui: 1000 }], depois: [{ conta: 2, mint: MINT, ui: 0 }] }), { kind: 'skip', reason: 'not_a_swap', mint: MINT }],
    ['moved only SOL', tx({ solDepois: 1_000_000_000 }), { kind: 'skip', reason: 'no_token' }],
    ['token balances of someone else', tx({ solDepois: 4_000_000_000, depois: [{ conta: 2, mint: MINT, dono: OUTRO, ui: 1000 }] }), { kind: 'skip', reason: 'no_token' }],
    [
      'two tokens bought: the larger move is the trade',
      tx({ solDepois: 4_000_000_000, depois: [{ conta: 2, mint: OUTRA_MINT, ui: 10 }, { conta: 4, mint: MINT, ui: 1000 }] }),
      { kind: 'trade', action: 'buy', mint: MINT },
    ],
    [
      'the rent of a new token account is not a payment',
      tx({ solDepois: 5_000_000_000 - 5_000 - 2_039_280, contaNova: 2, depois: [{ conta: 2, mint: MINT, ui: 1000 }] }),
      { kind: 'skip', reason: 'not_a_swap', mint: MINT },
    ],
  ])('%s', (_caso, lida, esperado) => {
    // The whole object is compared, so a wrong mint, a missing fraction or a fraction on a buy
    // fails the case too.
    expect(classificarTradeSol(BALEIA, lida)).toEqual(esperado);
  });
});
