import type { Address } from 'viem';
import { erc20Abi } from '../rede/abis';
import { saldoDoToken } from '../rede/carteiraEvm';
import { clientePublico } from '../rede/clientes';
import { clienteDeEnvio, type DonoDoEnvio } from '../rede/envio';
import { dexSelecionada } from '../rede/configuracaoEvm';
import { contaEvm } from '../rede/contaEvm';
import { emitirEvento, emitirLog } from '../../comum/eventBus';
import { esperarRecibo } from '../rede/recibo';
import { verificarRede } from '../rede/verificacoes';
import { ErroDoMotor } from '../../../core/errors';

const ESPERA_DO_RECIBO_MS = 120_000;

/** approve(router, amount) through the send client, announced as a tx event; answers whether it went through. */
async function aprovar(chainId: number, token: Address, roteador: Address, quantia: bigint, envio: DonoDoEnvio): Promise<boolean> {
  const hash = await clienteDeEnvio(chainId, envio).writeContract({
    address: token,
    abi: erc20Abi,
    functionName: 'approve',
    args: [roteador, quantia],
  });
  emitirEvento({ type: 'tx', hash, chainId, kind: 'approve' });
  const recibo = await esperarRecibo(chainId, hash, ESPERA_DO_RECIBO_MS);
  return recibo.status === 'success';
}

/**
 * The selected DEX's router may spend the loaded account's whole current balance. A reverted approval is a failure,
 * not a success.
 */
export async function forceApprove(chainId: number, token: Address, sinal?: AbortSignal): Promise<void> {
  const dono = contaEvm().address;
  await verificarRede(chainId);
  emitirLog('info', 'eng_approving');
  const roteador = dexSelecionada(chainId).router as Address;
  const saldo = await saldoDoToken(chainId, token, dono);
  if (!(await aprovar(chainId, token, roteador, saldo, { dono, sinal }))) throw new ErroDoMotor('A aprovação reverteu na rede.');
  emitirLog('success', 'eng_approved');
}

/** Approves ahead of an armed exit, so the sale can fire at once; silent whatever happens. Signed by the position's owner only. */
export async function preAprovar(chainId: number, token: Address, dono: Address): Promise<void> {
  try {
    const roteador = dexSelecionada(chainId).router as Address;
    const leitor = clientePublico(chainId);
    const [permitido, saldo] = await Promise.all([
      leitor.readContract({ address: token, abi: erc20Abi, functionName: 'allowance', args: [dono, roteador] }),
      leitor.readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [dono] }),
    ]);
    if (saldo <= 0n || permitido >= saldo) return;
    await verificarRede(chainId);
    emitirLog('info', 'eng_preApproving');
    if (await aprovar(chainId, token, roteador, saldo, { dono })) emitirLog('success', 'eng_preApproved');
  } catch {
    // A failed pre-approval only costs speed: the sale approves again when it runs.
  }
}
