import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import type { Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { CHAIN_LIST } from '../../src/core/chains';
import { DEX_TABLE } from '../../src/core/dexes';
import { STABLECOINS } from '../../src/core/stablecoins';
import { startNode, type Mining } from './anvil';
import { testAccounts, testClient, type TestAccount, type TestClient } from './clients';
import { cacheDir, cacheKey, fixtureArtifacts } from './compile';
import { deployChainContracts, type ChainAddresses } from './deploy';

export interface StartOptions {
  chainId: number;
  /** Default: a block for every transaction. */
  mining?: Mining;
}

export interface TestChain {
  rpcUrl: string;
  /** The node's own WebSocket endpoint (standard subscriptions only). */
  wsUrl: string;
  chainId: number;
  /** anvil's funded accounts; the first one deployed the contracts. */
  accounts: TestAccount[];
  addresses: ChainAddresses;
  /** Node controls, reads and sends from the account at `index`. */
  client(index?: number): TestClient;
  snapshot(): Promise<Hex>;
  /** Back to a snapshot; the snapshot is used up, so take a new one to go back again. */
  revert(id: Hex): Promise<void>;
  mine(blocks?: number): Promise<void>;
  stop(): Promise<void>;
}

interface Prepared {
  stateFile: string;
  addresses: ChainAddresses;
}

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

/** Anything that changes what the prepared chain holds changes the name of its cache files. */
function preparedKey(chainId: number): string {
  const sources = ['anvil.ts', 'deploy.ts', 'chain.ts', 'clients.ts', 'artifacts/SwapRouter02.json'].map((file) => readFileSync(join(here, file), 'utf8'));
  const versions = ['@foundry-rs/anvil', '@uniswap/v2-core', '@uniswap/v2-periphery', '@uniswap/v3-core', '@uniswap/v3-periphery']
    .map((pkg) => (require(`${pkg}/package.json`) as { version: string }).version);
  const tables = JSON.stringify([CHAIN_LIST, DEX_TABLE, STABLECOINS]);
  return cacheKey(String(chainId), ...sources, ...versions, tables, JSON.stringify(fixtureArtifacts()));
}

function writeAtomically(file: string, content: string): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, content);
  renameSync(temp, file);
}

function dropOlderStates(chainId: number, current: string): void {
  for (const name of readdirSync(cacheDir)) {
    const file = join(cacheDir, name);
    if (name.startsWith(`chain-${chainId}-`) && !file.startsWith(current)) rmSync(file, { force: true });
  }
}

/** Deploys once per chain and change of set-up, then every start loads the dumped state in a fraction of a second. */
async function prepared(chainId: number): Promise<Prepared> {
  const base = join(cacheDir, `chain-${chainId}-${preparedKey(chainId)}`);
  const stateFile = `${base}.state.json`;
  const addressFile = `${base}.addresses.json`;
  if (existsSync(stateFile) && existsSync(addressFile)) {
    return { stateFile, addresses: JSON.parse(readFileSync(addressFile, 'utf8')) as ChainAddresses };
  }
  const node = await startNode({ chainId });
  try {
    const client = testClient(node.rpcUrl, chainId, privateKeyToAccount(testAccounts(1)[0].privateKey));
    const addresses = await deployChainContracts(client, chainId);
    const dump = (await client.request({ method: 'anvil_dumpState' as never, params: [] as never })) as Hex;
    mkdirSync(cacheDir, { recursive: true });
    writeAtomically(stateFile, gunzipSync(Buffer.from(dump.slice(2), 'hex')).toString());
    writeAtomically(addressFile, JSON.stringify(addresses));
    dropOlderStates(chainId, base);
    return { stateFile, addresses };
  } finally {
    await node.stop();
  }
}

/** A local chain with the tables' DEXes, wrapped token, Multicall3 and stablecoins in place. */
export async function start({ chainId, mining = 'auto' }: StartOptions): Promise<TestChain> {
  const { stateFile, addresses } = await prepared(chainId);
  const node = await startNode({ chainId, mining, loadState: stateFile });
  const accounts = testAccounts();
  const clients = new Map<number, TestClient>();
  const client = (index = 0) => {
    let found = clients.get(index);
    if (!found) {
      found = testClient(node.rpcUrl, chainId, privateKeyToAccount(accounts[index].privateKey));
      clients.set(index, found);
    }
    return found;
  };
  try {
    const control = client();
    // A frozen clock keeps gas estimates true: a second passing between estimate and block changes what a swap writes.
    await control.setBlockTimestampInterval({ interval: 0 });
    const latest = await control.getBlock();
    await control.setNextBlockTimestamp({ timestamp: BigInt(Math.max(Math.floor(Date.now() / 1000), Number(latest.timestamp) + 1)) });
    await control.mine({ blocks: 1 });
  } catch (err) {
    await node.stop();
    throw err;
  }
  return {
    rpcUrl: node.rpcUrl,
    wsUrl: node.wsUrl,
    chainId,
    accounts,
    addresses,
    client,
    snapshot: () => client().snapshot(),
    revert: async (id) => {
      await client().revert({ id });
    },
    mine: (blocks = 1) => client().mine({ blocks }),
    stop: node.stop,
  };
}
