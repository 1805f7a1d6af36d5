import { webSocket } from 'viem';
import { obterMempoolWs } from './configuracaoEvm';
import { ErroDoMotor } from '../../../core/errors';

/** One pending transaction as the mempool feed reports it. */
export interface MempoolTx {
  hash: string;
  /** Empty text when the feed leaves it out. */
  from: string;
  to: string | null;
  /** Call data; "0x" when absent. */
  input: string;
  /** Wei; 0 when absent or unreadable. */
  value: bigint;
}

export interface FiltroMempool {
  fromAddress?: readonly string[];
  toAddress?: readonly string[];
}

interface TransacaoDoFeed {
  hash?: unknown;
  from?: unknown;
  to?: unknown;
  input?: unknown;
  value?: unknown;
}

/** The socket transport's subscribe, which the library types for the standard subscriptions only. */
type Inscrever = (args: {
  params: unknown[];
  onData(dados: unknown): void;
  onError(erro: unknown): void;
}) => Promise<{ unsubscribe(): Promise<unknown> }>;

function valorEmWei(valor: unknown): bigint {
  try {
    return typeof valor === 'string' && valor !== '' ? BigInt(valor) : 0n;
  } catch {
    return 0n;
  }
}

function paraMempoolTx(tx: TransacaoDoFeed & { hash: string }): MempoolTx {
  return {
    hash: tx.hash,
    from: typeof tx.from === 'string' ? tx.from : '',
    to: typeof tx.to === 'string' ? tx.to : null,
    input: typeof tx.input === 'string' && tx.input !== '' ? tx.input : '0x',
    value: valorEmWei(tx.value),
  };
}

function filtroDoProvedor({ fromAddress = [], toAddress = [] }: FiltroMempool) {
  return {
    hashesOnly: false,
    ...(fromAddress.length ? { fromAddress: fromAddress.map((a) => a.toLowerCase()) } : {}),
    ...(toAddress.length ? { toAddress: toAddress.map((a) => a.toLowerCase()) } : {}),
  };
}

/** Open subscriptions per URL: the shared socket closes with the last one. */
const abertasPorUrl = new Map<string, number>();

/** The provider's pending-transaction subscription; answers the function that ends it. */
export async function assinarMempool(
  chainId: number,
  filtro: FiltroMempool,
  aoChegar: (tx: MempoolTx) => void,
): Promise<() => void> {
  const url = obterMempoolWs(chainId);
  if (!url) throw new ErroDoMotor('mempool WS não configurado para esta rede');
  const { value } = webSocket(url, { reconnect: true })({});
  const inscrever = value!.subscribe as unknown as Inscrever;
  abertasPorUrl.set(url, (abertasPorUrl.get(url) ?? 0) + 1);
  const soltar = async () => {
    const restantes = (abertasPorUrl.get(url) ?? 1) - 1;
    if (restantes > 0) abertasPorUrl.set(url, restantes);
    else {
      abertasPorUrl.delete(url);
      (await value!.getRpcClient()).close();
    }
  };
  let assinatura: Awaited<ReturnType<Inscrever>>;
  try {
    assinatura = await inscrever({
      params: ['alchemy_pendingTransactions', filtroDoProvedor(filtro)],
      onData: (dados) => {
        const tx = (dados as { result?: TransacaoDoFeed } | undefined)?.result;
        if (tx && typeof tx.hash === 'string') aoChegar(paraMempoolTx(tx as TransacaoDoFeed & { hash: string }));
      },
      onError: () => {},
    });
  } catch (err) {
    await soltar().catch(() => undefined);
    throw err;
  }
  let encerrada = false;
  return () => {
    if (encerrada) return;
    encerrada = true;
    assinatura
      .unsubscribe()
      .catch(() => undefined)
      .finally(() => soltar().catch(() => undefined));
  };
}
