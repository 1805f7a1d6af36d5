import { vi } from 'vitest';
import type { Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { EngineEvent, EngineLogEvent } from '../../src/core/engineEvents';

export interface OpcoesDoMotor {
  chainId: number;
  /** The chain's own RPC list for the engine; the test chain's node unless told. */
  rpcs: string[];
  /** The funded key the engine trades with; none leaves the engine without an EVM wallet. */
  chave?: Hex;
  /** Base URL of the market-data service; a closed local port unless a test serves it. */
  coinGecko?: string;
}

/**
 * A fresh EVM engine (new module state) pointed at local endpoints only: no private RPC preset, the chain's RPC
 * list replaced, the market-data service on 127.0.0.1.
 */
export async function motorEvm({ chainId, rpcs, chave, coinGecko = 'http://127.0.0.1:1' }: OpcoesDoMotor) {
  vi.resetModules();
  (await import('../../src/core/settings')).configureSettings({
    chainRpcs: { [chainId]: rpcs },
    privateRpcPresets: {},
    coinGeckoApiBase: coinGecko,
  });
  const eventos: EngineEvent[] = [];
  (await import('../../src/engine/sniper/eventBus')).engineBus.on('event', (e: unknown) => eventos.push(e as EngineEvent));
  const conta = await import('../../src/engine/sniper/contaEvm');
  if (chave) conta.definirContaEvm(privateKeyToAccount(chave));
  return {
    eventos,
    logs: () =>
      eventos
        .filter((e): e is EngineLogEvent => e.type === 'log')
        .map(({ level, key, vars }) => ({ level, key, vars })),
    conta,
    config: await import('../../src/engine/sniper/configuracaoEvm'),
    clientes: await import('../../src/engine/sniper/clientes'),
    verificacoes: await import('../../src/engine/sniper/verificacoes'),
    mempool: await import('../../src/engine/sniper/mempool'),
    latencia: await import('../../src/engine/sniper/latencia'),
    carteira: await import('../../src/engine/sniper/carteiraEvm'),
    cotacao: await import('../../src/engine/sniper/cotacao'),
    tokenInfo: await import('../../src/engine/sniper/tokenInfo'),
    pares: await import('../../src/engine/sniper/pares'),
    precoNativo: await import('../../src/engine/sniper/precoNativo'),
    precoDoPar: await import('../../src/engine/sniper/precoDoPar'),
    mercado: await import('../../src/engine/sniper/mercado'),
    aprovacao: await import('../../src/engine/sniper/aprovacao'),
  };
}

export type MotorEvm = Awaited<ReturnType<typeof motorEvm>>;
