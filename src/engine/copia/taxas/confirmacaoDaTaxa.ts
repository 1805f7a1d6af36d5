import type { PendingTraderFee } from '../../../core/pendingTraderFee';
import { taxasDeCopia } from '../taxasDeCopia';
import { calcularTaxaDoTrader } from './resultado';
import { atualizarTaxaPendente, removerTaxaPendente } from './taxasPendentes';

/**
 * A record whose trader fee was unknown holds a profit: once the lookup answers, it becomes the fee at the smaller
 * of the accepted and the actual percent, and a fee of 0 drops it. Null while it is still unknown or dropped.
 */
export async function registroPagavel(registro: PendingTraderFee): Promise<PendingTraderFee | null> {
  if (registro.pctAceito === undefined) return registro;
  const atual = (await taxasDeCopia(registro.chainId, [registro.trader])).get(registro.trader);
  if (!atual) return null;
  const taxa = calcularTaxaDoTrader(BigInt(registro.valor), Math.min(registro.pctAceito, atual.pct));
  if (taxa <= 0n) {
    removerTaxaPendente(registro.id);
    return null;
  }
  void atualizarTaxaPendente(registro.id, { valorConfirmado: taxa });
  const { pctAceito: _, ...confirmado } = registro;
  return { ...confirmado, valor: taxa.toString() };
}
