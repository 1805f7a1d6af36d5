/*
 * Decides whether a Solana transaction was a swap signed by a given wallet, and how much of the
 * mint and of the base it moved. Refusals come first: no transaction, a failed one, a wallet that
 * did not sign. Then balances before and after are subtracted as bigint raw units, and opposite
 * signs make a purchase or a sale. The input is untyped, so small helpers turn missing fields into
 * empty lists or zero.
 */
import { MINT_SOL_EMBRULHADO as SOL_EMBRULHADO } from '../../solana/constantes';
import { recusa, type BaseDaVerificacao, type TradeCheck } from './resultado';

export interface ContextoSol {
  carteira: string;
  mint: string;
  base: BaseDaVerificacao;
}

interface SaldoDeToken {
  accountIndex?: unknown;
  mint?: unknown;
  owner?: unknown;
  uiTokenAmount?: { amount?: unknown };
}

interface TransacaoLida {
  slot?: unknown;
  blockTime?: unknown;
  transaction?: { message?: { accountKeys?: unknown[] }; signatures?: unknown[] };
  meta?: {
    err?: unknown;
    fee?: unknown;
    preBalances?: unknown[];
    postBalances?: unknown[];
    preTokenBalances?: SaldoDeToken[] | null;
    postTokenBalances?: SaldoDeToken[] | null;
  } | null;
}

/**
 * BigInt throws on a fraction or on text that is no integer, such as "1.5"; that counts as 0, like
 * a missing value.
 */
const inteiro = (v: unknown): bigint => {
  try {
    return typeof v === 'string' || typeof v === 'number' ? BigInt(v) : 0n;
  } catch {
    return 0n;
  }
};

const listaDe = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * Positions must stay as they are, because lamport balances are looked up by the same index. The
 * signer flag is set only when it is a boolean, so the caller can fall back to the signature
 * count.
 */
function chaves(tx: TransacaoLida): { pubkey: string; signer?: boolean }[] {
  return listaDe<unknown>(tx.transaction?.message?.accountKeys).map((k) => {
    if (typeof k === 'string') return { pubkey: k };
    const chave = k as { pubkey?: unknown; signer?: unknown } | null;
    return { pubkey: String(chave?.pubkey ?? ''), ...(typeof chave?.signer === 'boolean' ? { signer: chave.signer } : {}) };
  });
}

/** The wallet's token accounts of one mint, by account index, with their raw amounts. */
function contasDaCarteira(saldos: SaldoDeToken[], carteira: string, mint: string): Map<number, bigint> {
  const contas = new Map<number, bigint>();
  for (const s of saldos) {
    if (s?.owner === carteira && s.mint === mint) contas.set(Number(s.accountIndex), inteiro(s.uiTokenAmount?.amount));
  }
  return contas;
}

/**
 * What the wallet's own transaction did with the mint against the base. On the native base the SOL of the
 * network fee and of token accounts opened or closed for the trade is put back, so only the swap's SOL counts.
 */
export function verificarTxSolana(lida: unknown, ctx: ContextoSol, assinatura: string): TradeCheck {
  const tx = lida as TransacaoLida | null;
  if (!tx || typeof tx !== 'object') return recusa('nao_achada', assinatura);
  const ordem = Number(tx.slot) || 0;
  const quando = typeof tx.blockTime === 'number' ? tx.blockTime : undefined;
  const meta = tx.meta;
  if (!meta || (meta.err !== null && meta.err !== undefined)) return recusa('falhou', assinatura, ordem, quando);

  const contas = chaves(tx);
  const indice = contas.findIndex((c) => c.pubkey === ctx.carteira);
  const assinaturas = listaDe(tx.transaction?.signatures).length;
  // Signers lead the account list in a Solana message: with 2 signatures, indexes 0 and 1 signed.
  const assinou = indice >= 0 && (contas[indice].signer ?? indice < assinaturas);
  if (!assinou) return recusa('assinante', assinatura, ordem, quando);

  const antes = listaDe<SaldoDeToken>(meta.preTokenBalances);
  const depois = listaDe<SaldoDeToken>(meta.postTokenBalances);
  const lamportsAntes = listaDe<unknown>(meta.preBalances);
  const lamportsDepois = listaDe<unknown>(meta.postBalances);

  // An account present on one side only counts as 0 on the other, and moves between the wallet's
  // own accounts cancel out.
  const delta = (mint: string) => {
    const soma = (m: Map<number, bigint>) => [...m.values()].reduce((s, n) => s + n, 0n);
    return soma(contasDaCarteira(depois, ctx.carteira, mint)) - soma(contasDaCarteira(antes, ctx.carteira, mint));
  };
  // Lamports put into newly opened accounts minus those released by closed ones. A wrapped SOL
  // account also holds the wrapped amount, which delta already counts, so n is taken off.
  const aluguel = (mint: string) => {
    const a = contasDaCarteira(antes, ctx.carteira, mint);
    const d = contasDaCarteira(depois, ctx.carteira, mint);
    const embrulhado = mint === SOL_EMBRULHADO;
    let abertas = 0n;
    let fechadas = 0n;
    for (const [i, n] of d) if (!a.has(i)) abertas += inteiro(lamportsDepois[i]) - (embrulhado ? n : 0n);
    for (const [i, n] of a) if (!d.has(i)) fechadas += inteiro(lamportsAntes[i]) - (embrulhado ? n : 0n);
    return abertas - fechadas;
  };

  const token = delta(ctx.mint);
  let base: bigint;
  if (ctx.base.tipo === 'estavel') {
    base = delta(ctx.base.endereco);
  } else {
    // The first account pays the network fee, so a wallet at another index has none to put back.
    const taxa = indice === 0 ? inteiro(meta.fee) : 0n;
    // Example for a purchase: the balance falls by 1,002,044,280 lamports; adding back a fee of
    // 5,000 and 2,039,280 for a new token account leaves -1,000,000,000, the SOL swapped.
    base = inteiro(lamportsDepois[indice]) - inteiro(lamportsAntes[indice]) + taxa + delta(SOL_EMBRULHADO) + aluguel(ctx.mint) + aluguel(SOL_EMBRULHADO);
  }
  // Both sides must move in opposite directions; tokens received with no base spent end in
  // sem_troca. The amounts returned are positive.
  if (token > 0n && base < 0n) return { ok: true, tipo: 'compra', token, base: -base, ordem, hash: assinatura, ...(quando === undefined ? {} : { quando }) };
  if (token < 0n && base > 0n) return { ok: true, tipo: 'venda', token: -token, base, ordem, hash: assinatura, ...(quando === undefined ? {} : { quando }) };
  return recusa('sem_troca', assinatura, ordem, quando);
}
