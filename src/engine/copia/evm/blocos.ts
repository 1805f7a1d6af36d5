import type { EvmChainInfo } from '../../../core/chains';
import { emitirLog } from '../../comum/eventBus';
import { clientePublico } from '../../sniper/rede/clientes';
import { every } from '../../time';
import { saudeDoRpc } from '../saudeDoRpc';

/** One transaction of a block as the poller hands it on. */
export interface TransacaoVista {
  hash: string;
  from: string | null;
  to: string | null;
  input: string;
}

/** A rejection fails the tick, and the group of blocks it came from is read again on the next one. */
export type TratarTransacao = (tx: TransacaoVista, mined: boolean) => Promise<void>;

const INTERVALO_MS = 6_000;
const SALTO_DE_BLOCOS = 300n;
const BLOCOS_JUNTOS = 4n;

/** Reads every new block with its transactions, four at a time, never more than 300 behind the newest. */
export function vigiarBlocosEvm(chainId: number, chain: EvmChainInfo, tratar: TratarTransacao): { stop(): void } {
  emitirLog('info', 'cl_ctOnBlocks', { net: chain.name });
  const saude = saudeDoRpc(chain.name);
  let parado = false;
  let rodando = false;
  let ultimoLido: bigint | null = null;

  async function lerBloco(numero: bigint): Promise<void> {
    const bloco = await clientePublico(chainId).getBlock({ blockNumber: numero, includeTransactions: true });
    await Promise.all(bloco.transactions.map((tx) => tratar({ hash: tx.hash, from: tx.from, to: tx.to, input: tx.input }, true)));
  }

  async function passo(): Promise<void> {
    const ultimo = await clientePublico(chainId).getBlockNumber({ cacheTime: 0 });
    if (ultimoLido === null) {
      ultimoLido = ultimo;
      return;
    }
    if (ultimo - ultimoLido > SALTO_DE_BLOCOS) {
      emitirLog('warn', 'cl_ctBlocksSkipped', { net: chain.name, n: Number(ultimo - ultimoLido) });
      ultimoLido = ultimo;
      return;
    }
    for (let de = ultimoLido + 1n; de <= ultimo && !parado; de += BLOCOS_JUNTOS) {
      const ate = de + BLOCOS_JUNTOS - 1n < ultimo ? de + BLOCOS_JUNTOS - 1n : ultimo;
      const grupo: bigint[] = [];
      for (let n = de; n <= ate; n++) grupo.push(n);
      await Promise.all(grupo.map(lerBloco));
      ultimoLido = ate;
    }
  }

  async function tick(): Promise<void> {
    if (rodando || parado) return;
    rodando = true;
    try {
      await passo();
      saude.ok();
    } catch (err) {
      saude.falhou(err);
    } finally {
      rodando = false;
    }
  }

  void tick();
  const parar = every(INTERVALO_MS, () => void tick());
  return {
    stop() {
      parado = true;
      parar();
    },
  };
}
