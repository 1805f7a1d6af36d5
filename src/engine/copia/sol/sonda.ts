import { Connection, PublicKey } from '@solana/web3.js';
import { after } from '../../time';

/** A program busy at every moment of the day: its logs prove that an RPC's WebSocket delivers events. */
const PROGRAMA_MOVIMENTADO = new PublicKey('6EF8rrecthR5Dkzon8Nwu78hRvfCKubJ14M5uBEwF6P');
const ESPERA_MS = 3_500;

function primeiroLog(conexao: Connection): Promise<{ chegou: boolean; id: number | null }> {
  return new Promise((resolve) => {
    let id: number | null = null;
    const cancelar = after(ESPERA_MS, () => resolve({ chegou: false, id }));
    try {
      id = conexao.onLogs(
        PROGRAMA_MOVIMENTADO,
        () => {
          cancelar();
          resolve({ chegou: true, id });
        },
        'processed',
      );
    } catch {
      cancelar();
      resolve({ chegou: false, id });
    }
  });
}

/** The first RPC, in order, whose WebSocket delivers a log within 3.5 s; none, nothing. */
export async function sondarRpcComWs(urls: readonly string[]): Promise<Connection | null> {
  for (const url of urls) {
    let conexao: Connection;
    try {
      conexao = new Connection(url, { commitment: 'confirmed' });
    } catch {
      continue;
    }
    const { chegou, id } = await primeiroLog(conexao);
    if (id !== null) await conexao.removeOnLogsListener(id).catch(() => undefined);
    if (chegou) return conexao;
  }
  return null;
}
