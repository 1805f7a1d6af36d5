import type { PrivateKeyAccount } from 'viem/accounts';
import { ErroComChave } from '../../../core/errors';

let conta: PrivateKeyAccount | null = null;

/** The key store hands the loaded EVM account here, and null when the keys are forgotten. */
export function definirContaEvm(nova: PrivateKeyAccount | null): void {
  conta = nova;
}

export function contaEvm(): PrivateKeyAccount {
  if (!conta) throw new ErroComChave('er_semCarteiraEvm');
  return conta;
}

export function contaEvmCarregada(): PrivateKeyAccount | null {
  return conta;
}

/** The loaded account when it is this owner's (compared in lower case); null while another key, or none, is loaded. */
export function contaEvmDoDono(dono: string): PrivateKeyAccount | null {
  return conta && conta.address.toLowerCase() === dono.toLowerCase() ? conta : null;
}
