import { zeroAddress, type Address } from 'viem';
import { factoryV2Abi, pairV2Abi } from '../rede/abis';
import { clientePublico, type ClienteDeLeitura } from '../rede/clientes';
import { cadeiaEvm, dexSelecionada } from '../rede/configuracaoEvm';
import { ErroDoMotor } from '../../../core/errors';

/** The V2 pair of the token and the wrapped native coin on the selected DEX's factory. */
export function parV2(chainId: number, token: Address): Promise<Address> {
  const dex = dexSelecionada(chainId);
  if (dex.version === 'v3') return Promise.reject(new ErroDoMotor('a V3 DEX has no V2 pair'));
  return clientePublico(chainId).readContract({
    address: dex.factory as Address,
    abi: factoryV2Abi,
    functionName: 'getPair',
    args: [token, cadeiaEvm(chainId).wrapped as Address],
  });
}

/** The zero address, "no pair", stands for every failure. */
export function getPairAddress(chainId: number, token: Address): Promise<Address> {
  return parV2(chainId, token).catch(() => zeroAddress);
}

/** A pair's reserves ordered by side: the reserve of `token` and the other one. */
export async function reservasDoPar(
  cliente: ClienteDeLeitura,
  par: Address,
  token: Address,
): Promise<{ doToken: bigint; doOutro: bigint }> {
  const [[reserva0, reserva1], token0] = await Promise.all([
    cliente.readContract({ address: par, abi: pairV2Abi, functionName: 'getReserves' }),
    cliente.readContract({ address: par, abi: pairV2Abi, functionName: 'token0' }),
  ]);
  return token0.toLowerCase() === token.toLowerCase()
    ? { doToken: reserva0, doOutro: reserva1 }
    : { doToken: reserva1, doOutro: reserva0 };
}
