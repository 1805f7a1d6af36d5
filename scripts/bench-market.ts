// Benchmark of the coin network map on full-size synthetic service lists: how long one build takes, and the
// longest stretch it holds the event loop that the UI shares with the engine. Not a test: it prints numbers.
import { configureSettings } from '../src/core/settings';
import { RelogioFalso } from '../src/engine/testing/relogioFalso';
import { setEngineClock } from '../src/engine/time';
import { loadCoinNetworkMap } from '../src/engine/marketData';
import { PAPRIKA_PLATFORM_CHAINS } from '../src/engine/marketData/tables';
import { servicosDeMercado } from '../test/market/servicos';
import { percentile } from './percentile';

const BUILDS = 9;
const GECKO_COINS = 17_500;
/** Contract list sizes of the large platforms; the others get SMALL_LIST. */
const LIST_SIZES: Record<string, number> = { 'eth-ethereum': 12_000, 'bnb-binance-coin': 6_000, 'sol-solana': 9_000, 'base-base': 4_000 };
const SMALL_LIST = 800;
const PLATFORMS = ['ethereum', 'binance-smart-chain', 'polygon-pos', 'arbitrum-one', 'base', 'avalanche', 'solana', 'optimistic-ethereum'];
const SIX_HOURS = 6 * 3_600_000;

const address = (n: number) => `0x${n.toString(16).padStart(40, '0')}`;

function geckoList(): string {
  const coins = Array.from({ length: GECKO_COINS }, (_, i) => {
    const platforms: Record<string, string> = {};
    for (let p = 0; p < i % 5; p++) platforms[PLATFORMS[(i + p) % PLATFORMS.length]] = address(i * 8 + p);
    return { id: `coin-${i}`, symbol: `c${i}`, name: `Coin ${i}`, platforms };
  });
  return JSON.stringify(coins);
}

/** Every contract shares an address with a CoinGecko coin, so each one is matched and scored. */
function contractList(platform: string, size: number): string {
  return JSON.stringify(Array.from({ length: size }, (_, i) => ({ id: `c${i}-coin-${i}`, address: address(i * 8 + (platform.length % 4)), type: 'token', active: true })));
}

/** The longest gap between ticks of a 1 ms timer: how long something held the loop. */
function loopWatch() {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  return async () => {
    // One more tick, so a block at the very end is counted too.
    await new Promise((r) => setTimeout(r, 2));
    clearInterval(timer);
    return Math.max(longest, performance.now() - last);
  };
}

async function main() {
  const services = await servicosDeMercado();
  try {
    services.responder('/api/v3/coins/list', { bruto: geckoList() });
    for (const platform of PAPRIKA_PLATFORM_CHAINS.keys()) {
      services.responder(`/v1/contracts/${platform}`, { bruto: contractList(platform, LIST_SIZES[platform] ?? SMALL_LIST) });
    }
    configureSettings({ coinGeckoApiBase: services.url, coinPaprikaApiBase: services.url });
    const clock = new RelogioFalso();
    setEngineClock(clock);

    const times: number[] = [];
    let longestBlock = 0;
    let entries = 0;
    for (let i = 0; i < BUILDS; i++) {
      await clock.avancar(SIX_HOURS);
      const watch = loopWatch();
      const start = performance.now();
      entries = (await loadCoinNetworkMap()).size;
      times.push(performance.now() - start);
      longestBlock = Math.max(longestBlock, await watch());
    }
    console.log(`market network-map entries: ${entries}`);
    console.log(`market network-map build ms: p50 ${percentile(times, 50).toFixed(1)}, longest block ms: ${longestBlock.toFixed(1)}`);
  } finally {
    await services.fechar();
  }
}

await main();
