/*
 * Defines the records of the social screens and turns untyped backend rows into them. Each mapper
 * reads snake_case columns through the shared coercions, so an unusable text or flag becomes a
 * default instead of an error. Fields typed with null keep "no value" apart from 0 or an empty
 * text; the others do not. toRankRow builds on toSocialPerson, and toSeasonConfig differs from the
 * rest by folding several key and value rows into one record.
 */
import { toNumberOrNull, toNumberOrZero } from './coercions';
import { flag, isRow, rowsOf, textList, textOf, textOrNull, type Row } from './rows';

export type WalletFamily = 'sol' | 'evm';
export type TradeOrigin = 'copia' | 'manual';

export interface RankRow extends SocialPerson {
  trades: number;
  vitorias: number;
  lucroUsd: number;
  volumeUsd: number;
  roiPct: number;
  pnlTotalPct: number;
  melhorPct: number;
  seguidores: number;
  copiadores: number;
  taxaCopiaPct: number;
}

export interface ProfileWallet {
  familia: WalletFamily;
  endereco: string;
  publica: boolean;
}

export interface TraderSummary {
  trades: number;
  vitorias: number;
  lucroUsd: number;
  volumeUsd: number;
  /**
   * Null when there is no figure, so a best trade of 0 can be told from none; the totals above
   * read as 0 in both cases.
   */
  melhor: number | null;
  pior: number | null;
}

export interface TraderProfile {
  userId: string;
  nome: string;
  avatarUrl: string | null;
  publico: boolean;
  eu: boolean;
  xVerificado: string | null;
  bio: string | null;
  twitter: string | null;
  instagram: string | null;
  telegram: string | null;
  desde: string | null;
  seguidores: number;
  seguindo: number;
  copiadores: number;
  taxaCopiaPct: number;
  euSigo: boolean;
  resumo: TraderSummary;
  /** The wallet objects as the backend sent them, those without an address left out. */
  carteiras: ProfileWallet[];
}

export interface CloudTrade {
  id: number;
  chainId: number;
  token: string;
  simbolo: string;
  logo: string | null;
  carteira: string;
  origem: TradeOrigin;
  motivo: string | null;
  txCompras: string[];
  txVendas: string[];
  base: string;
  custo: number;
  valor: number;
  pnlPct: number;
  cotacaoUsd: number | null;
  /**
   * Null means the profit is not given, which is not the same as a profit of 0; code that sums
   * trades must handle it.
   */
  lucroUsd: number | null;
  volumeUsd: number | null;
  abertaEm: string | null;
  /**
   * An empty text when the column is missing, whereas abertaEm is null then.
   */
  fechadaEm: string;
}

export interface ActivityItem {
  id: number;
  userId: string;
  /** Only rows of the following feed carry the trader's name. */
  nome?: string;
  avatarUrl: string | null;
  tipo: 'compra' | 'venda';
  chainId: number;
  token: string;
  simbolo: string | null;
  logo: string | null;
  valor: number | null;
  base: string | null;
  pnlPct: number | null;
  origem: string | null;
  tx: string;
  criadaEm: string;
}

export interface LinkedWallet {
  id: number;
  familia: WalletFamily;
  endereco: string;
  publica: boolean;
}

/**
 * The fields a ranking row shares with any other listed person; a field added here also becomes
 * part of RankRow.
 */
export interface SocialPerson {
  userId: string;
  nome: string;
  avatarUrl: string | null;
  xVerificado: string | null;
  publico: boolean;
}

export interface SeasonConfig {
  /**
   * Kept as text: a numeric 2 in the settings row arrives as '2'.
   */
  numero: string;
  inicio: string | null;
}

/**
 * fetchSeasonConfig hands out this very object, so a caller that changed it would change the
 * default for later reads too.
 */
export const DEFAULT_SEASON: SeasonConfig = { numero: '1', inicio: null };

/**
 * The person's fields come from toSocialPerson, so a change to their defaults there shows in the
 * ranking as well.
 */
export function toRankRow(row: Row): RankRow {
  return {
    ...toSocialPerson(row),
    trades: toNumberOrZero(row.trades),
    vitorias: toNumberOrZero(row.vitorias),
    lucroUsd: toNumberOrZero(row.lucro_usd),
    volumeUsd: toNumberOrZero(row.volume_usd),
    roiPct: toNumberOrZero(row.roi_pct),
    pnlTotalPct: toNumberOrZero(row.pnl_total_pct),
    melhorPct: toNumberOrZero(row.melhor_pct),
    seguidores: toNumberOrZero(row.seguidores),
    copiadores: toNumberOrZero(row.copiadores),
    taxaCopiaPct: toNumberOrZero(row.taxa_copia_pct),
  };
}

/**
 * Wallet rows are filtered but not mapped, so the backend's keys endereco, familia and publica
 * must match the fields of ProfileWallet by name.
 */
export function toTraderProfile(row: Row): TraderProfile {
  // A summary that is missing or no object is read as an empty row: its totals become 0, and
  // melhor and pior null.
  const resumo = isRow(row.resumo) ? row.resumo : {};
  return {
    userId: textOf(row.user_id),
    nome: textOf(row.nome),
    avatarUrl: textOrNull(row.avatar_url),
    publico: flag(row.publico),
    eu: flag(row.eu),
    xVerificado: textOrNull(row.x_verificado),
    bio: textOrNull(row.bio),
    twitter: textOrNull(row.twitter),
    instagram: textOrNull(row.instagram),
    telegram: textOrNull(row.telegram),
    desde: textOrNull(row.desde),
    seguidores: toNumberOrZero(row.seguidores),
    seguindo: toNumberOrZero(row.seguindo),
    copiadores: toNumberOrZero(row.copiadores),
    taxaCopiaPct: toNumberOrZero(row.taxa_copia_pct),
    euSigo: flag(row.eu_sigo),
    resumo: {
      trades: toNumberOrZero(resumo.trades),
      vitorias: toNumberOrZero(resumo.vitorias),
      lucroUsd: toNumberOrZero(resumo.lucro_usd),
      volumeUsd: toNumberOrZero(resumo.volume_usd),
      melhor: toNumberOrNull(resumo.melhor),
      pior: toNumberOrNull(resumo.pior),
    },
    carteiras: rowsOf(row.carteiras).filter((w) => textOf(w.endereco) !== '') as unknown as ProfileWallet[],
  };
}

/**
 * Figures may come as texts: custo '0.5' gives 0.5, and a missing valor gives 0. An origem other
 * than exactly 'copia' counts as manual, and items of the transaction lists that are not text are
 * dropped.
 */
export function toCloudTrade(row: Row): CloudTrade {
  return {
    id: toNumberOrZero(row.id),
    chainId: toNumberOrZero(row.chain_id),
    token: textOf(row.token),
    simbolo: textOf(row.simbolo),
    logo: textOrNull(row.logo),
    carteira: textOf(row.carteira),
    origem: row.origem === 'copia' ? 'copia' : 'manual',
    motivo: textOrNull(row.motivo),
    txCompras: textList(row.tx_compras),
    txVendas: textList(row.tx_vendas),
    base: textOf(row.base),
    custo: toNumberOrZero(row.custo),
    valor: toNumberOrZero(row.valor),
    pnlPct: toNumberOrZero(row.pnl_pct),
    cotacaoUsd: toNumberOrNull(row.cotacao_usd),
    lucroUsd: toNumberOrNull(row.lucro_usd),
    volumeUsd: toNumberOrNull(row.volume_usd),
    abertaEm: textOrNull(row.aberta_em),
    fechadaEm: textOf(row.fechada_em),
  };
}

/**
 * The nome key is added only when the row holds a text, so a row with a null name has no such key
 * at all. A valor of 0 stays 0 and a null one stays null; a tipo other than 'venda' reads as
 * 'compra'.
 */
export function toActivityItem(row: Row): ActivityItem {
  return {
    id: toNumberOrZero(row.id),
    userId: textOf(row.user_id),
    ...(typeof row.nome === 'string' ? { nome: row.nome } : {}),
    avatarUrl: textOrNull(row.avatar_url),
    tipo: row.tipo === 'venda' ? 'venda' : 'compra',
    chainId: toNumberOrZero(row.chain_id),
    token: textOf(row.token),
    simbolo: textOrNull(row.simbolo),
    logo: textOrNull(row.logo),
    valor: toNumberOrNull(row.valor),
    base: textOrNull(row.base),
    pnlPct: toNumberOrNull(row.pnl_pct),
    origem: textOrNull(row.origem),
    tx: textOf(row.tx),
    criadaEm: textOf(row.criada_em),
  };
}

export function toSocialPerson(row: Row): SocialPerson {
  return {
    userId: textOf(row.user_id),
    nome: textOf(row.nome),
    avatarUrl: textOrNull(row.avatar_url),
    xVerificado: textOrNull(row.x_verificado),
    publico: flag(row.publico),
  };
}

/**
 * The first row with a key counts, even when a later one repeats it. Rows holding only temporada
 * with 2 give numero '2' and inicio null; an empty or missing value falls back to the default.
 */
export function toSeasonConfig(rows: Row[]): SeasonConfig {
  const value = (key: string) => textOrNull(rows.find((row) => row.chave === key)?.valor);
  return { numero: value('temporada') ?? DEFAULT_SEASON.numero, inicio: value('temporada_inicio') ?? DEFAULT_SEASON.inicio };
}
