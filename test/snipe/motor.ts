import type { TestContext } from 'vitest';
import type { BridgeApi } from '../../src/core/bridge/contract';
import type { EngineEvent, EngineLogEvent, EngineStatus } from '../../src/core/engineEvents';
import type { EngineClock } from '../../src/engine/time';
import { servidorLocal, type PedidoRecebido, type Resposta } from '../../src/engine/testing/servidorLocal';
import type { TestChain } from '../evm';
import { proxyGravador } from '../rpc/proxyGravador';

/** Receives the platform fee in these tests. */
export const CARTEIRA_DA_TAXA = '0x00000000000000000000000000000000000fee01';

export type RespostaDoServico = (pedido: PedidoRecebido) => Resposta | undefined;

const nada: Resposta = { status: 404, body: '{}' };

/**
 * The engine as the app runs it: the in-app bridge over the engine host, its reads and sends through a recording
 * proxy in front of the local chain, and every outside service on a local stand-in that a test can answer for.
 * With `backend` the hosted backend's procedures are answered by the same stand-in.
 */
export async function abrirMotor(
  chain: TestChain,
  { conta = 1, relogio, backend = false }: { conta?: number; relogio?: EngineClock; backend?: boolean } = {},
) {
  const proxy = await proxyGravador(chain.rpcUrl);
  let respostaDoServico: RespostaDoServico = () => undefined;
  const servicos = await servidorLocal((pedido) => respostaDoServico(pedido) ?? nada);

  const { setEngineClock } = await import('../../src/engine/time');
  if (relogio) setEngineClock(relogio);
  const { configureSettings } = await import('../../src/core/settings');
  configureSettings({
    chainRpcs: { [chain.chainId]: [proxy.url] },
    feeWalletEvm: CARTEIRA_DA_TAXA,
    honeypotApiBase: servicos.url,
    dexScreenerApiBase: servicos.url,
    jupiterApiBase: servicos.url,
    logoRepoBase: servicos.url,
    coinGeckoApiBase: servicos.url,
    privateRpcPresets: {},
    ...(backend ? { backendUrl: servicos.url, backendAnonKey: 'anon' } : {}),
  });
  const { setPhonePlatform } = await import('../../src/core/host/phonePlatform');
  const { MemorySecureStore, memoryPhone } = await import('../../src/core/host/testing/memoryPlatform');
  setPhonePlatform(memoryPhone(new MemorySecureStore()).platform);
  const { installInAppBridge } = await import('../../src/host/inAppBridge');
  installInAppBridge();
  const sniper = globalThis.sniper as BridgeApi;

  const eventos: EngineEvent[] = [];
  sniper.onEngineEvent((evento) => eventos.push(evento));
  const importada = await sniper.wallet.import(chain.accounts[conta].privateKey);
  if (!importada.ok) throw new Error(`carteira não importada: ${importada.error}`);

  const logs = (chave?: string) =>
    eventos.filter((e): e is EngineLogEvent => e.type === 'log' && (chave === undefined || e.key === chave));
  const estados = () => eventos.flatMap((e) => (e.type === 'status' ? [e.status] : []));

  /** Waits for the engine on the wall clock; the test's own time-out ends a wait that never comes. */
  async function esperar(condicao: () => boolean | Promise<boolean>): Promise<void> {
    while (!(await condicao())) await new Promise((r) => setTimeout(r, 5));
  }

  return {
    sniper,
    proxy,
    eventos,
    logs,
    estados,
    esperar,
    esperarLog: (chave: string, quantos = 1) => esperar(() => logs(chave).length >= quantos),
    esperarEstado: (estado: EngineStatus) => esperar(() => estados().includes(estado)),
    responderServicos(resposta: RespostaDoServico) {
      respostaDoServico = resposta;
    },
    /** Forgets the events so far, for the next order. */
    limpar() {
      eventos.length = 0;
    },
    conta: chain.accounts[conta].address,
    async fechar() {
      await sniper.snipe.cancel();
      await proxy.fechar();
      await servicos.fechar();
    },
  };
}

export type Motor = Awaited<ReturnType<typeof abrirMotor>>;

/** A failed test prints the engine's last lines and the node's last requests: a wait that never ends says nothing by itself. */
export function relatarNaFalha(motor: Motor, { onTestFailed }: TestContext): void {
  onTestFailed(() => {
    const linhas = motor.logs().slice(-40).map((l) => `${l.level} ${l.key ?? l.message} ${JSON.stringify(l.vars ?? {})}`);
    const pedidos = motor.proxy.pedidos.slice(-30).map((p) => p.metodos.join(','));
    console.log(`engine lines:\n${linhas.join('\n')}\nlast requests: ${pedidos.join(' | ')}`);
  });
}
