import { pagarTaxasPendentesEvm } from './pagamentoEvm';
import { pagarTaxasPendentesSol } from './pagamentoSol';

/** Both families, neither waited for; a failure of either is dropped, the next run tries again. */
export function pagarTodasAsTaxasPendentes(): void {
  void pagarTaxasPendentesSol().catch(() => undefined);
  void pagarTaxasPendentesEvm().catch(() => undefined);
}
