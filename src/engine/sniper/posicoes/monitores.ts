import { RegistroDeMonitores } from '../../comum/registroDeMonitores';

export type { LiveThresholds } from '../../comum/registroDeMonitores';

/** The EVM monitors, by position key. */
export const monitoresEvm = new RegistroDeMonitores();

export function temMonitor(chave: string): boolean {
  return monitoresEvm.tem(chave);
}

export function baseDaPosicao(chave: string): string | undefined {
  return monitoresEvm.base(chave);
}

export function monitoresAtivos(): number {
  return monitoresEvm.ativos();
}

export function contarPosicoesDaCopia(chainId: number): number {
  return monitoresEvm.daCopia(`${chainId}:`);
}

/** User switch: every monitor stops at once, silently; their saved records stay for the next resume. */
export function cancelAllMonitors(): void {
  monitoresEvm.cancelarTodos();
}

/** The loaded EVM account changed: monitors of the others stop, silently; their saved records wait for their key. */
export function pararMonitoresDeOutrasContas(dono: string | null): void {
  monitoresEvm.cancelarDeOutrasContas(dono?.toLowerCase() ?? null);
}
