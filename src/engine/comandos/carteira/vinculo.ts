/*
 * Signs the link message for a profile and code with each loaded wallet. assinarVinculo validates
 * the request before it touches a key, adds the EVM signature, then reuses assinarVinculoSol for
 * the Solana one. With no wallet loaded the result is an empty list, and an error in either
 * signature rejects the whole call.
 */
import type { WalletLinkSignature } from '../../../core/bridge/records';
import { assinarSol, mensagemDeVinculo, validarPedidoDeVinculo } from './chaves';
import { contaEvm, contaSol, temCarteiraEvm, temCarteiraSol } from './cofre';

export function assinarVinculoSol(profileId: unknown, code: unknown): { endereco: string; assinatura: string } {
  const pedido = validarPedidoDeVinculo(profileId, code);
  const par = contaSol();
  const mensagem = mensagemDeVinculo(pedido.profileId, par.endereco, pedido.code);
  return { endereco: par.endereco, assinatura: assinarSol(par, mensagem) };
}

/** Each loaded wallet signs the message that names its own address; EVM first. */
export async function assinarVinculo(profileId: unknown, code: unknown): Promise<WalletLinkSignature[]> {
  const pedido = validarPedidoDeVinculo(profileId, code);
  const assinaturas: WalletLinkSignature[] = [];
  if (temCarteiraEvm()) {
    const conta = contaEvm();
    const message = mensagemDeVinculo(pedido.profileId, conta.address, pedido.code);
    assinaturas.push({ familia: 'evm', endereco: conta.address, assinatura: await conta.signMessage({ message }) });
  }
  if (temCarteiraSol()) assinaturas.push({ familia: 'sol', ...assinarVinculoSol(pedido.profileId, pedido.code) });
  return assinaturas;
}
