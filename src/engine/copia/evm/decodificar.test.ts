/*
 * Builds router call data with viem and checks how it is read as a buy or a sale, then checks the
 * share of a holding that a sale stands for. Calls are encoded from an ABI list written here, so
 * the decoder's own list is tested against a second copy. The share is computed from balances
 * passed in as numbers, without a node read. The two halves meet in `amountIn`: a sale decoded
 * without one counts as a full exit.
 */
import { describe, expect, it } from 'vitest';
import { encodeFunctionData, parseAbi, type Address } from 'viem';
import { decodificarSwapEvm } from './decodificar';
import { percentDaVenda } from './percentVendido';

const WETH: Address = '0x4200000000000000000000000000000000000006';
const X: Address = '0x1111111111111111111111111111111111111111';
const USDT: Address = '0x2222222222222222222222222222222222222222';
const PARA: Address = '0x3333333333333333333333333333333333333333';

/**
 * A selector hashes the name and parameter types, so unnamed parameters encode the same call.
 * `exactInputSingle` is outside the decoder's list and serves as the call it must refuse.
 */
const abi = parseAbi([
  'function swapExactETHForTokens(uint256, address[] path, address, uint256)',
  'function swapETHForExactTokens(uint256, address[] path, address, uint256)',
  'function swapExactETHForTokensSupportingFeeOnTransferTokens(uint256, address[] path, address, uint256)',
  'function swapExactTokensForETH(uint256, uint256, address[] path, address, uint256)',
  'function swapTokensForExactETH(uint256, uint256, address[] path, address, uint256)',
  'function swapExactTokensForETHSupportingFeeOnTransferTokens(uint256, uint256, address[] path, address, uint256)',
  'function swapExactTokensForTokens(uint256, uint256, address[] path, address, uint256)',
  'function swapTokensForExactTokens(uint256, uint256, address[] path, address, uint256)',
  'function swapExactTokensForTokensSupportingFeeOnTransferTokens(uint256, uint256, address[] path, address, uint256)',
  'struct P { address tokenIn; address tokenOut; uint24 fee; address recipient; uint256 amountIn; uint256 amountOutMinimum; uint160 sqrtPriceLimitX96; }',
  'function exactInputSingle(P params)',
]);

/**
 * The conditional runs over each ABI entry in turn and leaves a union of function names, so a
 * misspelt name in the table fails to compile.
 */
type Nome = (typeof abi)[number] extends infer F ? (F extends { type: 'function'; name: infer N } ? N : never) : never;

function chamada(nome: Nome, path: Address[]): string {
  const comEth = nome.includes('ETHFor');
  // Calls paid in the native coin carry four arguments, the others five. The 500 comes first in
  // both kinds of token sale, but in the `ForExact` ones it is the amount wanted out, which is why
  // their rows expect no `amountIn`.
  const args = comEth ? [7n, path, PARA, 9n] : [500n, 7n, path, PARA, 9n];
  return encodeFunctionData({ abi, functionName: nome, args } as never);
}

// Direction comes from the ends of the path: the USDT hop between WETH and X is ignored, X to USDT
// touches no native coin and gives null, and a path of one token is refused.
describe('reading a whale router call', () => {
  it.each<[Nome, Address[], ReturnType<typeof decodificarSwapEvm>]>([
    ['swapExactETHForTokens', [WETH, X], { action: 'buy', token: X }],
    ['swapETHForExactTokens', [WETH, USDT, X], { action: 'buy', token: X }],
    ['swapExactETHForTokensSupportingFeeOnTransferTokens', [WETH, X], { action: 'buy', token: X }],
    ['swapExactTokensForETH', [X, WETH], { action: 'sell', token: X, amountIn: 500n }],
    ['swapTokensForExactETH', [X, WETH], { action: 'sell', token: X }],
    ['swapExactTokensForETHSupportingFeeOnTransferTokens', [X, WETH], { action: 'sell', token: X, amountIn: 500n }],
    ['swapExactTokensForTokens', [WETH, X], { action: 'buy', token: X }],
    ['swapExactTokensForTokens', [X, WETH], { action: 'sell', token: X, amountIn: 500n }],
    ['swapExactTokensForTokens', [X, USDT], null],
    ['swapTokensForExactTokens', [X, WETH], { action: 'sell', token: X }],
    ['swapExactTokensForTokensSupportingFeeOnTransferTokens', [WETH, USDT, X], { action: 'buy', token: X }],
    ['swapExactETHForTokens', [X], null],
  ])('%s over %j', (nome, path, esperado) => {
    expect(decodificarSwapEvm(chamada(nome, path), WETH.toUpperCase().replace('0X', '0x'))).toEqual(esperado);
  });

  // Each input makes the decoding throw, which must come back as null. The cut at 80 characters
  // keeps the selector and 35 bytes after it, so the function is recognised but its arguments
  // cannot be read.
  it.each([
    ['a V3 router call', encodeFunctionData({ abi, functionName: 'exactInputSingle', args: [{ tokenIn: WETH, tokenOut: X, fee: 3000, recipient: PARA, amountIn: 1n, amountOutMinimum: 0n, sqrtPriceLimitX96: 0n }] })],
    ['a plain transfer', '0x'],
    ['cut-off call data', chamada('swapExactETHForTokens', [WETH, X]).slice(0, 80)],
  ])('%s is no swap', (_caso, input) => {
    expect(decodificarSwapEvm(input, WETH)).toBeNull();
  });
});

// The columns are balance read, amount sold, mined or pending, and expected percent. Mined, 80 +
// 920 gives 1000 held before, so 92 % rounds up to 100; 40 of 10000 divides down to 0 and is
// raised to 1; 89 % stays below the cutoff of 90.
describe('the share of its holding a whale sold', () => {
  it.each<[string, bigint, bigint | undefined, boolean, number]>([
    ['92 % of the holding, mined', 80n, 920n, true, 100],
    ['0.4 %, mined', 9960n, 40n, true, 1],
    ['an exact-output sale', 1000n, undefined, true, 100],
    ['half, mined: the balance already lost it', 500n, 500n, true, 50],
    ['half, pending: the balance still holds it', 1000n, 500n, false, 50],
    ['more than it holds', 10n, 500n, false, 100],
    ['89 %, mined', 110n, 890n, true, 89],
    ['nothing held before', 0n, 0n, true, 100],
  ])('%s', (_caso, saldo, amountIn, mined, pct) => {
    expect(percentDaVenda(saldo, amountIn, mined)).toBe(pct);
  });
});
