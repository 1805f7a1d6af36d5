import type { EngineEvent } from '../../core/engineEvents';
import type { EngineCommandOptions } from '../../core/host/engineContract';
import { configurarServidor } from '../servicos/servidor';
import { atualizarFaixaDeTaxa, configurarServidorDaTaxa } from '../servicos/faixaDeTaxa';
import { ENGINE_EVENT, engineBus } from '../comum/eventBus';
import { pagarTodasAsTaxasPendentes } from '../copia/taxas/pagamentos';
import { every } from '../time';
import { atualizarFaixaParceiro } from './parceiro';
import { registrarTokenOperado } from './tokens/tokensOperados';

const TAXAS_DO_TRADER_A_CADA_MS = 300_000;
const PARCEIRO_A_CADA_MS = 600_000;
const FAIXA_A_CADA_MS = 1_800_000;

/**
 * The periodic jobs. None runs at start: the first pass comes from the wallet follow-up once keys are loaded.
 * A failed pass is dropped; the timer keeps going.
 */
export function iniciarMotor({ supabase, escrever }: EngineCommandOptions): void {
  configurarServidorDaTaxa(supabase.url, supabase.anonKey);
  configurarServidor(supabase.url, supabase.anonKey);
  every(TAXAS_DO_TRADER_A_CADA_MS, pagarTodasAsTaxasPendentes);
  every(PARCEIRO_A_CADA_MS, () => void atualizarFaixaParceiro(escrever).catch(() => undefined));
  every(FAIXA_A_CADA_MS, () => void atualizarFaixaDeTaxa().catch(() => undefined));
  // Every live position of the wallet is one of the tokens its holdings list asks the chains about.
  engineBus.on(ENGINE_EVENT, (evento) => {
    const e = evento as EngineEvent;
    if (e.type === 'position' && e.position.active) registrarTokenOperado(e.position.chainId, e.position.token);
  });
}
