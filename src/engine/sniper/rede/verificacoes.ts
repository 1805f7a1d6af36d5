import type { Abi, Account, Address } from 'viem';
import { ErroDoMotor, errorMessage } from '../../../core/errors';
import { clientePublico } from './clientes';
import { emitirLog } from '../../comum/eventBus';

const redesVerificadas = new Set<number>();

/** Nothing is signed before the read RPC has once reported the configured chain; the mark lasts for the engine's life. */
export async function verificarRede(chainId: number): Promise<void> {
  if (redesVerificadas.has(chainId)) return;
  const informada = await clientePublico(chainId).getChainId();
  if (informada !== chainId) {
    redesVerificadas.delete(chainId);
    emitirLog('error', 'eng_wrongChain', { expected: chainId, got: informada });
    throw new ErroDoMotor(`RPC chain mismatch: configured ${chainId}, RPC reports ${informada}`);
  }
  redesVerificadas.add(chainId);
}

/** The contract call an executor is about to send, as the read client simulates it. */
export interface ChamadaDeContrato {
  address: Address;
  abi: Abi;
  functionName: string;
  args?: readonly unknown[];
  account: Account | Address;
  value?: bigint;
}

/** A call that would revert is stopped here, before any gas is spent. */
export async function simularChamada(chainId: number, chamada: ChamadaDeContrato, rotulo: string): Promise<unknown> {
  try {
    const { result } = await clientePublico(chainId).simulateContract(chamada);
    return result;
  } catch (err) {
    const motivo = errorMessage(err).slice(0, 180);
    emitirLog('error', 'eng_simFailed', { what: rotulo, err: motivo });
    throw new ErroDoMotor(`Simulation failed for ${rotulo}: ${motivo}`, { cause: err });
  }
}
