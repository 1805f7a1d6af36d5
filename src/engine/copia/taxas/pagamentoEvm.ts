import { formatUnits, TransactionReceiptNotFoundError, type Address, type Hash, type Hex } from 'viem';
import { chainById } from '../../../core/chains';
import type { PendingTraderFee } from '../../../core/pendingTraderFee';
import { SOLANA_CHAIN_ID } from '../../../core/chains';
import { emitirLog } from '../../comum/eventBus';
import { clientePublico } from '../../sniper/rede/clientes';
import { clienteDeEnvio } from '../../sniper/rede/envio';
import { contaEvmCarregada, contaEvmDoDono } from '../../sniper/rede/contaEvm';
import { esperarRecibo } from '../../sniper/rede/recibo';
import { now } from '../../time';
import { registroPagavel } from './confirmacaoDaTaxa';
import { rodadaUnica, avisarNaTentativa } from './rodadas';
import { acaoDaTaxaEnviada, atualizarTaxaPendente, registrarEnvio, removerTaxaPendente, type EstadoDaTaxaEnviada } from './taxasPendentes';

const GAS_DA_TRANSFERENCIA = 21_000n;
const NONCE_TOMADO_EXPIRA_MS = 180_000;
const ESPERA_DO_RECIBO_MS = 120_000;

type Envio = NonNullable<PendingTraderFee['envio']>;

/** Only a receipt the node says does not exist is no receipt; a failed read leaves the payment out. */
async function estadoDoEnvio(chainId: number, dono: Address, envio: Envio): Promise<EstadoDaTaxaEnviada> {
  const leitor = clientePublico(chainId);
  try {
    const recibo = await leitor.getTransactionReceipt({ hash: envio.id as Hash });
    return recibo.status === 'success' ? 'confirmado' : 'falhou';
  } catch (err) {
    if (!(err instanceof TransactionReceiptNotFoundError)) return 'pendente';
  }
  const contagem = await leitor.getTransactionCount({ address: dono, blockTag: 'latest' }).catch(() => null);
  return contagem !== null && contagem > envio.limite && now() - envio.em > NONCE_TOMADO_EXPIRA_MS ? 'expirou' : 'pendente';
}

/**
 * Pays one record of an EVM chain from its own account, looking up a payment that is out before anything new is
 * signed. While another key (or none) is loaded the record stays pending.
 */
export async function pagarTaxaPendente(registro: PendingTraderFee): Promise<void> {
  const cadeia = chainById(registro.chainId);
  const conta = contaEvmDoDono(registro.dono);
  if (!cadeia || cadeia.kind !== 'evm' || !conta) return;
  const { chainId } = registro;
  const dono = conta.address;
  const mostrar = (wei: bigint) => `${formatUnits(wei, 18)} ${cadeia.symbol}`;
  const trader = registro.trader.slice(0, 8);
  const link = (hash: string) => `${cadeia.explorer.replace(/\/+$/, '')}/tx/${hash}`;
  const envioDoRegistro = registro.envio;
  if (envioDoRegistro) {
    const acao = acaoDaTaxaEnviada(await estadoDoEnvio(chainId, dono, envioDoRegistro));
    if (acao === 'concluir') {
      removerTaxaPendente(registro.id);
      emitirLog('success', 'cl_taxaPaga', { valor: mostrar(BigInt(registro.valor)), trader, url: link(envioDoRegistro.id) });
      return;
    }
    if (acao === 'reenviar') {
      try {
        await clienteDeEnvio(chainId, { dono }).reenviar(envioDoRegistro.assinada as Hex);
      } catch {
        // The next run looks the payment up again.
      }
      return;
    }
    void atualizarTaxaPendente(registro.id, { envio: undefined });
  }
  const pagavel = await registroPagavel(registro);
  if (!pagavel) return;
  const taxa = BigInt(pagavel.valor);
  const leitor = clientePublico(chainId);
  const gas = await leitor.getGasPrice();
  if (taxa < gas * GAS_DA_TRANSFERENCIA * 3n) return;
  const saldo = await leitor.getBalance({ address: dono });
  if (saldo < taxa + gas * GAS_DA_TRANSFERENCIA * 2n) {
    if (avisarNaTentativa(pagavel.tentativas)) emitirLog('warn', 'cl_taxaSemSaldo', { valor: mostrar(taxa), trader });
    void atualizarTaxaPendente(registro.id, { tentativas: pagavel.tentativas + 1 });
    return;
  }
  // Through the account's send queue; the signed payment is written through to storage before it is broadcast, so
  // a crash in between re-sends this same payment.
  const hash = await clienteDeEnvio(chainId, { dono }).enviarRegistrada({ to: pagavel.trader as Address, value: taxa }, ({ bruta, hash: id, nonce }) =>
    registrarEnvio(registro.id, { envio: { assinada: bruta, id, limite: nonce, em: now() }, tentativas: pagavel.tentativas + 1 }),
  );
  const recibo = await esperarRecibo(chainId, hash, ESPERA_DO_RECIBO_MS).catch(() => null);
  if (!recibo) return;
  if (recibo.status === 'success') {
    removerTaxaPendente(registro.id);
    emitirLog('success', 'cl_taxaPaga', { valor: mostrar(taxa), trader, url: link(hash) });
  } else {
    void atualizarTaxaPendente(registro.id, { envio: undefined });
    emitirLog('warn', 'cl_taxaFalhou', { valor: mostrar(taxa), trader, err: 'reverted' });
  }
}

/** The loaded EVM wallet's records of every EVM chain; each is paid only while its own key is still loaded. */
export const pagarTaxasPendentesEvm = rodadaUnica(() => {
  const dono = contaEvmCarregada()?.address.toLowerCase();
  return dono ? (r) => r.chainId !== SOLANA_CHAIN_ID && r.dono === dono : null;
}, pagarTaxaPendente);
