import { formatUnits, zeroAddress, type Address } from 'viem';
import { errorMessage } from '../../../core/errors';
import { erc20Abi } from '../rede/abis';
import { clientePorIndice, clientePublico } from '../rede/clientes';
import { dexSelecionada } from '../rede/configuracaoEvm';
import { parV2, reservasDoPar } from './pares';

/** Readings at one block in a row after which the pair is read from another endpoint. */
const LEITURAS_NO_MESMO_BLOCO = 3;

interface EstadoDoPar {
  ultimoBloco?: bigint;
  repeticoes: number;
  rotacao: number;
}

const pares = new Map<string, EstadoDoPar>();
const motivos = new Map<string, string>();

function chaveDoToken(chainId: number, token: Address): string {
  return `${chainId}:${token.toLowerCase()}`;
}

/** Why the last reading of the token gave no price; shown in the monitor's P&L line. */
export function motivoSemPreco(chainId: number, token: Address): string | undefined {
  return motivos.get(chaveDoToken(chainId, token));
}

/**
 * The token's price in native coin from its V2 pair's reserves. A node that keeps answering the same block is
 * left for the next endpoint, so a lagging node cannot freeze a price trigger.
 */
export async function precoDoPar(chainId: number, token: Address, decimais?: number): Promise<number | null> {
  const chaveToken = chaveDoToken(chainId, token);
  const semPreco = (motivo: string) => {
    motivos.set(chaveToken, motivo);
    return null;
  };
  if (dexSelecionada(chainId).version === 'v3') return semPreco('v3 pool (no reserves)');
  try {
    const par = await parV2(chainId, token);
    if (!par || par === zeroAddress) return semPreco('no pair found');
    const chavePar = `${chainId}:${par.toLowerCase()}`;
    const estado = pares.get(chavePar) ?? { repeticoes: 0, rotacao: 0 };
    pares.set(chavePar, estado);
    const porOutroNo = estado.repeticoes >= LEITURAS_NO_MESMO_BLOCO;
    const cliente = porOutroNo ? clientePorIndice(chainId, estado.rotacao) : clientePublico(chainId);
    const [reservas, casas, bloco] = await Promise.all([
      reservasDoPar(cliente, par, token),
      decimais ?? cliente.readContract({ address: token, abi: erc20Abi, functionName: 'decimals' }).then(Number),
      cliente.getBlockNumber({ cacheTime: 0 }),
    ]);
    if (bloco === estado.ultimoBloco) {
      estado.repeticoes++;
      if (porOutroNo) estado.rotacao++;
    } else {
      estado.repeticoes = 0;
    }
    estado.ultimoBloco = bloco;
    if (reservas.doToken === 0n) return semPreco('zero token reserve');
    const ladoDoToken = Number(formatUnits(reservas.doToken, casas));
    if (ladoDoToken === 0) return semPreco('zero token reserve (formatted)');
    motivos.delete(chaveToken);
    return Number(formatUnits(reservas.doOutro, 18)) / ladoDoToken;
  } catch (erro) {
    return semPreco(errorMessage(erro).slice(0, 120) || 'unknown error');
  }
}
