/*
 * Derives funded test accounts from the mnemonic and builds viem clients that join node controls,
 * reads and sends for one account. The clients use anvil's own RPC methods, so an anvil node must
 * answer at the given URL.
 */
import {
  createTestClient,
  defineChain,
  http,
  publicActions,
  walletActions,
  type Account,
  type Chain,
  type Hex,
} from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { bytesToHex } from 'viem';

/** anvil's own mnemonic: its funded accounts are derived from it. */
const MNEMONIC = 'test test test test test test test test test test test junk';

export interface TestAccount {
  address: `0x${string}`;
  privateKey: Hex;
}

/**
 * Index i gives the same account whatever the count, so testAccounts(1)[0] equals
 * testAccounts()[0].
 */
export function testAccounts(count = 10): TestAccount[] {
  return Array.from({ length: count }, (_, addressIndex) => {
    const account = mnemonicToAccount(MNEMONIC, { addressIndex });
    return { address: account.address, privateKey: bytesToHex(account.getHdKey().privateKey!) };
  });
}

function localChain(chainId: number, rpcUrl: string): Chain {
  return defineChain({
    id: chainId,
    name: `local ${chainId}`,
    nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
    rpcUrls: { default: { http: [rpcUrl] } },
  });
}

/** The test's own hands on the chain: node controls, reads and transactions from one funded account. */
export function testClient(rpcUrl: string, chainId: number, account: Account) {
  return createTestClient({ mode: 'anvil', chain: localChain(chainId, rpcUrl), transport: http(rpcUrl), account })
    .extend(publicActions)
    .extend(walletActions);
}

/**
 * The intersection states account and chain as present, because deploy and send pass both on with
 * each transaction.
 */
export type TestClient = ReturnType<typeof testClient> & { account: Account; chain: Chain };
