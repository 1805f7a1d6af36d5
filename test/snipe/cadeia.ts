import { decodeFunctionData, parseAbi, type Address, type Hash } from 'viem';
import type { TestChain } from '../evm';

const roteadorV2 = parseAbi([
  'function swapExactETHForTokensSupportingFeeOnTransferTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline) payable',
  'function swapExactTokensForTokensSupportingFeeOnTransferTokens(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline)',
  'function getAmountsOut(uint256 amountIn, address[] path) view returns (uint256[] amounts)',
  'function getAmountsIn(uint256 amountOut, address[] path) view returns (uint256[] amounts)',
  'struct ExactInputSingleParams { address tokenIn; address tokenOut; uint24 fee; address recipient; uint256 amountIn; uint256 amountOutMinimum; uint160 sqrtPriceLimitX96; }',
  'function exactInputSingle(ExactInputSingleParams params) payable returns (uint256 amountOut)',
]);

const aprovacao = parseAbi(['function approve(address spender, uint256 amount) returns (bool)', 'function transfer(address to, uint256 amount) returns (bool)']);

/** What the default DEX's router answers for a path at a block: the output of an input, or the input of an output. */
export async function perguntarAoRoteador(
  chain: TestChain,
  pergunta: 'getAmountsOut' | 'getAmountsIn',
  quantia: bigint,
  caminho: Address[],
  blockNumber: bigint,
): Promise<bigint> {
  const quantias = await chain.client().readContract({
    address: chain.addresses.v2[0].router,
    abi: roteadorV2,
    functionName: pergunta,
    args: [quantia, caminho],
    blockNumber,
  });
  return pergunta === 'getAmountsOut' ? quantias[quantias.length - 1] : quantias[0];
}

/** A sent transaction with its call decoded by the ABI that fits it. */
export async function transacao(chain: TestChain, hash: Hash) {
  const tx = await chain.client().getTransaction({ hash });
  const recibo = await chain.client().getTransactionReceipt({ hash });
  const abi = [...roteadorV2, ...aprovacao];
  const chamada = tx.input === '0x' ? null : decodeFunctionData({ abi, data: tx.input });
  return { tx, recibo, chamada };
}
