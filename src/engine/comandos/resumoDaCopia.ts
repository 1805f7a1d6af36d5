/*
 * Turns a copy-trade setting into one line of text, with words in place of limits that are off. It
 * has to cope with raw input, so bad sell orders or a missing wallet list change the wording
 * instead of throwing.
 */
import { chainById } from '../../core/chains';
import type { CopyTradeConfig } from '../../core/copyTradeConfig';
import { valueAsText } from '../../core/decimals';
import { formatSellOrder, parseSellOrders } from '../../core/sellOrders';

const nomeDaRede = (chainId: number) => chainById(chainId)?.name ?? `rede ${chainId}`;

/**
 * Blank and numeric zero both mean unset: '0' positions reads 'sem limite'. Text such as '0,05'
 * becomes NaN, which is not 0, so it counts as set.
 */
const definido = (v: unknown) => valueAsText(v).trim() !== '' && Number(v) !== 0;

function ordens(cfg: CopyTradeConfig): string {
  const lidas = parseSellOrders(cfg.ordensVenda);
  if (!lidas.ok) return 'inválidas';
  return lidas.ordens.length ? lidas.ordens.map(formatSellOrder).join(' · ') : 'nenhuma';
}

/** The console line of a "copytrade:set", written before the setting is checked. */
export function resumoDaCopia(chainId: number, cfg: CopyTradeConfig): string {
  const rede = nomeDaRede(chainId);
  if (!cfg.enabled) return `COPY TRADE desligar · ${rede}`;
  const max = definido(cfg.maxPosicoes) ? valueAsText(cfg.maxPosicoes) : 'sem limite';
  // Only a blank falls back to the default word; a reserve of '0' is a choice of its own and is
  // shown.
  const reserva = valueAsText(cfg.reservaNativa).trim() === '' ? 'padrão' : valueAsText(cfg.reservaNativa);
  const stop = definido(cfg.stopLossPct) ? `-${valueAsText(cfg.stopLossPct)}%` : 'desligado';
  const alvo = definido(cfg.takeProfitPct) ? `+${valueAsText(cfg.takeProfitPct)}%` : 'desligado';
  const carteiras = (Array.isArray(cfg.whales) ? cfg.whales : []).map(valueAsText).join(', ');
  return (
    `COPY TRADE ligar · ${rede} · valor ${valueAsText(cfg.amountNative)} · máx. posições ${max} · reserva ${reserva} · ` +
    `stop ${stop} · alvo ${alvo} · ordens ${ordens(cfg)} · carteiras: ${carteiras}`
  );
}
