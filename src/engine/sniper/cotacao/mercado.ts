import { formatUnits, zeroAddress, type Address } from 'viem';
import type { MarketInfo } from '../../../core/bridge/records';
import { infoDeMercadoVazia } from '../../comum/infoDeMercado';
import { clientePublico } from '../rede/clientes';
import { cadeiaEvm, dexSelecionada } from '../rede/configuracaoEvm';
import { contaEvmCarregada } from '../rede/contaEvm';
import { cotarSaida } from './cotacao';
import { parV2, reservasDoPar } from './pares';
import { precoNativoUsd } from './precoNativo';
import { saldoDoToken } from '../rede/carteiraEvm';
import { getTokenInfo } from './tokenInfo';

const ausente = () => undefined;

/** What the desk shows for a token; every field is read by itself and keeps its default when its read fails. */
export async function getMarketInfo(chainId: number, token: Address): Promise<MarketInfo> {
  const chain = cadeiaEvm(chainId);
  const dex = dexSelecionada(chainId);
  const cliente = clientePublico(chainId);
  const wrapped = chain.wrapped as Address;
  const conta = contaEvmCarregada();
  const info = infoDeMercadoVazia(chain.symbol);

  if (conta) {
    const wei = await cliente.getBalance({ address: conta.address }).catch(ausente);
    if (wei !== undefined) info.nativeBalance = formatUnits(wei, 18);
  }
  const dadosDoToken = await getTokenInfo(chainId, token).catch(ausente);
  const decimais = dadosDoToken?.decimals ?? 18;
  if (dadosDoToken) info.tokenSymbol = dadosDoToken.symbol;
  if (conta) {
    const saldo = await saldoDoToken(chainId, token).catch(ausente);
    if (saldo !== undefined) info.tokenBalance = formatUnits(saldo, decimais);
  }
  const porUmToken = await cotarSaida(chainId, dex, 10n ** BigInt(decimais), token, wrapped).catch(ausente);
  if (porUmToken !== undefined && porUmToken > 0n) {
    info.tokenPriceNative = formatUnits(porUmToken, 18);
    info.quotable = true;
  }
  if (dex.version !== 'v3') {
    const liquidez = await parV2(chainId, token)
      .then((par) => (par === zeroAddress ? undefined : reservasDoPar(cliente, par, wrapped)))
      .catch(ausente);
    if (liquidez) info.liquidityNative = formatUnits(liquidez.doToken, 18);
  }
  info.nativeUsd = await precoNativoUsd(chainId);
  return info;
}
