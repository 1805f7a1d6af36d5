import { vi } from 'vitest';
import type { Keypair } from '@solana/web3.js';
import { segredoDe } from './index';

export interface OpcoesDoMotorSol {
  /** The chain's RPC list for the engine, in place of the chain table's. */
  rpcs: string[];
  /** The key the engine trades with; none leaves the engine without a Solana wallet. */
  chave?: Keypair;
  /** Base URL of the token service, the DEX data service and the market-data service; a closed port unless given. */
  servicos?: string;
}

/** A fresh Solana engine (new module state) pointed at local endpoints only. */
export async function motorSol({ rpcs, chave, servicos = 'http://127.0.0.1:1' }: OpcoesDoMotorSol) {
  vi.resetModules();
  (await import('../../src/core/settings')).configureSettings({
    chainRpcs: { 101: rpcs },
    jupiterTokenServiceBase: servicos,
    dexScreenerApiBase: servicos,
    coinGeckoApiBase: servicos,
  });
  const armazenamento = await import('../../src/core/host/storageProvider');
  armazenamento.setStorageProvider(armazenamento.inAppStorageProvider(true));
  const cofre = await import('../../src/engine/comandos/carteira/cofre');
  if (chave) await cofre.importarCarteiraSol(segredoDe(chave));
  return {
    cofre,
    rpcs: await import('../../src/engine/solana/rpcs'),
    conexao: await import('../../src/engine/solana/conexao'),
    transporte: await import('../../src/engine/solana/transporte'),
    assinatura: await import('../../src/engine/solana/assinatura'),
    leitura: await import('../../src/engine/solana/leituraDeTransacao'),
    confirmacao: await import('../../src/engine/solana/confirmacao'),
    saldos: await import('../../src/engine/solana/saldos'),
    tokenInfo: await import('../../src/engine/solana/tokenInfo'),
    precoSol: await import('../../src/engine/solana/precoSol'),
    seguranca: await import('../../src/engine/solana/seguranca'),
    tempo: await import('../../src/engine/time'),
  };
}

export type MotorSol = Awaited<ReturnType<typeof motorSol>>;

/** The engine's table, created as the host creates it, on the current module state. */
export async function tabelaSol() {
  const { criarComandos } = await import('../../src/engine/comandos');
  return criarComandos({ escrever: () => undefined, protegerTela: () => undefined, supabase: { url: '', anonKey: '' } }).comandos;
}
