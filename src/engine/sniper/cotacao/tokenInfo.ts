import { formatUnits, hexToString, type Address } from 'viem';
import type { TokenInfo } from '../../../core/bridge/records';
import { erc20Abi, erc20Bytes32Abi } from '../rede/abis';
import { clientePublico } from '../rede/clientes';
import { ErroDoMotor } from '../../../core/errors';

const DECIMAIS_SE_ILEGIVEL = 18;

/** bytes32 text: the zero padding and any other control character go, the rest is trimmed. */
function textoDeBytes32(valor: `0x${string}`): string {
  return hexToString(valor).replace(/[\u0000-\u001f]/g, '').trim();
}

async function textoDoToken(chainId: number, token: Address, campo: 'name' | 'symbol'): Promise<string> {
  const cliente = clientePublico(chainId);
  try {
    return await cliente.readContract({ address: token, abi: erc20Abi, functionName: campo });
  } catch {
    try {
      return textoDeBytes32(await cliente.readContract({ address: token, abi: erc20Bytes32Abi, functionName: campo }));
    } catch {
      return '';
    }
  }
}

async function leituraAgregada(chainId: number, token: Address): Promise<TokenInfo | null> {
  const campos = ['name', 'symbol', 'decimals', 'totalSupply'] as const;
  const [name, symbol, decimals, totalSupply] = await clientePublico(chainId).multicall({
    contracts: campos.map((functionName) => ({ address: token, abi: erc20Abi, functionName })),
  });
  if (name.status !== 'success' || symbol.status !== 'success' || decimals.status !== 'success') return null;
  const casas = Number(decimals.result);
  return {
    address: token,
    name: name.result as string,
    symbol: symbol.result as string,
    decimals: casas,
    ...(totalSupply.status === 'success' ? { totalSupply: formatUnits(totalSupply.result as bigint, casas) } : {}),
  };
}

/** One aggregated read when the token is well-behaved; otherwise field by field, with the bytes32 forms. */
export async function getTokenInfo(chainId: number, token: Address): Promise<TokenInfo> {
  const agregada = await leituraAgregada(chainId, token).catch(() => null);
  if (agregada) return agregada;
  const cliente = clientePublico(chainId);
  const decimals = await cliente
    .readContract({ address: token, abi: erc20Abi, functionName: 'decimals' })
    .then(Number, () => DECIMAIS_SE_ILEGIVEL);
  const [name, symbol] = await Promise.all([textoDoToken(chainId, token, 'name'), textoDoToken(chainId, token, 'symbol')]);
  if (!name && !symbol) throw new ErroDoMotor('Token sem name/symbol legíveis');
  const totalSupply = await cliente
    .readContract({ address: token, abi: erc20Abi, functionName: 'totalSupply' })
    .then((bruto) => formatUnits(bruto, decimals), () => undefined);
  return {
    address: token,
    name: name || symbol || 'TOKEN',
    symbol: symbol || name || 'TKN',
    decimals,
    ...(totalSupply !== undefined ? { totalSupply } : {}),
  };
}
