/** Market data for the engine's "market:" channels. */
export { attachNetworks, loadCoinMarkets, loadGeckoMarkets, loadPaprikaTickers, type CoinRow } from './coinList';
export { loadCoinContract, loadCoinLinks, parsePaprikaLinks } from './coinRecord';
export { findBestPool, findPoolForQuery, searchDexTokens, type DexSearchHit } from './dexPools';
export { loadCoinOhlc, loadCoinVolumes } from './history';
export { loadCoinNetworkMap } from './networkMap';
export { buildGeckoCoinNetworks, buildPaprikaCoinNetworks } from './networkMapBuild';
export type { CoinNetworks, NetworkMap } from './networkTypes';
export { notePaprikaLimit } from './paprikaPause';
export { loadMarketPulse } from './pulse';
export { GECKO_CHAIN_PLATFORMS } from './tables';
