import { afterEach, vi } from 'vitest';
import type { EngineClock } from '../../src/engine/time';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { servicosDeMercado, type ServicosDeMercado } from './servicos';

/** Every outside service and every chain's RPC of a fresh engine at the fixture server or a closed local port. */
export async function mercadoLocal(relogio?: EngineClock) {
  vi.resetModules();
  const servicos = await servicosDeMercado();
  if (relogio) (await import('../../src/engine/time')).setEngineClock(relogio);
  const { CHAIN_LIST } = await import('../../src/core/chains');
  (await import('../../src/core/settings')).configureSettings({
    coinGeckoApiBase: servicos.url,
    coinGeckoSiteBase: 'https://gecko.example',
    coinPaprikaApiBase: servicos.url,
    coinPaprikaImageBase: 'https://img.example',
    coinMarketCapDataApiBase: servicos.url,
    fearGreedApiBase: servicos.url,
    dexScreenerApiBase: servicos.url,
    honeypotApiBase: servicos.url,
    jupiterApiBase: servicos.url,
    logoRepoBase: servicos.url,
    xSiteBase: 'https://x.example',
    telegramSiteBase: 'https://t.example',
    chainRpcs: Object.fromEntries(CHAIN_LIST.map((c) => [c.chainId, ['http://127.0.0.1:1']])),
    privateRpcPresets: {},
    backendUrl: 'http://127.0.0.1:1',
  });
  return { servicos, dados: await import('../../src/engine/marketData') };
}

/** For a test file: each call opens a fresh market engine on a fake engine clock; its server closes after the test. */
export function mercadoPorTeste() {
  let aberto: ServicosDeMercado | undefined;
  afterEach(async () => {
    await aberto?.fechar();
    aberto = undefined;
  });
  return async () => {
    const relogio = new RelogioFalso();
    const local = await mercadoLocal(relogio);
    aberto = local.servicos;
    return { relogio, ...local };
  };
}
