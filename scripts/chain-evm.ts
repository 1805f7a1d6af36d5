// A local EVM chain for manual runs of the app: the tables' DEXes and stablecoins, a few funded pools,
// funded keys and a pending-transaction feed. Ctrl-C stops it.
import { parseArgs } from 'node:util';
import { chainById } from '../src/core/chains';
import { addDemoLiquidity } from '../test/evm/demo';
import { start, startPendingShim, type Mining } from '../test/evm';

/**
 * The options are read and checked before anything starts, then the chain comes up, gets its
 * liquidity and then its pending-transaction feed, and the addresses and keys are printed. Signals
 * and a failed setup share one stop function, which works at whatever point the setup has reached.
 */
const { values } = parseArgs({
  options: {
    'chain-id': { type: 'string', default: '8453' },
    'block-time': { type: 'string' },
  },
});

const chainId = Number(values['chain-id']);
if (chainById(chainId)?.kind !== 'evm') {
  console.error(`chain id ${values['chain-id']} is not an EVM chain of the tables`);
  process.exit(1);
}
/**
 * With no block time the chain mines in 'auto' mode; a value of 2 gives { intervalSeconds: 2 }.
 */
const mining: Mining = values['block-time'] ? { intervalSeconds: Number(values['block-time']) } : 'auto';

const chain = await start({ chainId, mining });
/**
 * Stays undefined until the feed has started, so stop can run while liquidity is still being
 * added.
 */
let shim: Awaited<ReturnType<typeof startPendingShim>> | undefined;
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  // Set before the first await, so a second Ctrl-C during the shutdown returns at once instead of
  // stopping everything twice.
  stopping = true;
  // The feed is stopped before the chain it was started on.
  await shim?.stop();
  await chain.stop();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  const tokens = await addDemoLiquidity(chain);
  shim = await startPendingShim(chain);
  const { addresses } = chain;
  const lines = [
    `chain id      ${chainId} (${chainById(chainId)!.name})`,
    `RPC URL       ${chain.rpcUrl}`,
    `mempool WS    ${shim.url}`,
    '',
    'funded keys:',
    ...chain.accounts.map((a, i) => `  ${i}  ${a.address}  ${a.privateKey}`),
    '',
    'contracts at the tables\' addresses:',
    `  wrapped         ${addresses.wrapped}`,
    `  multicall3      ${addresses.multicall3}`,
    ...addresses.v2.map((d) => `  ${d.name.padEnd(15)} router ${d.router}  factory ${d.factory}`),
    ...(addresses.v3 ? [`  ${addresses.v3.name.padEnd(15)} router ${addresses.v3.router}  quoter ${addresses.v3.quoter}  factory ${addresses.v3.factory}`] : []),
    ...Object.entries(addresses.stablecoins).map(([symbol, address]) => `  ${symbol.padEnd(15)} ${address}`),
    '',
    'tokens with liquidity:',
    ...Object.entries(tokens).map(([kind, address]) => `  ${kind.padEnd(14)} ${address}`),
    '',
    'Ctrl-C stops the chain.',
  ];
  console.log(lines.join('\n'));
} catch (err) {
  console.error(err);
  await stop();
}
