import type { Hash } from 'viem';
import { errorMessage } from '../../../core/errors';
import { emitirLog } from '../../comum/eventBus';
import { clientePublico } from '../../sniper/rede/clientes';
import { cadeiaEvm, dexSelecionada, temMempoolWs } from '../../sniper/rede/configuracaoEvm';
import { assinarMempool } from '../../sniper/rede/mempool';
import type { ContaDaCopia } from '../conta';
import { marcarVisto, type Vistos } from '../vistos';
import type { ConfigDeCopia } from '../validacao';
import { vigiarBlocosEvm, type TransacaoVista } from './blocos';
import { copiarTradeEvm } from './copiar';
import { decodificarSwapEvm } from './decodificar';

/**
 * Watches the whales' swaps on the chain's selected DEX router: their pending transactions when a mempool feed is
 * set, else every new block; copies are signed by `conta` only.
 */
export function vigiarCarteirasEvm(chainId: number, cfg: ConfigDeCopia, conta: ContaDaCopia): { stop(): void } {
  const chain = cadeiaEvm(chainId);
  const roteador = dexSelecionada(chainId).router.toLowerCase();
  const whales = new Set(cfg.whales.map((w) => w.toLowerCase()));
  const vistos: Vistos = new Set();
  let parado = false;
  let encerrar: () => void = () => undefined;

  // A mined swap is copied only once its receipt says it succeeded; a failed read leaves it unseen for the next tick.
  async function tratar(tx: TransacaoVista, mined: boolean): Promise<void> {
    const from = tx.from?.toLowerCase();
    if (!from || !tx.to || !whales.has(from) || tx.to.toLowerCase() !== roteador || vistos.has(tx.hash)) return;
    const swap = decodificarSwapEvm(tx.input, chain.wrapped);
    if (swap && mined) {
      const recibo = await clientePublico(chainId).getTransactionReceipt({ hash: tx.hash as Hash });
      if (recibo.status !== 'success') {
        marcarVisto(vistos, tx.hash);
        return;
      }
    }
    if (marcarVisto(vistos, tx.hash) || !swap || parado) return;
    void copiarTradeEvm(chainId, swap, cfg, from, mined, conta);
  }

  function blocos(): void {
    const poller = vigiarBlocosEvm(chainId, chain, tratar);
    encerrar = () => poller.stop();
  }

  if (temMempoolWs(chainId)) {
    emitirLog('info', 'cl_ctOnMempool', { n: whales.size, net: chain.name });
    assinarMempool(chainId, { fromAddress: [...whales] }, (tx) => void tratar(tx, false).catch(() => undefined)).then(
      (fechar) => {
        if (parado) fechar();
        else encerrar = fechar;
      },
      (err: unknown) => {
        emitirLog('warn', 'cl_ctMempoolDown', { err: errorMessage(err) });
        if (!parado) blocos();
      },
    );
  } else {
    blocos();
  }

  return {
    stop() {
      parado = true;
      encerrar();
    },
  };
}
