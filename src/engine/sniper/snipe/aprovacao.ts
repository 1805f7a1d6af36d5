/*
 * Checks that the account can pay for a stablecoin order and lets the DEX router spend what the
 * buys need. Balance and allowance are read together; a shortage ends in a log and false before
 * anything is sent, and an allowance already high enough costs no transaction. Otherwise approvals
 * go out one at a time, each awaited to its receipt, and snipe stops the order when the answer is
 * false.
 */
import { erc20Abi, formatUnits, type Address } from 'viem';
import { emitirEvento, emitirLog } from '../../comum/eventBus';
import { clientePublico } from '../rede/clientes';
import { clienteDeEnvio } from '../rede/envio';
import { esperarRecibo } from '../rede/recibo';
import type { Ordem } from './ordem';

const RECIBO_MS = 120_000;

async function aprovar(ordem: Ordem, valor: bigint): Promise<boolean> {
  const hash = await clienteDeEnvio(ordem.chainId, { dono: ordem.conta, sinal: ordem.sinal }).writeContract({
    address: ordem.estavel!.endereco as Address,
    abi: erc20Abi,
    functionName: 'approve',
    args: [ordem.dex.router as Address, valor],
  });
  emitirEvento({ type: 'tx', hash, chainId: ordem.chainId, kind: 'approve' });
  // A reverted approval answers false, while a failed send rejects and passes through to the
  // caller.
  return (await esperarRecibo(ordem.chainId, hash, RECIBO_MS)).status === 'success';
}

/**
 * The stablecoin balance must cover every buy with its fee, and the router may spend the trade amounts.
 * Some tokens refuse to change one allowance into another, so a low one is first set back to 0.
 */
export async function garantirAprovacaoEstavel(ordem: Ordem, necessario: bigint, aprovacao: bigint): Promise<boolean> {
  const estavel = ordem.estavel!;
  const leitura = clientePublico(ordem.chainId);
  const contrato = { address: estavel.endereco as Address, abi: erc20Abi } as const;
  const [saldo, permitido] = await Promise.all([
    leitura.readContract({ ...contrato, functionName: 'balanceOf', args: [ordem.conta] }),
    leitura.readContract({ ...contrato, functionName: 'allowance', args: [ordem.conta, ordem.dex.router as Address] }),
  ]);
  // The balance includes the fees and the allowance does not, since the fee is not spent by the
  // router. Three buys of 99 with a fee of 1 need a balance of 300 but an allowance of 297.
  if (saldo < necessario) {
    const formatar = (v: bigint) => formatUnits(v, estavel.decimais);
    emitirLog('error', 'cl_stableShort', { stable: estavel.simbolo, have: formatar(saldo), need: formatar(necessario) });
    return false;
  }
  if (permitido >= aprovacao) return true;
  emitirLog('info', 'cl_stableApproving', { stable: estavel.simbolo, dex: ordem.dex.name });
  if (permitido > 0n) await aprovar(ordem, 0n);
  if (await aprovar(ordem, aprovacao)) return true;
  emitirLog('error', 'cl_stableApproveReverted', { stable: estavel.simbolo });
  return false;
}
