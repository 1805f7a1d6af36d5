import type { Address } from 'viem';
import { citar } from '../../core/citacao';
import { ErroDoMotor } from '../../core/errors';

const ENDERECO_EVM = /^0x[0-9a-fA-F]{40}$/;

/** Only "0x" and 40 hex digits reach a contract call. */
export function exigirEnderecoEvm(valor: string): Address {
  if (!ENDERECO_EVM.test(valor.trim())) throw new ErroDoMotor(`endereço de token inválido: ${citar(valor)}`);
  return valor.trim() as Address;
}

/** An endpoint the engine will connect to: empty (to clear the setting) or a URL of one of the given schemes. */
export function exigirUrl(valor: string, esquemas: readonly string[], oQue: string): string {
  const texto = valor.trim();
  if (texto === '') return texto;
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new ErroDoMotor(`${oQue} inválido: ${citar(texto)}`);
  }
  if (!esquemas.includes(url.protocol)) throw new ErroDoMotor(`${oQue} inválido: use ${esquemas.map((e) => `${e}//`).join(' ou ')}`);
  return texto;
}
