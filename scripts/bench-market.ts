// Benchmark of the coin network map on full-size synthetic service lists: how long one build takes, and the
// longest stretch it holds the event loop that the UI shares with the engine. Not a test: it prints numbers.
import { configureSettings } from '../src/core/settings';
import { RelogioFalso } from '../src/engine/testing/relogioFalso';
import { setEngineClock } from '../src/engine/time';
import { loadCoinNetworkMap } from '../src/engine/marketData';
import { PAPRIKA_PLATFORM_CHAINS } from '../src/engine/marketData/tables';
import { contratosPaprikaCompletos, listaGeckoCompleta } from '../test/market/fixtures';
import { servicosDeMercado } from '../test/market/servicos';
import { vigiaDoLaco } from '../test/market/vigiaDoLaco';
import { percentile } from './percentile';
import { within } from './benchWaits';

const BUILDS = 9;
const SIX_HOURS = 6 * 3_600_000;
/** One build reads about 7 MB from the stand-in; far more than this is a build that never ends. */
const BUILD_LIMIT_MS = 60_000;

async function main() {
  const services = await servicosDeMercado();
  try {
    services.responder('/api/v3/coins/list', { bruto: listaGeckoCompleta() });
    for (const platform of PAPRIKA_PLATFORM_CHAINS.keys()) services.responder(`/v1/contracts/${platform}`, { bruto: contratosPaprikaCompletos(platform) });
    configureSettings({ coinGeckoApiBase: services.url, coinPaprikaApiBase: services.url });
    const clock = new RelogioFalso();
    setEngineClock(clock);
    // Node loads its fetch on first use, which a page never does; that load is not the build's.
    await within(BUILD_LIMIT_MS, 'a first request to the stand-in', fetch(services.url).then((answer) => answer.text()));

    const times: number[] = [];
    let longestBlock = 0;
    let entries = 0;
    for (let i = 0; i < BUILDS; i++) {
      await clock.avancar(SIX_HOURS);
      // The longest stretch without a tick of a 1 ms timer: how long something held the loop.
      const watch = vigiaDoLaco(1);
      const start = performance.now();
      entries = (await within(BUILD_LIMIT_MS, `network-map build ${i + 1} of ${BUILDS}`, loadCoinNetworkMap())).size;
      times.push(performance.now() - start);
      longestBlock = Math.max(longestBlock, watch());
    }
    console.log(`market network-map entries: ${entries}`);
    console.log(`market network-map build ms: p50 ${percentile(times, 50).toFixed(1)}, longest block ms: ${longestBlock.toFixed(1)}`);
  } finally {
    await services.fechar();
  }
}

await main();
