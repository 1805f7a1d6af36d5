import type { SnipeParams } from '../../core/snipeParams';
import { emitirLog } from '../comum/eventBus';
import type { ContaDaCopia } from './conta';
import { avisoTaxaNaoAceita, decisaoDeCopia, type CopyDecision } from './decisao';
import { portaoDaCopia } from './portao';
import { saidasDaCopia } from './saidas';
import type { ConfigDeCopia } from './validacao';

export const SLIPPAGE_DA_COPIA = 1500;

/** The copy's fee record: only a fee above 0 is charged later; an unconfirmed one is looked up again then. */
function registroDaCopia(whale: string, decisao: CopyDecision & { copiar: true }): Pick<SnipeParams, 'copiaDe'> {
  if (decisao.pct <= 0) return {};
  return { copiaDe: { carteira: whale, taxaPct: decisao.pct, ...(decisao.confirmada ? {} : { taxaNaoConfirmada: true as const }) } };
}

/** The buy order of one copied whale buy: the set amount, the copy exits, and no launch wait. */
function ordemDaCopia(chainId: number, token: string, cfg: ConfigDeCopia, extra: Partial<SnipeParams>): SnipeParams {
  return {
    chainId,
    token,
    amountNative: cfg.amountNative,
    slippageBps: SLIPPAGE_DA_COPIA,
    retryUntilOpen: false,
    safetyCheck: true,
    trailingStopPct: 0,
    buyCount: 1,
    sellAfterSeconds: 0,
    sellAtPriceUsd: 0,
    sellOnly: false,
    origem: 'copia',
    reservaNativa: cfg.reservaNativa,
    ...saidasDaCopia(cfg),
    ...extra,
  };
}

export interface CompraDaCopia {
  chainId: number;
  token: string;
  whale: string;
  cfg: ConfigDeCopia;
  sym: string;
  /** How many of the whale's characters the buy line shows. */
  letras: number;
  conta: ContaDaCopia;
  /** The account loaded now, as `conta` compares it. */
  carregada: () => string | null;
  /** The family's buy; it must bind the loaded account before its first wait. */
  comprar: (ordem: SnipeParams) => Promise<void>;
}

/** A whale buy copied when its fee is accepted and the gate lets it through, signed only by the copy's account. */
export async function comprarCopia(c: CompraDaCopia): Promise<void> {
  const decisao = await decisaoDeCopia(c.chainId, c.whale, c.cfg);
  if (!decisao.copiar) return avisoTaxaNaoAceita(c.chainId, c.whale, decisao.pct, decisao.aceita, decisao.nome, c.sym);
  await portaoDaCopia(c.chainId, c.cfg, c.sym, async () => {
    c.conta.exigir(c.carregada());
    emitirLog('success', 'cl_ctWhaleBuy', { whale: c.whale.slice(0, c.letras), sym: c.sym });
    await c.comprar(ordemDaCopia(c.chainId, c.token, c.cfg, registroDaCopia(c.whale, decisao)));
  });
}
