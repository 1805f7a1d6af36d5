import { temCarteiraSol } from '../../comandos/carteira/cofre';
import { solana } from '../../comum/solanaSobDemanda';
import { pagarTaxasPendentesEvm } from './pagamentoEvm';

/**
 * Both families, neither waited for; a failure of either is dropped, the next run tries again. Only a Solana key
 * pays Solana fees, so without one the Solana half is not loaded for them.
 */
export function pagarTodasAsTaxasPendentes(): void {
  if (temCarteiraSol()) void solana().then((sol) => sol.pagarTaxasPendentesSol()).catch(() => undefined);
  void pagarTaxasPendentesEvm().catch(() => undefined);
}
