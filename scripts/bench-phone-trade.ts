// The phone trade screen open on a token with its chart, under the engine events of 30 positions and log lines,
// in Chromium at phone size with the CPU slowed 4 times. Not a test: it prints numbers.
import { settings } from '../src/core/settings';
import { within } from './benchWaits';
import { CPU_SLOWDOWN, phoneBench, POSITIONS } from './phoneBench';

const TOKEN = '0x' + '3c'.repeat(20);
const POOL = '0x' + '4d'.repeat(20);
const pairs = {
  pairs: [{ chainId: 'bsc', dexId: 'pancakeswap', pairAddress: POOL, baseToken: { address: TOKEN, symbol: 'BENCH', name: 'Bench' }, quoteToken: { symbol: 'WBNB' }, liquidity: { usd: 300_000 } }],
};
const chartBase = settings().chartProviderBases.geckoterminal;

const trade = await phoneBench(
  `?view=trade&token=${TOKEN}`,
  { [`${settings().dexScreenerApiBase}/latest/dex/`]: { contentType: 'application/json', body: JSON.stringify(pairs) } },
  (page) => within(60_000, 'the chart frame of the opened token', page.locator('[data-testid="chart"] iframe').waitFor({ timeout: 0 })),
);
const frameLoads = trade.hosts.served.filter((url) => url.startsWith(chartBase)).length;
console.log(`phone trade screen ms per engine event: p50 ${trade.p50}, p95 ${trade.p95} (token open with chart, ${POSITIONS} positions, ${CPU_SLOWDOWN}x CPU slowdown)`);
console.log(`phone trade chart frame loads during the run: ${frameLoads}`);
