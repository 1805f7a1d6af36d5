/** A V2-style DEX, quoted and traded through its router. */
export interface V2DexEntry {
  readonly name: string;
  readonly router: string;
  readonly factory: string;
  readonly version?: undefined;
}

/** A V3 DEX, quoted through its quoter. */
export interface V3DexEntry {
  readonly name: string;
  readonly version: 'v3';
  readonly router: string;
  readonly factory: string;
  readonly quoter: string;
}

export type DexEntry = V2DexEntry | V3DexEntry;

/** Same addresses on every chain that lists it. */
export const PANCAKE_V3: V3DexEntry = Object.freeze({
  name: 'PancakeSwap V3',
  version: 'v3',
  router: '0x1b81D678ffb9C0263b24A97847620C99d213eB14',
  factory: '0x0BFbCF9fa4f9C56B0F40a671Ad40E0805A091865',
  quoter: '0xB048Bbc1Ee6b733FFfCFb9e9CeF7375518e25997',
});

const SUSHISWAP_V2: V2DexEntry = {
  name: 'SushiSwap',
  router: '0x1b02dA8Cb0d097eB8D57A175b88c7D8b47997506',
  factory: '0xc35DADB65012eC5796536bD9864eD8773aBc74C4',
};

/**
 * DEXes of each EVM chain in the order the user picks from; the position is the DEX index the engine stores.
 * Each chain gets its own copy of the shared entries, so no slot aliases another.
 */
export const DEX_TABLE: Readonly<Record<number, readonly DexEntry[]>> = Object.freeze({
  1: [
    { name: 'Uniswap V2', router: '0x7a250d5630B4cF539739dF2C5dAcb4c659F2488D', factory: '0x5C69bEe701ef814a2B6a3EDD4B1652CB9cc5aA6f' },
    { ...PANCAKE_V3 },
    { name: 'SushiSwap', router: '0xd9e1cE17f2641f24aE83637ab66a2cca9C378B9F', factory: '0xC0AEe478e3658e2610c5F7A4A2E1777cE9e4f2Ac' },
  ],
  56: [
    { name: 'PancakeSwap V2', router: '0x10ED43C718714eb63d5aA57B78B54704E256024E', factory: '0xcA143Ce32Fe78f1f7019d7d551a6402fC5350c73' },
    { ...PANCAKE_V3 },
    { name: 'Biswap', router: '0x3a6d8cA21D1CF76F653A67577FA0D27453350dD8', factory: '0x858E3312ed3A876947EA49d572A7C42DE08af7EE' },
    { name: 'ApeSwap', router: '0xcF0feBd3f17CEf5b47b0cD257aCf6025c5BFf3b7', factory: '0x0841BD0B734E4F5853f0dD8d7Ea041c241fb0Da6' },
    { ...SUSHISWAP_V2 },
  ],
  137: [
    { name: 'QuickSwap', router: '0xa5E0829CaCEd8fFDD4De3c43696c57F7D7A678ff', factory: '0x5757371414417b8C6CAad45bAeF941aBc7d3Ab32' },
    { ...SUSHISWAP_V2 },
  ],
  42161: [
    { name: 'Camelot', router: '0xc873fEcbd354f5A56E00E710B90EF4201db2448d', factory: '0x6EcCab422D763aC031210895C81787E87B43A652' },
    { ...PANCAKE_V3 },
    { ...SUSHISWAP_V2 },
  ],
  8453: [
    { name: 'Uniswap V2', router: '0x4752ba5DBc23f44D87826276BF6Fd6b1C372aD24', factory: '0x8909Dc15e40173Ff4699343b6eB8132c65e18eC6' },
    { ...PANCAKE_V3 },
    { name: 'BaseSwap', router: '0x327Df1E6de05895d2ab08513aaDD9313Fe505d86', factory: '0xFDa619b6d20975be80A10332cD39b9a4b0FAa8BB' },
  ],
  43114: [
    { name: 'Trader Joe', router: '0x60aE616a2155Ee3d9A68541Ba4544862310933d4', factory: '0x9Ad6C38BE94206cA50bb0d90783181662f0Cfa10' },
    { name: 'Pangolin', router: '0xE54Ca86531e17Ef3616d22Ca28b0D458b6C89106', factory: '0xefa94DE7a4656D787667C749f7E1223D71E9FD88' },
  ],
  250: [
    { name: 'SpookySwap', router: '0xF491e7B69E4244ad4002BC14e878a34207E38c29', factory: '0x152eE697f2E276fA89E96742e9bB9aB1F2E61bE3' },
    { name: 'SpiritSwap', router: '0x16327E3FbDaCA3bcF7E38F5Af2599D2DDc33aE52', factory: '0xEF45d134b73241eDa7703fa787148D9C9F4950b0' },
  ],
  25: [
    { name: 'VVS Finance', router: '0x145863Eb42Cf62847A6Ca784e6416C1682b1b2Ae', factory: '0x3B44B2a187a7b3824131F8db5a74194D0a42Fc15' },
  ],
});

const NO_DEXES: readonly DexEntry[] = Object.freeze([]);

/** Solana, the EVM chains without a list and unknown ids answer an empty list. */
export function dexesForChain(chainId: number): readonly DexEntry[] {
  return Object.hasOwn(DEX_TABLE, chainId) ? DEX_TABLE[chainId] : NO_DEXES;
}
