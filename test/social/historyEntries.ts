import type { Row } from '../backend/filters';
import type { EnginePosition } from '../../src/core/engineEvents';
import type { TradeHistoryEntry } from '../../src/social/tradeHistory';

const MINUTE = 60_000;
const CHAINS = [56, 8453, 101] as const;

/** A position on chain 56 closed by its take-profit at +50 %, bought and sold once from the wallet "…c1". */
export const closedPosition = (change: Partial<EnginePosition> = {}): EnginePosition => ({
  chainId: 56,
  token: '0x00000000000000000000000000000000000000aa',
  symbol: 'DEMO',
  costNative: '0.1',
  valueNative: '0.15',
  pnlPct: 50,
  active: false,
  closedBySale: true,
  nativeUsd: 600,
  motivo: 'tp',
  carteira: '0x00000000000000000000000000000000000000c1',
  txCompras: ['0xb1'],
  txVendas: ['0xs1'],
  ...change,
});

const tokenOf = (i: number) => `0x${(i % 60).toString(16).padStart(40, '0')}`;

/**
 * A full device history of `count` trades, newest first, one every 43 minutes back from `newest`, on three chains
 * and 60 tokens ("T0" to "T59"), every result from -40 % to +80 %, half of them copies.
 */
export function deviceHistory(count: number, newest: number): TradeHistoryEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const fechadaEm = newest - i * 43 * MINUTE;
    const pnlPct = ((i % 7) - 2) * 20;
    return {
      id: `${CHAINS[i % 3]}:${tokenOf(i)}:${fechadaEm}`,
      chainId: CHAINS[i % 3],
      token: tokenOf(i),
      symbol: `T${i % 60}`,
      costNative: '0.5',
      valueNative: String(0.5 * (1 + pnlPct / 100)),
      pnlPct,
      nativeUsd: 600,
      motivo: 'tp',
      ...(i % 2 ? { origem: 'copia' as const } : {}),
      abertaEm: fechadaEm - 10 * MINUTE,
      fechadaEm,
      verificacao: { status: 'ok', pnlPct },
    };
  });
}

/**
 * The backend's verified trades of the user beside that history, as "operacoes" rows: half of them the copies of
 * local trades, two minutes off, the rest trades made elsewhere between them.
 */
export function verifiedTradeRows(userId: string, local: readonly TradeHistoryEntry[]): Row[] {
  return local.map((e, i) => ({
    user_id: userId,
    chain_id: e.chainId,
    token: i % 2 === 0 ? e.token : tokenOf(i + 7),
    simbolo: i % 2 === 0 ? e.symbol : `T${(i + 7) % 60}`,
    carteira: '0x00000000000000000000000000000000000000c1',
    origem: e.origem ?? 'manual',
    motivo: null,
    tx_compras: [`0xb${i}`],
    tx_vendas: [`0xs${i}`],
    base: 'nativa',
    custo: 0.5,
    valor: Number(e.valueNative),
    pnl_pct: e.pnlPct,
    cotacao_usd: 600,
    lucro_usd: (Number(e.valueNative) - 0.5) * 600,
    aberta_em: null,
    fechada_em: new Date(e.fechadaEm + (i % 2 === 0 ? 2 : -20) * MINUTE).toISOString(),
  }));
}
