import { vi } from 'vitest';
import type { Keypair } from '@solana/web3.js';
import type { BuildSettings } from '../../src/core/settings';
import { segredoDe } from './index';

export interface OpcoesDoMotorSol {
  /** The chain's RPC list for the engine, in place of the chain table's. */
  rpcs: string[];
  /** The key the engine trades with; none leaves the engine without a Solana wallet. */
  chave?: Keypair;
  /** Base URL of the token service, the DEX data service and the market-data service; a closed port unless given. */
  servicos?: string;
  /** Base URL of the swap aggregator; a closed port unless given. */
  agregador?: string;
  /** Further settings of this engine (fee wallet, partner mint). */
  ajustes?: Partial<BuildSettings>;
}

/** A fresh Solana engine (new module state) pointed at local endpoints only. */
export async function motorSol({ rpcs, chave, servicos = 'http://127.0.0.1:1', agregador = 'http://127.0.0.1:1', ajustes = {} }: OpcoesDoMotorSol) {
  vi.resetModules();
  (await import('../../src/core/settings')).configureSettings({
    chainRpcs: { 101: rpcs },
    jupiterTokenServiceBase: servicos,
    dexScreenerApiBase: servicos,
    coinGeckoApiBase: servicos,
    jupiterApiBase: agregador,
    ...ajustes,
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
    cota: await import('../../src/engine/solana/jupiter/cota'),
    jupiter: await import('../../src/engine/solana/jupiter/cliente'),
    venda: await import('../../src/engine/solana/vendaSol'),
    barramento: await import('../../src/engine/comum/eventBus'),
  };
}

export type MotorSol = Awaited<ReturnType<typeof motorSol>>;

/** The engine's table, created as the host creates it, on the current module state. */
export async function tabelaSol(escrever: (nivel: 'info' | 'warn' | 'error', texto: string) => void = () => undefined) {
  const { criarComandos } = await import('../../src/engine/comandos');
  return criarComandos({ escrever, protegerTela: () => undefined, supabase: { url: '', anonKey: '' } }).comandos;
}

/** The log events the engine emits from now on: level, key and values. */
export function registrarLogs(motor: MotorSol): { level: string; key?: string; vars?: Record<string, unknown> }[] {
  const logs: { level: string; key?: string; vars?: Record<string, unknown> }[] = [];
  motor.barramento.engineBus.on(motor.barramento.ENGINE_EVENT, (e: unknown) => {
    const evento = e as { type: string; level: string; key?: string; vars?: Record<string, unknown> };
    if (evento.type === 'log') logs.push({ level: evento.level, key: evento.key, vars: evento.vars });
  });
  return logs;
}
