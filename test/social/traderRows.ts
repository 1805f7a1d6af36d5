import type { Row } from '../backend/filters';

const HOUR = 3_600_000;

/** A verified trade as the publishing verifier writes it into "operacoes", closed `hoursAgo` before now. */
export function verifiedTrade(userId: string, hoursAgo: number, change: Row = {}): Row {
  const closed = Date.now() - hoursAgo * HOUR;
  return {
    user_id: userId,
    chain_id: 8453,
    token: '0x00000000000000000000000000000000000000aa',
    simbolo: 'DEMO',
    logo: null,
    carteira: '0x00000000000000000000000000000000000000c1',
    origem: 'manual',
    motivo: 'tp',
    tx_compras: [`0x${'b'.repeat(63)}${hoursAgo % 10}`],
    tx_vendas: [`0x${'5'.repeat(63)}${hoursAgo % 10}`],
    base: 'nativa',
    custo: 0.1,
    valor: 0.15,
    pnl_pct: 50,
    cotacao_usd: 600,
    lucro_usd: 30,
    volume_usd: 60,
    aberta_em: new Date(closed - HOUR).toISOString(),
    fechada_em: new Date(closed).toISOString(),
    ...change,
  };
}

/** A row of "atividade" as the verifier writes it for a buy (tipo "compra") or a sale. */
export function activityRow(userId: string, tipo: 'compra' | 'venda', change: Row = {}): Row {
  return {
    user_id: userId,
    tipo,
    chain_id: 8453,
    token: '0x00000000000000000000000000000000000000aa',
    simbolo: 'DEMO',
    logo: null,
    valor: 0.1,
    base: 'nativa',
    pnl_pct: tipo === 'venda' ? 12.5 : null,
    origem: 'manual',
    tx: `0x${'c'.repeat(64)}`,
    criada_em: new Date().toISOString(),
    ...change,
  };
}

const CHAINS = [56, 8453, 101, 1] as const;

/**
 * `count` verified trades of one trader, newest first, one every 5 hours back from now, on four chains, results
 * from -40 % to +80 %, a third of them copies.
 */
export function verifiedTradeSeries(userId: string, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const pnl = ((i % 7) - 2) * 20;
    return verifiedTrade(userId, 5 * i + 1, {
      chain_id: CHAINS[i % CHAINS.length],
      simbolo: `T${i % 60}`,
      token: `0x${(i % 60).toString(16).padStart(40, '0')}`,
      origem: i % 3 === 0 ? 'copia' : 'manual',
      tx_compras: [`0x${i.toString(16).padStart(64, 'b')}`],
      valor: 0.1 * (1 + pnl / 100),
      pnl_pct: pnl,
      lucro_usd: 60 * (pnl / 100),
    });
  });
}
