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
  (await import('../../src/engine/comum/eventBus')).engineBus.on('event', (e: unknown) => eventos.push(e as EngineEvent));
  const conta = await import('../../src/engine/sniper/rede/contaEvm');
  if (chave) conta.definirContaEvm(privateKeyToAccount(chave));
  return {
    eventos,
    logs: () =>
      eventos
        .filter((e): e is EngineLogEvent => e.type === 'log')
        .map(({ level, key, vars }) => ({ level, key, vars })),
    conta,
    config: await import('../../src/engine/sniper/rede/configuracaoEvm'),
    clientes: await import('../../src/engine/sniper/rede/clientes'),
    envio: await import('../../src/engine/sniper/rede/envio'),
    verificacoes: await import('../../src/engine/sniper/rede/verificacoes'),
    mempool: await import('../../src/engine/sniper/rede/mempool'),
    latencia: await import('../../src/engine/sniper/rede/latencia'),
    carteira: await import('../../src/engine/sniper/rede/carteiraEvm'),
    cotacao: await import('../../src/engine/sniper/cotacao/cotacao'),
    tokenInfo: await import('../../src/engine/sniper/cotacao/tokenInfo'),
    pares: await import('../../src/engine/sniper/cotacao/pares'),
    precoNativo: await import('../../src/engine/sniper/cotacao/precoNativo'),
    precoDoPar: await import('../../src/engine/sniper/cotacao/precoDoPar'),
    mercado: await import('../../src/engine/sniper/cotacao/mercado'),
    aprovacao: await import('../../src/engine/sniper/cotacao/aprovacao'),
  };
}

export type MotorEvm = Awaited<ReturnType<typeof motorEvm>>;
