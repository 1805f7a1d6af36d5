/*
 * Refreshes both fee tiers side by side and returns the resulting record.
 */
import type { EngineCommandOptions } from '../../core/host/engineContract';
import type { FeeTierInfo } from '../../core/feeTierInfo';
import { atualizarFaixaDeTaxa, faixaDeTaxa } from '../servicos/faixaDeTaxa';
import { atualizarFaixaParceiro } from './parceiro';

/** "fee:refresh": both tiers forced and awaited, then the record. */
export async function atualizarTaxas(escrever: EngineCommandOptions['escrever']): Promise<FeeTierInfo> {
  // A rejection from either refresh rejects the whole call, and the record is read only after both
  // have finished.
  await Promise.all([atualizarFaixaDeTaxa(true), atualizarFaixaParceiro(escrever)]);
  return faixaDeTaxa();
}
