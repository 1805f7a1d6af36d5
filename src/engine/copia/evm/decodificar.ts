import { decodeFunctionData, parseAbi, type Address, type Hex } from 'viem';

/** A whale's router call as copy trading reads it: what was bought or sold, and the sold amount when it names one. */
export interface RouterSwap {
  action: 'buy' | 'sell';
  token: Address;
  amountIn?: bigint;
}

/** The nine swaps of the V2 router interface; a V3 router's calls are none of them. */
const swapsV2 = parseAbi([
  'function swapExactETHForTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline)',
  'function swapETHForExactTokens(uint256 amountOut, address[] path, address to, uint256 deadline)',
  'function swapExactETHForTokensSupportingFeeOnTransferTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline)',
  'function swapExactTokensForETH(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline)',
  'function swapTokensForExactETH(uint256 amountOut, uint256 amountInMax, address[] path, address to, uint256 deadline)',
  'function swapExactTokensForETHSupportingFeeOnTransferTokens(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline)',
  'function swapExactTokensForTokens(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline)',
  'function swapTokensForExactTokens(uint256 amountOut, uint256 amountInMax, address[] path, address to, uint256 deadline)',
  'function swapExactTokensForTokensSupportingFeeOnTransferTokens(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline)',
]);

function chamada(input: string) {
  try {
    return decodeFunctionData({ abi: swapsV2, data: input as Hex });
  } catch {
    return null;
  }
}

/** Nothing for a call that is no V2 swap, or a token-to-token path that never touches the wrapped native coin. */
export function decodificarSwapEvm(input: string, wrapped: string): RouterSwap | null {
  const decodificada = chamada(input);
  if (!decodificada) return null;
  const { functionName: nome, args } = decodificada;
  const path = (args.length === 4 ? args[1] : args[2]) as readonly Address[];
  if (path.length < 2) return null;
  const primeiro = path[0];
  const ultimo = path[path.length - 1];
  const amountIn = nome.startsWith('swapExact') && !nome.includes('ETHFor') ? (args[0] as bigint) : undefined;
  const venda = (token: Address): RouterSwap => ({ action: 'sell', token, ...(amountIn !== undefined ? { amountIn } : {}) });
  if (nome.includes('ETHFor')) return { action: 'buy', token: ultimo };
  if (nome.includes('TokensForETH')) return venda(primeiro);
  const nativo = wrapped.toLowerCase();
  if (primeiro.toLowerCase() === nativo) return { action: 'buy', token: ultimo };
  if (ultimo.toLowerCase() === nativo) return venda(primeiro);
  return null;
}
