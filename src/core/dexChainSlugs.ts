/** The DEX data service's chain names, read by the engine's pool search and the desk's chart links alike. */
export const DEX_CHAIN_SLUGS: ReadonlyMap<number, string> = new Map([
  [1, 'ethereum'],
  [56, 'bsc'],
  [137, 'polygon'],
  [42161, 'arbitrum'],
  [8453, 'base'],
  [43114, 'avalanche'],
  [250, 'fantom'],
  [25, 'cronos'],
  [101, 'solana'],
  [59144, 'linea'],
  [324, 'zksync'],
  [143, 'monad'],
]);
