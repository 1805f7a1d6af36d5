import type { EngineCommandOptions } from '../../core/host/engineContract';
import { configurarServidor } from '../servicos/servidor';
import { atualizarFaixaDeTaxa, configurarServidorDaTaxa } from '../servicos/faixaDeTaxa';
import { every } from '../time';
import { atualizarFaixaParceiro } from './parceiro';

const PARCEIRO_A_CADA_MS = 600_000;
const FAIXA_A_CADA_MS = 1_800_000;

/**
 * The periodic jobs. None runs at start: the first pass comes from the wallet follow-up once keys are loaded.
 * A failed pass is dropped; the timer keeps going.
 */
export function iniciarMotor({ supabase, escrever }: EngineCommandOptions): void {
  configurarServidorDaTaxa(supabase.url, supabase.anonKey);
  configurarServidor(supabase.url, supabase.anonKey);
  every(PARCEIRO_A_CADA_MS, () => void atualizarFaixaParceiro(escrever).catch(() => undefined));
  every(FAIXA_A_CADA_MS, () => void atualizarFaixaDeTaxa().catch(() => undefined));
}
