import type { EngineCommandOptions } from '../../core/host/engineContract';
import { atualizarFaixaDeTaxa, definirCarteiraDaTaxa } from '../sniper/faixaDeTaxa';
import { enderecoEvm } from './carteira/cofre';
import { atualizarFaixaParceiro } from './parceiro';

/**
 * Runs after keys were loaded, imported or created. The fee tiers follow the wallet; neither refresh is awaited,
 * and a failed one never fails the wallet channel that called this.
 */
export function seguimentoDaCarteira(escrever: EngineCommandOptions['escrever']): void {
  definirCarteiraDaTaxa(enderecoEvm());
  atualizarFaixaDeTaxa(true).catch(() => undefined);
  atualizarFaixaParceiro(escrever).catch(() => undefined);
}
