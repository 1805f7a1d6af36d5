import { formatUnits } from 'viem';
import type { SnipeParams } from '../../../core/snipeParams';
import { errorMessage } from '../../../core/errors';
import { emitirLog } from '../../comum/eventBus';
import { normalizarCarteira } from '../../comum/carteiras';
import { taxasDeCopia } from '../taxasDeCopia';
import { apurarResultadoDaCopia, calcularTaxaDoTrader, type TradeCheck } from './resultado';
import { acumularTaxaPendente } from './taxasPendentes';

export type CopiaDe = NonNullable<SnipeParams['copiaDe']>;

/** What one family gives the charge: the measured transactions and how its amounts are written and paid. */
export interface Cobranca {
  chainId: number;
  dono: string;
  simbolo: string;
  copiaDe: CopiaDe;
  checks: TradeCheck[];
  decimaisBase: number;
  simboloDaBase: string;
  simboloNativo: string;
  decimaisNativos: number;
  letrasDoTrader: number;
  /** Base units to the native coin's base units; null when there is no price. Identity on the native base. */
  paraNativo(quantia: bigint): Promise<bigint | null>;
  pagar(): Promise<void>;
}

/**
 * The fee the copy was made at, or, when the lookup had none then, the smaller of the accepted and the trader's
 * current fee; null while the trader's fee is still unknown.
 */
async function pctNoFechamento(chainId: number, copiaDe: CopiaDe): Promise<number | null> {
  if (!copiaDe.taxaNaoConfirmada) return copiaDe.taxaPct;
  const atual = (await taxasDeCopia(chainId, [copiaDe.carteira])).get(normalizarCarteira(chainId, copiaDe.carteira));
  return atual ? Math.min(copiaDe.taxaPct, atual.pct) : null;
}

/** Best effort: a copy that cannot be measured, priced or charged costs the user nothing. Never throws. */
export async function cobrarTaxa(c: Cobranca): Promise<void> {
  try {
    const resultado = apurarResultadoDaCopia(c.checks);
    if (!resultado.ok) {
      emitirLog('warn', 'cl_taxaSemResultado', { sym: c.simbolo, motivo: resultado.motivo });
      return;
    }
    const trader = c.copiaDe.carteira.slice(0, c.letrasDoTrader);
    const lucro = resultado.valor - resultado.custo;
    const pct = await pctNoFechamento(c.chainId, c.copiaDe);
    const taxa = pct === null ? lucro : calcularTaxaDoTrader(lucro, pct);
    if (taxa <= 0n) {
      emitirLog('info', 'cl_taxaSemLucro', { sym: c.simbolo, trader });
      return;
    }
    const nativo = await c.paraNativo(taxa);
    if (nativo === null) {
      emitirLog('warn', 'cl_taxaSemPreco', { sym: c.simbolo });
      return;
    }
    const nova = { chainId: c.chainId, dono: c.dono, trader: c.copiaDe.carteira, simbolo: c.simbolo };
    if (pct === null) {
      // Held back, unpaid, until a payment run learns the trader's fee.
      acumularTaxaPendente({ ...nova, valor: nativo, pctAceito: c.copiaDe.taxaPct });
      return;
    }
    const registro = acumularTaxaPendente({ ...nova, valor: nativo });
    emitirLog('info', 'cl_taxaCalculada', {
      sym: c.simbolo,
      lucro: `${formatUnits(lucro, c.decimaisBase)} ${c.simboloDaBase}`,
      pct,
      valor: `${formatUnits(nativo, c.decimaisNativos)} ${c.simboloNativo}`,
      trader,
      total: `${formatUnits(BigInt(registro.valor), c.decimaisNativos)} ${c.simboloNativo}`,
    });
    await c.pagar();
  } catch (err) {
    emitirLog('warn', 'cl_taxaErro', { err: errorMessage(err) });
  }
}
