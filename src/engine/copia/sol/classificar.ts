/** A whale's Solana transaction as copy trading reads it. */
export type WhaleTrade =
  | { kind: 'trade'; action: 'buy'; mint: string }
  | { kind: 'trade'; action: 'sell'; mint: string; fraction: number }
  | { kind: 'skip'; reason: 'not_signed' | 'no_token' }
  | { kind: 'skip'; reason: 'not_a_swap'; mint: string };

/** Quote coins: paying or receiving them is what makes a token move a trade. */
const MINTS_DE_COTACAO: ReadonlySet<string> = new Set([
  'So11111111111111111111111111111111111111112',
  'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
  'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB',
]);

/**
 * Balances arrive in lamports, while the payment threshold below is in SOL.
 */
const LAMPORTS = 1_000_000_000;
/**
 * A SOL change of up to 20,000 lamports either way counts as neither paying nor receiving.
 */
const MOVIMENTO_MINIMO_SOL = 0.00002;
const QUASE_ZERO = 1e-12;
/**
 * From this share on, a sale is reported as the whole holding: 920 of 1,000 tokens is 0.92 and
 * becomes 1, while 250 of 1,000 stays 0.25.
 */
const VENDEU_TUDO = 0.9;

interface SaldoDeToken {
  accountIndex?: number;
  mint?: string;
  owner?: string;
  uiTokenAmount?: { uiAmount?: number | null };
}

/**
 * Each field is optional because the RPC answer is only cast to this shape, not validated.
 */
interface TransacaoLida {
  transaction?: { message?: { accountKeys?: unknown[] } };
  meta?: {
    fee?: number;
    preBalances?: number[];
    postBalances?: number[];
    preTokenBalances?: SaldoDeToken[] | null;
    postTokenBalances?: SaldoDeToken[] | null;
  } | null;
}

/**
 * A key given as a plain string counts as not signed, and an unusable entry becomes an empty key
 * instead of being dropped, so positions still match the balance lists.
 */
function chaves(tx: TransacaoLida): { pubkey: string; signer: boolean }[] {
  const lista = tx.transaction?.message?.accountKeys;
  return (Array.isArray(lista) ? lista : []).map((k) =>
    typeof k === 'string' ? { pubkey: k, signer: false } : { pubkey: String((k as { pubkey?: unknown } | null)?.pubkey ?? ''), signer: (k as { signer?: unknown } | null)?.signer === true },
  );
}

const lamportsDe = (lista: number[] | undefined, i: number) => Number(lista?.[i] ?? 0);

/** Classifies a transaction read with encoding "jsonParsed" from the whale's side. */
export function classificarTradeSol(whale: string, lida: unknown): WhaleTrade {
  const tx = (lida ?? {}) as TransacaoLida;
  const contas = chaves(tx);
  const indice = contas.findIndex((k) => k.pubkey === whale);
  if (indice < 0 || !contas[indice].signer) return { kind: 'skip', reason: 'not_signed' };
  const meta = tx.meta ?? {};

  // Changes are summed per mint over the whale's token accounts, so a transfer between two of its
  // own accounts cancels out.
  const deltas = new Map<string, number>();
  const antes = new Map<string, number>();
  const indicesDeToken = new Set<number>();
  const somar = (lista: SaldoDeToken[] | null | undefined, sinal: 1 | -1) => {
    for (const saldo of Array.isArray(lista) ? lista : []) {
      if (saldo?.owner !== whale || typeof saldo.mint !== 'string') continue;
      const quantia = Number(saldo.uiTokenAmount?.uiAmount ?? 0) || 0;
      deltas.set(saldo.mint, (deltas.get(saldo.mint) ?? 0) + sinal * quantia);
      if (sinal < 0) antes.set(saldo.mint, (antes.get(saldo.mint) ?? 0) + quantia);
      if (typeof saldo.accountIndex === 'number') indicesDeToken.add(saldo.accountIndex);
    }
  };
  somar(meta.postTokenBalances, 1);
  somar(meta.preTokenBalances, -1);

  // Counts directions, not amounts: one quote coin down and another up gives 0, and then SOL alone
  // decides whether there was a payment.
  let cotacao = 0;
  let negociado: string | null = null;
  for (const [mint, delta] of deltas) {
    if (Math.abs(delta) < QUASE_ZERO) continue;
    if (MINTS_DE_COTACAO.has(mint)) cotacao += Math.sign(delta);
    else if (negociado === null || Math.abs(delta) > Math.abs(deltas.get(negociado)!)) negociado = mint;
  }
  if (negociado === null) return { kind: 'skip', reason: 'no_token' };

  // The fee is put back for the fee payer, and the rent of its token accounts counted: only the swap's SOL is left.
  const taxa = indice === 0 ? Number(meta.fee ?? 0) : 0;
  let sol = (lamportsDe(meta.postBalances, indice) - lamportsDe(meta.preBalances, indice) + taxa) / LAMPORTS;
  // Lamports that moved between the wallet and its own token accounts cancel here, both when an
  // account is opened and when it is closed.
  for (const i of indicesDeToken) sol += (lamportsDe(meta.postBalances, i) - lamportsDe(meta.preBalances, i)) / LAMPORTS;

  // Both flags can hold at once, for instance SOL out and USDC in; the direction of the traded
  // token then picks buy or sale.
  const pagou = sol < -MOVIMENTO_MINIMO_SOL || cotacao < 0;
  const recebeu = sol > MOVIMENTO_MINIMO_SOL || cotacao > 0;
  const delta = deltas.get(negociado)!;
  if (delta > 0 && pagou) return { kind: 'trade', action: 'buy', mint: negociado };
  if (delta < 0 && recebeu) {
    const tinha = antes.get(negociado) ?? 0;
    const parte = tinha > 0 ? Math.min(1, Math.abs(delta) / tinha) : 1;
    return { kind: 'trade', action: 'sell', mint: negociado, fraction: parte >= VENDEU_TUDO ? 1 : parte };
  }
  return { kind: 'skip', reason: 'not_a_swap', mint: negociado };
}
