import { parseAbi, stringToHex, type Address } from 'viem';
import type { StablecoinSymbol } from '../../src/core/stablecoins';
import type { TestChain } from './chain';
import { fixtureArtifacts } from './compile';
import { deploy, send } from './deploy';

export const erc20Abi = parseAbi([
  'function approve(address spender, uint256 amount) returns (bool)',
  'function transfer(address to, uint256 amount) returns (bool)',
  'function balanceOf(address owner) view returns (uint256)',
  'function allowance(address owner, address spender) view returns (uint256)',
]);

interface TokenOptions {
  name?: string;
  symbol?: string;
  supply?: bigint;
  /** Which funded account deploys the token and receives the supply; default the first. */
  owner?: number;
}

const SUPPLY = 1_000_000_000n * 10n ** 18n;

export function plainToken(chain: TestChain, { name = 'Plain Token', symbol = 'PLN', supply = SUPPLY, owner = 0, decimals = 18 }: TokenOptions & { decimals?: number } = {}): Promise<Address> {
  return deploy(chain.client(owner), fixtureArtifacts().PlainToken, [name, symbol, decimals, supply]);
}

/** Burns `feePct` percent of every transfer that does not involve the owner. */
export function feeOnTransferToken(chain: TestChain, { name = 'Fee Token', symbol = 'FEE', supply = SUPPLY, owner = 0, feePct = 5 }: TokenOptions & { feePct?: number } = {}): Promise<Address> {
  return deploy(chain.client(owner), fixtureArtifacts().FeeOnTransferToken, [name, symbol, supply, BigInt(feePct)]);
}

/** Buys go through; once `blockSales` names the pair, nobody but the owner can send tokens to it. */
export function sellBlockerToken(chain: TestChain, { name = 'Trap Token', symbol = 'TRAP', supply = SUPPLY, owner = 0 }: TokenOptions = {}): Promise<Address> {
  return deploy(chain.client(owner), fixtureArtifacts().SellBlockerToken, [name, symbol, supply]);
}

export function blockSales(chain: TestChain, token: Address, pair: Address, owner = 0): Promise<void> {
  return send(chain.client(owner), token, fixtureArtifacts().SellBlockerToken.abi, 'setPair', [pair]);
}

/** An old-style token whose `name` and `symbol` answer bytes32; an empty text answers 32 zero bytes. */
export function bytes32Token(chain: TestChain, { name = 'Maker', symbol = 'MKR', supply = SUPPLY, owner = 0 }: TokenOptions = {}): Promise<Address> {
  const word = (text: string) => stringToHex(text, { size: 32 });
  return deploy(chain.client(owner), fixtureArtifacts().Bytes32Token, [word(name), word(symbol), supply]);
}

/** The chain's stablecoins sit at their table addresses and mint to anyone. */
export function mintStablecoin(chain: TestChain, symbol: StablecoinSymbol, to: Address, amount: bigint): Promise<void> {
  const address = chain.addresses.stablecoins[symbol];
  if (!address) throw new Error(`chain ${chain.chainId} has no ${symbol}`);
  return send(chain.client(), address, fixtureArtifacts().TestStablecoin.abi, 'mint', [to, amount]);
}

export function approve(chain: TestChain, token: Address, spender: Address, amount: bigint, from = 0): Promise<void> {
  return send(chain.client(from), token, erc20Abi, 'approve', [spender, amount]);
}

export function balanceOf(chain: TestChain, token: Address, owner: Address): Promise<bigint> {
  return chain.client().readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
}

/**
 * Mines the pending block while the contract at `address` runs code that always reverts, then puts its code back:
 * a transaction estimated and simulated against the real contract reverts on-chain. Mining must be off.
 */
export async function mineReverting(chain: TestChain, address: Address): Promise<void> {
  const control = chain.client();
  const code = await control.getCode({ address });
  if (!code) throw new Error(`no code at ${address}`);
  await control.setCode({ address, bytecode: '0xfe' });
  await control.mine({ blocks: 1 });
  await control.setCode({ address, bytecode: code });
}
