import { ErroDoMotor } from '../../core/errors';
import { enderecoSol } from '../comandos/carteira/cofre';

type MotorSolana = typeof import('../solana/motorSolana');

const CARTEIRA_SOL_TROCADA = 'a carteira Solana mudou enquanto o pedido esperava: nada foi feito';

let carregando: Promise<MotorSolana> | null = null;
let carregado: MotorSolana | null = null;

/**
 * The Solana half, loaded once, by the first call that needs it: a chain-101 call, or a Solana wallet's work
 * while a Solana key is loaded. A load that failed (the network was down) is tried again by the next call.
 */
export function solana(): Promise<MotorSolana> {
  carregando ??= import('../solana/motorSolana').then(
    (motor) => (carregado = motor),
    (err: unknown) => {
      carregando = null;
      throw err;
    },
  );
  return carregando;
}

/** The Solana half once it is loaded; before that nothing of it ran, so there is nothing of it to stop or cancel. */
export function solanaCarregada(): MotorSolana | null {
  return carregado;
}

/**
 * The Solana half for work that signs with the Solana key loaded when it was asked for: a key loaded or forgotten
 * while the half loads refuses the work, which never runs for another account.
 */
export async function solanaDaConta(): Promise<MotorSolana> {
  const dono = enderecoSol();
  const motor = await solana();
  if (enderecoSol() !== dono) throw new ErroDoMotor(CARTEIRA_SOL_TROCADA);
  return motor;
}
