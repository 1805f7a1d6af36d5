import type { EngineOpening, EnginePosition } from '../engineEvents';
import { callEdgeFunction } from './edgeFunctions';
import type { TradeOrigin } from './socialRecords';
import { linkBotWallets } from './walletLinks';

interface PublishFields {
  chainId: number;
  token: string;
  carteira: string;
  txCompras: string[];
  txVendas: string[];
  /** "nativa" or the stablecoin symbol. */
  base: string;
  origem: TradeOrigin;
  simbolo: string;
}

/** A buy, published as soon as the position opens. */
export interface BuyPublishBody extends PublishFields {
  tipo: 'compra';
  logo: string | null;
}

/** A trade closed by a sale. */
export interface TradePublishBody extends PublishFields {
  tipo: 'operacao';
  motivo: string | null;
  logo: string | null;
  nativeUsd: number | null;
}

/** The body of "rank-publicar": the backend reads the figures from the chain itself. */
export type PublishBody = BuyPublishBody | TradePublishBody;

/** Codes the app tells apart: "duplicada", "invalida", "privado", "carteira", "pendente". */
export interface PublishAnswer {
  ok: boolean;
  codigo?: string;
  motivo?: string;
  pnl_pct?: number;
  custo?: number;
  valor?: number;
  lucro_usd?: number | null;
}

export const PUBLISH_FUNCTION = 'rank-publicar';
/** The trading wallet is not linked to the account yet. */
const WALLET_NOT_LINKED = 'carteira';

export function buildBuyPublishBody(opening: EngineOpening): BuyPublishBody | null {
  if (!opening.carteira || opening.txCompras.length === 0) return null;
  return {
    tipo: 'compra',
    chainId: opening.chainId,
    token: opening.token,
    carteira: opening.carteira,
    txCompras: opening.txCompras,
    txVendas: [],
    base: opening.base,
    origem: opening.origem === 'copia' ? 'copia' : 'manual',
    simbolo: opening.symbol,
    logo: opening.logo,
  };
}

/**
 * A trade closed by a sale, with every buy and sale that made it; none without the wallet or its transactions.
 * The fields go in the order the backend reads them.
 */
export function buildTradePublishBody(position: EnginePosition): TradePublishBody | null {
  const { carteira, txCompras, txVendas } = position;
  if (position.active || position.closedBySale !== true || !carteira || !txCompras?.length || !txVendas?.length) return null;
  return {
    tipo: 'operacao',
    chainId: position.chainId,
    token: position.token,
    carteira,
    txCompras,
    txVendas,
    base: position.baseSymbol || 'nativa',
    origem: position.origem === 'copia' ? 'copia' : 'manual',
    motivo: position.motivo ?? null,
    simbolo: position.symbol,
    logo: position.logo || null,
    nativeUsd: position.nativeUsd ?? null,
  };
}

/**
 * Under the edge functions' time-out: publishing shares one running pass for the whole app, so an answer that
 * never comes must end as "pendente" and free it.
 */
async function attempt(body: PublishBody): Promise<PublishAnswer> {
  const { data, error } = await callEdgeFunction(PUBLISH_FUNCTION, { ...body });
  if (data) return data as unknown as PublishAnswer;
  return { ok: false, codigo: 'pendente', motivo: error?.message || 'sem resposta' };
}

/** A trade of a wallet not linked yet links the engine's wallets once and is sent again; a failed link rejects. */
export async function publishToRank(userId: string, body: PublishBody): Promise<PublishAnswer> {
  const first = await attempt(body);
  if (first.ok || first.codigo !== WALLET_NOT_LINKED) return first;
  await linkBotWallets(userId);
  return attempt(body);
}
