/*
 * Holds the constant facts of the supported chains and finds them by chain id. The list is built
 * once at load and byId indexes the same objects, so an entry reached through chainById is the
 * very one in CHAIN_LIST. Most EVM entries take their default DEX from DEX_TABLE by position, so
 * reordering that table can change a chain's default and the source of its native price: chain
 * 42161 relies on SushiSwap standing at index 2. The four EVM chains without a list there spell
 * their default out inline. Object.freeze covers the array alone; the entries are guarded just by
 * their readonly types.
 */
import { DEX_TABLE, type DexEntry } from './dexes';

/**
 * Shares one number space with the EVM chain ids, so no EVM entry may use 101: byId keeps a single
 * entry per number. Other tables, such as the stablecoins, use it as their key for Solana.
 */
export const SOLANA_CHAIN_ID = 101;

/**
 * What both kinds of chain have in common. The kind field is left to the two extending interfaces,
 * where its literal value tells them apart.
 */
interface ChainFacts {
  /**
   * Must be unique in the list, since byId is keyed by it; DEX_TABLE uses the same numbers as its
   * keys.
   */
  readonly chainId: number;
  /** Short slug: key of the chain logos and of the desk's chain order. */
  readonly id: string;
  /**
   * Display text, which may differ from the slug: chain 56 is 'BNB Chain' here and 'bsc' as id.
   * Lookups should use chainId or id.
   */
  readonly name: string;
  /** Ticker of the native coin; the engine's native price lookup is keyed by it. */
  readonly symbol: string;
  /** Public RPC URLs in order of preference. */
  readonly rpcs: readonly string[];
  /** Explorer base without a trailing slash: "/tx/<hash>" and "/token/<address>" follow it. */
  readonly explorer: string;
  /**
   * Written as '#' and six hex digits in each entry of the list.
   */
  readonly color: string;
}

/**
 * A chain whose swaps can go through a DEX entry. Its dex field is required, so an EVM chain
 * missing from DEX_TABLE still needs a default of its own.
 */
export interface EvmChainInfo extends ChainFacts {
  /**
   * Testing this literal narrows ChainInfo to the variant that has dex.
   */
  readonly kind: 'evm';
  /** Wrapped native token, checksummed; compared lower-cased. */
  readonly wrapped: string;
  /** Used when the chosen DEX index has no entry in the chain's list, and for the native coin's price. */
  readonly dex: DexEntry;
}

/**
 * Has no dex field, so code handling a ChainInfo must check kind before reading one; the compiler
 * enforces this.
 */
export interface SolanaChainInfo extends ChainFacts {
  /**
   * Since the list is checked with satisfies ChainInfo[], an entry of this kind that also declares
   * a dex does not compile.
   */
  readonly kind: 'solana';
  /** Wrapped SOL mint, as written. */
  readonly wrapped: string;
}

/**
 * Both variants have a wrapped field, so it can be read without checking kind, but the formats
 * differ. EVM addresses are hex and may be compared lower-cased; the Solana mint is base58, where
 * letter case carries information and lower-casing yields a different text.
 */
export type ChainInfo = EvmChainInfo | SolanaChainInfo;

/** The build's chain facts; the desk and the phone sort them by their own display orders. */
export const CHAIN_LIST: readonly ChainInfo[] = Object.freeze([
  {
    chainId: 1,
    id: 'ethereum',
    name: 'Ethereum',
    symbol: 'ETH',
    kind: 'evm',
    rpcs: ['https://ethereum-rpc.publicnode.com', 'https://eth.llamarpc.com', 'https://eth.drpc.org'],
    explorer: 'https://etherscan.io',
    wrapped: '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2',
    dex: DEX_TABLE[1][0],
    color: '#627EEA',
  },
  {
    chainId: 56,
    id: 'bsc',
    name: 'BNB Chain',
    symbol: 'BNB',
    kind: 'evm',
    rpcs: ['https://bsc-dataseed.bnbchain.org', 'https://bsc-rpc.publicnode.com', 'https://bsc.drpc.org'],
    explorer: 'https://bscscan.com',
    wrapped: '0xbb4CdB9CBd36B01bD1cBaEBF2De08d9173bc095c',
    dex: DEX_TABLE[56][0],
    color: '#F0B90B',
  },
  {
    chainId: 137,
    id: 'polygon',
    name: 'Polygon',
    symbol: 'POL',
    kind: 'evm',
    rpcs: ['https://polygon-rpc.com', 'https://polygon-bor-rpc.publicnode.com', 'https://polygon.drpc.org'],
    explorer: 'https://polygonscan.com',
    wrapped: '0x0d500B1d8E8eF31E21C99d1Db9A6444d3ADf1270',
    dex: DEX_TABLE[137][0],
    color: '#8247E5',
  },
  {
    chainId: 42161,
    id: 'arbitrum',
    name: 'Arbitrum',
    symbol: 'ETH',
    kind: 'evm',
    rpcs: ['https://arb1.arbitrum.io/rpc', 'https://arbitrum-one-rpc.publicnode.com', 'https://arbitrum.drpc.org'],
    explorer: 'https://arbiscan.io',
    wrapped: '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1',
    // SushiSwap rather than Camelot: Camelot's swap calls take an extra referrer argument.
    dex: DEX_TABLE[42161][2],
    color: '#28A0F0',
  },
  {
    chainId: 8453,
    id: 'base',
    name: 'Base',
    symbol: 'ETH',
    kind: 'evm',
    rpcs: ['https://mainnet.base.org', 'https://base-rpc.publicnode.com', 'https://base.drpc.org'],
    explorer: 'https://basescan.org',
    wrapped: '0x4200000000000000000000000000000000000006',
    dex: DEX_TABLE[8453][0],
    color: '#0052FF',
  },
  {
    chainId: 43114,
    id: 'avalanche',
    name: 'Avalanche',
    symbol: 'AVAX',
    kind: 'evm',
    rpcs: ['https://api.avax.network/ext/bc/C/rpc', 'https://avalanche-c-chain-rpc.publicnode.com', 'https://avalanche.drpc.org'],
    explorer: 'https://snowtrace.io',
    wrapped: '0xB31f66AA3C1e785363F0875A1B74E27b85FD66c7',
    dex: DEX_TABLE[43114][0],
    color: '#E84142',
  },
  {
    chainId: 250,
    id: 'fantom',
    name: 'Fantom',
    symbol: 'FTM',
    kind: 'evm',
    rpcs: ['https://rpc.ftm.tools', 'https://fantom-rpc.publicnode.com', 'https://fantom.drpc.org'],
    explorer: 'https://ftmscan.com',
    wrapped: '0x21be370D5312f44cB42ce377BC9b8a0cEF1A4C83',
    dex: DEX_TABLE[250][0],
    color: '#1969FF',
  },
  {
    chainId: 25,
    id: 'cronos',
    name: 'Cronos',
    symbol: 'CRO',
    kind: 'evm',
    rpcs: ['https://evm.cronos.org', 'https://cronos-evm-rpc.publicnode.com', 'https://cronos.drpc.org'],
    explorer: 'https://cronoscan.com',
    wrapped: '0x5C7F8A570d578ED84E63fdFA7b1eE72dEae1AE23',
    dex: DEX_TABLE[25][0],
    color: '#002D74',
  },
  {
    chainId: 59144,
    id: 'linea',
    name: 'Linea',
    symbol: 'ETH',
    kind: 'evm',
    rpcs: ['https://rpc.linea.build', 'https://linea-rpc.publicnode.com', 'https://linea.drpc.org'],
    explorer: 'https://lineascan.build',
    wrapped: '0xe5D7C2a44FfDDf6b295A15c148167daaAf5Cf34f',
    dex: {
      name: 'PancakeSwap V2',
      router: '0x8cFe327CEc66d1C090Dd72bd0FF11d690C33a2Eb',
      factory: '0x02a84c1b3BBD7401a5f7fa98a384EBC70bB5749E',
    },
    color: '#61DFFF',
  },
  {
    chainId: 324,
    id: 'zksync',
    name: 'zkSync Era',
    symbol: 'ETH',
    kind: 'evm',
    rpcs: ['https://mainnet.era.zksync.io', 'https://zksync.drpc.org'],
    explorer: 'https://era.zksync.network',
    wrapped: '0x5AEa5775959fBC2557Cc8789bC1bf90A239D9a91',
    dex: {
      name: 'PancakeSwap V2',
      router: '0x5aEaF2883FBf30f3D62471154eDa3C0c1b05942d',
      factory: '0xd03D8D566183F0086d8D09A84E1e30b58Dd5619d',
    },
    color: '#8C8DFC',
  },
  {
    chainId: 143,
    id: 'monad',
    name: 'Monad',
    symbol: 'MON',
    kind: 'evm',
    rpcs: ['https://rpc.monad.xyz', 'https://rpc1.monad.xyz', 'https://rpc-mainnet.monadinfra.com'],
    explorer: 'https://monadscan.com',
    wrapped: '0x3bd359C1119dA7Da1D913D1C4D2B7c461115433A',
    dex: {
      name: 'Uniswap V2',
      router: '0x4B2ab38DBF28D31D467aA8993f6c2585981D6804',
      factory: '0x182a927119D56008d921126764bF884221b10f59',
    },
    color: '#836EF9',
  },
  {
    chainId: 4663,
    id: 'robinhood',
    name: 'Robinhood Chain',
    symbol: 'ETH',
    kind: 'evm',
    rpcs: ['https://rpc.mainnet.chain.robinhood.com'],
    explorer: 'https://robinhoodchain.blockscout.com',
    wrapped: '0x0Bd7D308f8E1639FAb988df18A8011f41EAcAD73',
    dex: {
      name: 'Uniswap V2',
      router: '0x89e5DB8B5aA49aA85AC63f691524311AEB649eba',
      factory: '0x8bcEaA40B9AcdfAedF85AdF4FF01F5Ad6517937f',
    },
    color: '#CCFF00',
  },
  {
    chainId: SOLANA_CHAIN_ID,
    id: 'solana',
    name: 'Solana',
    symbol: 'SOL',
    kind: 'solana',
    rpcs: ['https://api.mainnet-beta.solana.com', 'https://solana-rpc.publicnode.com'],
    explorer: 'https://solscan.io',
    wrapped: 'So11111111111111111111111111111111111111112',
    color: '#9945FF',
  },
] satisfies ChainInfo[]);

/**
 * Built once from the finished list. With a duplicate chainId the later entry would replace the
 * earlier one without an error, while both would remain in CHAIN_LIST.
 */
const byId = new Map<number, ChainInfo>(CHAIN_LIST.map((chain) => [chain.chainId, chain]));

/**
 * Answers undefined for an unknown id, so callers must handle that case: 56 gives the 'bsc' entry,
 * 5 gives undefined. The Map compares keys without converting them, so the string '56' would find
 * nothing either.
 */
export function chainById(chainId: number): ChainInfo | undefined {
  return byId.get(chainId);
}
