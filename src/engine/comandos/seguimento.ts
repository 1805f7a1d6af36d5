import { errorMessage } from '../../core/errors';
import type { EngineCommandOptions } from '../../core/host/engineContract';
import { retomarPosicoesEvm } from '../sniper/posicoes/controlesDaPosicao';
import { retomarPosicoesSol } from '../solana/posicoes/controlesSol';
import { atualizarFaixaDeTaxa, definirCarteiraDaTaxa } from '../servicos/faixaDeTaxa';
import { pagarTodasAsTaxasPendentes } from '../copia/taxas/pagamentos';
import { enderecoEvm } from './carteira/cofre';
import { atualizarFaixaParceiro } from './parceiro';

/** Pending trader fees are paid and saved positions watched again; a failure is only reported, the wallet channel still succeeds. */
function retomarCarteira(escrever: EngineCommandOptions['escrever']): void {
  pagarTodasAsTaxasPendentes();
  try {
    const n = retomarPosicoesEvm() + retomarPosicoesSol();
    if (n > 0) escrever('info', `${n} posição(ões) salva(s) retomada(s) — TP/SL e P&L voltam a ser vigiados`);
  } catch (err) {
    escrever('warn', `não foi possível retomar as posições salvas: ${errorMessage(err)}`);
  }
}

/**
 * Runs after keys were loaded, imported or created. The fee tiers follow the wallet; neither refresh is awaited,
 * and a failed one never fails the wallet channel that called this.
 */
export function seguimentoDaCarteira(escrever: EngineCommandOptions['escrever']): void {
  definirCarteiraDaTaxa(enderecoEvm());
  atualizarFaixaDeTaxa(true).catch(() => undefined);
  atualizarFaixaParceiro(escrever).catch(() => undefined);
  retomarCarteira(escrever);
}
