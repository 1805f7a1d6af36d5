import { errorMessage } from '../../core/errors';
import type { EngineCommandOptions } from '../../core/host/engineContract';
import { retomarPosicoesEvm } from '../sniper/posicoes/controlesDaPosicao';
import { solana } from '../comum/solanaSobDemanda';
import { atualizarFaixaDeTaxa, definirCarteiraDaTaxa } from '../servicos/faixaDeTaxa';
import { pagarTodasAsTaxasPendentes } from '../copia/taxas/pagamentos';
import { enderecoEvm, temCarteiraSol } from './carteira/cofre';
import { atualizarFaixaParceiro } from './parceiro';

/**
 * Pending trader fees are paid and saved positions watched again; a failure is only reported, the wallet channel
 * still succeeds. The EVM monitors start at once; the Solana ones once the Solana half is in, with a Solana key.
 */
async function retomarCarteira(escrever: EngineCommandOptions['escrever']): Promise<void> {
  pagarTodasAsTaxasPendentes();
  try {
    const evm = retomarPosicoesEvm();
    const n = evm + (temCarteiraSol() ? (await solana()).retomarPosicoesSol() : 0);
    if (n > 0) escrever('info', `${n} posição(ões) salva(s) retomada(s) — TP/SL e P&L voltam a ser vigiados`);
  } catch (err) {
    escrever('warn', `não foi possível retomar as posições salvas: ${errorMessage(err)}`);
  }
}

/**
 * Runs after keys were loaded, imported or created, and ends once the saved positions are watched again. The fee
 * tiers follow the wallet; neither refresh is awaited, and a failed one never fails the wallet channel that called this.
 */
export function seguimentoDaCarteira(escrever: EngineCommandOptions['escrever']): Promise<void> {
  definirCarteiraDaTaxa(enderecoEvm());
  atualizarFaixaDeTaxa(true).catch(() => undefined);
  atualizarFaixaParceiro(escrever).catch(() => undefined);
  return retomarCarteira(escrever);
}
