/** The verdict on one buy or sale transaction of a copied position. */
export type TradeCheck =
  | { ok: true; tipo: 'compra' | 'venda'; token: bigint; base: bigint; ordem: number; quando?: number; hash: string }
  | { ok: false; motivo: MotivoDaVerificacao; token: 0n; base: 0n; ordem: number; hash: string; quando?: number };

export type MotivoDaVerificacao = 'nao_achada' | 'falhou' | 'assinante' | 'roteador' | 'sem_troca';

export type CopyResult =
  | { ok: true; custo: bigint; valor: bigint; comprado: bigint; vendido: bigint; compras: TradeCheck[]; vendas: TradeCheck[] }
  | { ok: false; motivo: 'sem_compra' | 'sem_venda' | 'venda_incompleta'; detalhe?: string };

/** The position's base: the native coin, or a stablecoin by its contract or mint. */
export type BaseDaVerificacao = { tipo: 'nativa' } | { tipo: 'estavel'; endereco: string };

const TAXA_MAXIMA = 25;

export function recusa(motivo: MotivoDaVerificacao, hash: string, ordem = 0, quando?: number): TradeCheck {
  return { ok: false, motivo, token: 0n, base: 0n, ordem, hash, ...(quando === undefined ? {} : { quando }) };
}

const detalheDe = (checks: readonly TradeCheck[]) => checks.map((c) => (c.ok ? 'ok' : c.motivo)).join(',');

/**
 * Sales before the first buy belong to an earlier holding; tokens held from before scale the proceeds down to
 * what the copy bought.
 */
export function apurarResultadoDaCopia(checks: readonly TradeCheck[]): CopyResult {
  const compras = checks.filter((c) => c.ok && c.tipo === 'compra');
  if (compras.length === 0) return { ok: false, motivo: 'sem_compra', detalhe: detalheDe(checks) };
  const primeira = Math.min(...compras.map((c) => c.ordem));
  const vendas = checks.filter((c) => c.ok && c.tipo === 'venda' && c.ordem >= primeira);
  if (vendas.length === 0) return { ok: false, motivo: 'sem_venda', detalhe: detalheDe(checks) };
  const soma = (lista: TradeCheck[], campo: 'token' | 'base') => lista.reduce((s, c) => s + c[campo], 0n);
  const comprado = soma(compras, 'token');
  const vendido = soma(vendas, 'token');
  if (vendido * 10n < comprado * 9n) return { ok: false, motivo: 'venda_incompleta' };
  const custo = soma(compras, 'base');
  const recebido = soma(vendas, 'base');
  const valor = vendido > comprado ? (recebido * comprado) / vendido : recebido;
  return { ok: true, custo, valor, comprado, vendido, compras, vendas };
}

/** Exact to a hundredth of a percent, capped at the highest fee. */
export function calcularTaxaDoTrader(lucro: bigint, pct: number): bigint {
  if (lucro <= 0n || !(pct > 0)) return 0n;
  const r = BigInt(Math.round(Math.min(TAXA_MAXIMA, pct) * 100));
  return (lucro * r) / 10_000n;
}
