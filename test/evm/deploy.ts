/*
 * Sets up a chain in two phases. Contracts are first deployed the normal way, at addresses that
 * follow from the deployer's nonce, and queued as moves; at the end moveContracts copies their
 * code and storage to the addresses from the chain tables. Constructor arguments therefore name
 * the final addresses from the start, and contracts that call each other through them work only
 * after the move. The node must be anvil, since the copy uses its state dump and its setters.
 */
import { gunzipSync } from 'node:zlib';
import {
  getAddress,
  stringToHex,
  zeroAddress,
  type Abi,
  type Address,
  type Hex,
} from 'viem';
import { chainById } from '../../src/core/chains';
import { dexesForChain, type V2DexEntry, type V3DexEntry } from '../../src/core/dexes';
import { STABLECOINS, type StablecoinSymbol } from '../../src/core/stablecoins';
import { MULTICALL3 } from '../../src/engine/sniper/rede/clientes';
import { fixtureArtifacts, packagedArtifact, type Artifact } from './compile';
import type { TestClient } from './clients';


export interface V2Deployment {
  name: string;
  router: Address;
  factory: Address;
}

export interface V3Deployment {
  name: string;
  router: Address;
  factory: Address;
  quoter: Address;
  /** Only tests use it (to add V3 liquidity), so it stays where it was deployed. */
  positionManager: Address;
}

/** Where the prepared chain keeps its contracts: the chain tables' own addresses. */
export interface ChainAddresses {
  wrapped: Address;
  multicall3: Address;
  /** The chain's default DEX first, then the other V2 DEXes of its list. */
  v2: V2Deployment[];
  /**
   * Null when the chain's list has no V3 DEX.
   */
  v3: V3Deployment | null;
  stablecoins: Partial<Record<StablecoinSymbol, Address>>;
}

const STABLE_NAMES: Record<StablecoinSymbol, string> = { USDT: 'Tether USD', USDC: 'USD Coin' };

/** The tiers the engine quotes; Uniswap's factory only enables 500, 3000 and 10000 itself. */
const EXTRA_V3_TIERS: [fee: number, tickSpacing: number][] = [
  [100, 1],
  [2500, 50],
];

/**
 * Functions rather than values, so an artifact is read from disk when it is first needed.
 */
export const uniswap = {
  weth: () => packagedArtifact('@uniswap/v2-periphery/build/WETH9.json'),
  v2Factory: () => packagedArtifact('@uniswap/v2-core/build/UniswapV2Factory.json'),
  v2Router: () => packagedArtifact('@uniswap/v2-periphery/build/UniswapV2Router02.json'),
  v3Factory: () => packagedArtifact('@uniswap/v3-core/artifacts/contracts/UniswapV3Factory.sol/UniswapV3Factory.json'),
  quoter: () => packagedArtifact('@uniswap/v3-periphery/artifacts/contracts/lens/QuoterV2.sol/QuoterV2.json'),
  positionManager: () =>
    packagedArtifact(
      '@uniswap/v3-periphery/artifacts/contracts/NonfungiblePositionManager.sol/NonfungiblePositionManager.json',
    ),
  // SwapRouter02 of @uniswap/swap-router-contracts 1.3.1, kept as data with its licence: the package drags in a
  // second contract toolchain for this one file.
  swapRouter02: () => packagedArtifact('./artifacts/SwapRouter02.json'),
};

/**
 * Waits for the receipt, so the contract exists when this returns and a revert stops the set-up
 * here. The address comes back checksummed.
 */
export async function deploy(client: TestClient, artifact: Artifact, args: readonly unknown[] = []): Promise<Address> {
  const hash = await client.deployContract({
    abi: artifact.abi,
    bytecode: artifact.bytecode,
    args,
    account: client.account,
    chain: client.chain,
  });
  const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 10 });
  if (receipt.status !== 'success' || !receipt.contractAddress) throw new Error('deployment reverted');
  return getAddress(receipt.contractAddress);
}

/**
 * Waits for the receipt as deploy does, so the next step, or a state dump, sees the effect. The
 * error names the function because the receipt gives no reason.
 */
export async function send(
  client: TestClient,
  address: Address,
  abi: Abi,
  functionName: string,
  args: readonly unknown[],
  value?: bigint,
): Promise<void> {
  const hash = await client.writeContract({
    address,
    abi,
    functionName,
    args,
    value,
    account: client.account,
    chain: client.chain,
  });
  const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 10 });
  if (receipt.status !== 'success') throw new Error(`${functionName} reverted`);
}

interface Move {
  from: Address;
  to: Address;
  /** The contract keeps its own address in its code (an immutable): it is rewritten to the new one. */
  selfReference?: boolean;
}

type DumpedState = { accounts: Record<string, { code: Hex; storage: Record<Hex, Hex> }> };

/** Code does not carry storage: the slots written by the constructor and set-up calls are copied too. */
async function moveContracts(client: TestClient, moves: Move[]): Promise<void> {
  // One dump serves all moves, so each deployment and set-up call must be finished before it is
  // taken; later writes would not be copied. The dump is hex of gzipped JSON.
  const dump = await client.request({ method: 'anvil_dumpState' as never, params: [] as never });
  const state = JSON.parse(gunzipSync(Buffer.from((dump as string).slice(2), 'hex')).toString()) as DumpedState;
  for (const { from, to, selfReference } of moves) {
    // The lookup uses lower-case addresses, while deploy returns checksummed ones.
    const account = state.accounts[from.toLowerCase()];
    if (!account) throw new Error(`nothing deployed at ${from}`);
    let code = account.code;
    // Old and new address are both 40 hex digits, so the code keeps its length and its jump
    // targets stay valid.
    if (selfReference) code = code.replaceAll(from.slice(2).toLowerCase(), to.slice(2).toLowerCase()) as Hex;
    await client.setCode({ address: to, bytecode: code });
    for (const [slot, value] of Object.entries(account.storage)) {
      await client.setStorageAt({ address: to, index: slot as Hex, value });
    }
  }
}

/**
 * Pads on the right with zeros: "USDC" becomes 0x55534443 and 28 zero bytes. Text over 32 bytes
 * throws.
 */
function bytes32(text: string): Hex {
  return stringToHex(text, { size: 32 });
}

/**
 * Puts the DEXes, the wrapped token, Multicall3 and the stablecoins of one chain at the addresses its tables name,
 * so the engine runs on its own tables unchanged.
 */
export async function deployChainContracts(client: TestClient, chainId: number): Promise<ChainAddresses> {
  const chain = chainById(chainId);
  if (!chain || chain.kind !== 'evm') throw new Error(`no EVM chain ${chainId} in the tables`);
  const deployer = client.account.address;
  const wrapped = getAddress(chain.wrapped);
  const moves: Move[] = [];

  moves.push({ from: await deploy(client, uniswap.weth()), to: wrapped });
  moves.push({ from: await deploy(client, fixtureArtifacts().Multicall3), to: MULTICALL3 });

  // The default DEX goes first and may appear again in the chain's list; the router check in the
  // loop drops the repeat.
  const v2Entries = [chain.dex, ...dexesForChain(chainId)].filter((dex): dex is V2DexEntry => dex.version !== 'v3');
  const v2: V2Deployment[] = [];
  for (const dex of v2Entries) {
    if (v2.some((known) => known.router === getAddress(dex.router))) continue;
    const entry = { name: dex.name, router: getAddress(dex.router), factory: getAddress(dex.factory) };
    // Two DEX entries may share a factory. It is deployed for the first of them, and each router
    // still gets its own copy.
    if (!v2.some((known) => known.factory === entry.factory)) {
      moves.push({ from: await deploy(client, uniswap.v2Factory(), [deployer]), to: entry.factory });
    }
    moves.push({ from: await deploy(client, uniswap.v2Router(), [entry.factory, wrapped]), to: entry.router });
    v2.push(entry);
  }

  // The first V3 DEX of the list is the one that is set up.
  const v3Entry = dexesForChain(chainId).find((dex): dex is V3DexEntry => dex.version === 'v3');
  let v3: V3Deployment | null = null;
  if (v3Entry) {
    const factory = getAddress(v3Entry.factory);
    const v3Factory = uniswap.v3Factory();
    const tempFactory = await deploy(client, v3Factory);
    for (const [fee, spacing] of EXTRA_V3_TIERS) {
      // Called on the temporary address, where the deployer owns the factory. The tiers land in
      // its storage and travel with the move.
      await send(client, tempFactory, v3Factory.abi, 'enableFeeAmount', [fee, spacing]);
    }
    moves.push({ from: tempFactory, to: factory, selfReference: true });
    moves.push({ from: await deploy(client, uniswap.quoter(), [factory, wrapped]), to: getAddress(v3Entry.quoter) });
    // Built with the factory's final address although nothing is there yet, so it can add
    // liquidity only after the move. The zero address stands in the place of the token descriptor,
    // which is needed for token metadata and not for liquidity.
    const positionManager = await deploy(client, uniswap.positionManager(), [factory, wrapped, zeroAddress]);
    // The router also takes a V2 factory, here the one of the chain's default DEX, and the
    // position manager at the address where it stays.
    const router = await deploy(client, uniswap.swapRouter02(), [getAddress(chain.dex.factory), factory, positionManager, wrapped]);
    moves.push({ from: router, to: getAddress(v3Entry.router) });
    v3 = {
      name: v3Entry.name,
      router: getAddress(v3Entry.router),
      factory,
      quoter: getAddress(v3Entry.quoter),
      positionManager: getAddress(positionManager),
    };
  }

  const stablecoins: ChainAddresses['stablecoins'] = {};
  // A chain without an entry gets no stablecoins and an empty map.
  const table = Object.hasOwn(STABLECOINS, chainId) ? STABLECOINS[chainId] : {};
  for (const coin of Object.values(table)) {
    const address = getAddress(coin.endereco);
    const args = [bytes32(STABLE_NAMES[coin.simbolo]), bytes32(coin.simbolo), coin.decimais];
    moves.push({ from: await deploy(client, fixtureArtifacts().TestStablecoin, args), to: address });
    stablecoins[coin.simbolo] = address;
  }

  // Must come last: up to here the table addresses have not received their code.
  await moveContracts(client, moves);
  return { wrapped, multicall3: MULTICALL3, v2, v3, stablecoins };
}
