import { Keypair, PublicKey } from '@solana/web3.js';
import type { BridgeApi } from '../../src/core/bridge/contract';
import type { EngineEvent, EngineLogEvent, EnginePosition, EngineStatus } from '../../src/core/engineEvents';
import { MemorySecureStore, memoryPhone } from '../../src/core/host/testing/memoryPlatform';
import type { EngineClock } from '../../src/engine/time';
import { LAMPORTS_POR_SOL, segredoDe, type CadeiaSolDeTeste } from './index';

export interface OpcoesDaPonteSol {
  rig: CadeiaSolDeTeste;
  /** Base URL of the swap aggregator stand-in. */
  agregador: string;
  /** Base URL of the market-data, token and logo services (the SOL price among them). */
  servicos: string;
  relogio: EngineClock;
  /** The phone's store: a second app over the same store is the app reopened. */
  secure?: MemorySecureStore;
  /** Imported through "wallet:import" once the app is up. */
  chave?: Keypair;
  feeWallet?: string;
}

/**
 * The app as the phone runs it (a test loads every module anew before it, as after the app was killed): the in-app bridge over the engine host, the Solana
 * engine pointed at the LiteSVM rig, the aggregator stand-in and the local services, on the given clock.
 */
export async function abrirPonteSol({ rig, agregador, servicos, relogio, secure = new MemorySecureStore(), chave, feeWallet }: OpcoesDaPonteSol) {
  delete (globalThis as { sniper?: unknown }).sniper;
  const taxa = feeWallet ?? Keypair.generate().publicKey.toBase58();
  if (!feeWallet) rig.cadeia.financiar(new PublicKey(taxa), LAMPORTS_POR_SOL);
  (await import('../../src/engine/time')).setEngineClock(relogio);
  (await import('../../src/core/settings')).configureSettings({
    chainRpcs: { 101: [rig.rpcUrl] },
    jupiterApiBase: agregador,
    jupiterTokenServiceBase: servicos,
    dexScreenerApiBase: servicos,
    coinGeckoApiBase: servicos,
    logoRepoBase: servicos,
    feeWalletSolana: taxa,
  });
  (await import('../../src/core/host/phonePlatform')).setPhonePlatform(memoryPhone(secure).platform);
  (await import('../../src/host/inAppBridge')).installInAppBridge();
  const sniper = globalThis.sniper as BridgeApi;
  const eventos: EngineEvent[] = [];
  const ouvintes: ((e: EngineEvent) => void)[] = [];
  sniper.onEngineEvent((evento) => {
    eventos.push(evento);
    for (const ouvir of ouvintes) ouvir(evento);
  });
  if (chave) {
    const importada = await sniper.wallet.import(segredoDe(chave));
    if (!importada.ok) throw new Error(`carteira não importada: ${importada.error}`);
  }

  const logs = (chave?: string) => eventos.filter((e): e is EngineLogEvent => e.type === 'log' && (chave === undefined || e.key === chave));
  const estados = () => eventos.flatMap((e) => (e.type === 'status' ? [e.status] : []));
  const posicoes = () => eventos.flatMap((e) => (e.type === 'position' ? [e.position] : []));
  const hashes = (kind: 'buy' | 'sell') => eventos.flatMap((e) => (e.type === 'tx' && e.kind === kind ? [e.hash] : []));

  /** Waits on the wall clock; the test's own time-out ends a wait that never comes. */
  async function esperar(condicao: () => boolean | Promise<boolean>): Promise<void> {
    while (!(await condicao())) await new Promise((r) => setTimeout(r, 5));
  }

  return {
    sniper,
    secure,
    eventos,
    carteiraDaTaxa: taxa,
    logs,
    estados,
    posicoes,
    hashes,
    vivas: () => posicoes().filter((p) => p.active),
    fechamentos: (): EnginePosition[] => posicoes().filter((p) => !p.active),
    /** Called for every event as it is emitted, before the test reads anything. */
    ouvir(fn: (e: EngineEvent) => void) {
      ouvintes.push(fn);
    },
    esperar,
    esperarLog: (chave: string, quantos = 1) => esperar(() => logs(chave).length >= quantos),
    esperarEstado: (estado: EngineStatus) => esperar(() => estados().includes(estado)),
    limpar() {
      eventos.length = 0;
    },
    async fechar() {
      await sniper.snipe.cancel();
      (await import('../../src/engine/solana/posicoes/monitorSol')).cancelAllMonitorsSol();
    },
  };
}

export type PonteSol = Awaited<ReturnType<typeof abrirPonteSol>>;
