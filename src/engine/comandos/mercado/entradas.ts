import { ErroDoMotor } from '../../../core/errors';
import { citar } from '../../../core/citacao';
import { isPathSegment } from '../../marketData/request';
import { enderecoEvmValido, mintSolanaValida } from '../../enderecos';

const ENDERECO_EVM = /^0x[0-9a-fA-F]{40}$/;

/** Only a coin id that stays one path segment reaches a service. */
export function exigirIdDeMoeda(valor: unknown): string {
  if (typeof valor !== 'string' || !isPathSegment(valor)) throw new ErroDoMotor(`id de moeda inválido: ${citar(valor)}`);
  return valor;
}

export function exigirDias(valor: unknown): number {
  const dias = typeof valor === 'number' ? valor : typeof valor === 'string' && /^\d+$/.test(valor) ? Number(valor) : Number.NaN;
  if (!Number.isSafeInteger(dias) || dias < 1) throw new ErroDoMotor(`dias inválidos: ${citar(valor)} (use um número inteiro)`);
  return dias;
}

export type FamiliaDoToken = 'evm' | 'solana' | 'qualquer';

/** "0x" and 40 hex digits on EVM chains, base58 of 32 to 44 characters on Solana; the text itself, untrimmed. */
export function tokenValido(valor: unknown, familia: FamiliaDoToken): valor is string {
  if (typeof valor !== 'string') return false;
  const evm = ENDERECO_EVM.test(valor) && enderecoEvmValido(valor);
  const solana = mintSolanaValida(valor);
  return familia === 'evm' ? evm : familia === 'solana' ? solana : evm || solana;
}

export function exigirToken(valor: unknown, familia: FamiliaDoToken): string {
  if (!tokenValido(valor, familia)) throw new ErroDoMotor(`endereço de token inválido: ${citar(valor)}`);
  return valor;
}
