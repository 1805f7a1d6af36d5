import { describe, expect, it } from 'vitest';
import { mascararUrl, textoSeguro } from './mascararUrl';

describe('mascararUrl', () => {
  it.each([
    ['https://api.mainnet-beta.solana.com', 'https://api.mainnet-beta.solana.com'],
    ['https://api.mainnet-beta.solana.com/', 'https://api.mainnet-beta.solana.com'],
    ['https://mainnet.helius-rpc.com/?api-key=segredo', 'https://mainnet.helius-rpc.com/…'],
    ['https://solana-mainnet.g.alchemy.com/v2/segredo', 'https://solana-mainnet.g.alchemy.com/…'],
    ['https://usuario:senha@rpc.exemplo:8899', 'https://rpc.exemplo:8899/…'],
    ['http://127.0.0.1:8899#x', 'http://127.0.0.1:8899/…'],
    ['não é url segredo', '…'],
  ])('%s → %s', (entrada, saida) => {
    expect(mascararUrl(entrada)).toBe(saida);
  });
});

describe('textoSeguro', () => {
  const dumpHttp = [
    'HTTP request failed.',
    '',
    'Status: 500',
    'URL: https://base-mainnet.g.alchemy.com/v2/segredo',
    'Request body: {"method":"eth_call","params":[{"to":"0x1"}]}',
    '',
    'Details: fetch failed',
    'Version: viem@2.58.13',
  ].join('\n');
  const dumpContrato = [
    'The contract function "swap" reverted with the following reason:',
    'K',
    '',
    'Contract Call:',
    '  address:   0x0000000000000000000000000000000000000001',
    '  args:      (1, 2)',
    '',
    'Docs: https://viem.sh/docs/contract/writeContract',
    'Version: viem@2.58.13',
  ].join('\n');

  it.each([
    ['a library dump, cut to its first sentence and its masked endpoint', dumpHttp, 'HTTP request failed. URL: https://base-mainnet.g.alchemy.com/…'],
    ['a revert dump, keeping its reason', dumpContrato, 'The contract function "swap" reverted with the following reason: K'],
    ['a mempool endpoint inside a sentence', 'socket wss://mainnet.infura.io/ws/v3/segredo closed.', 'socket wss://mainnet.infura.io/… closed.'],
    ['credentials and a query', 'falhou em http://u:segredo@127.0.0.1:8545/?key=segredo', 'falhou em http://127.0.0.1:8545/…'],
    ['a bare host, left as it is', 'sem resposta de https://rpc.exemplo', 'sem resposta de https://rpc.exemplo'],
    ['a one-line text with its spacing', 'Unsupported chainId ', 'Unsupported chainId '],
  ])('%s', (_caso, entrada, saida) => {
    expect(textoSeguro(entrada)).toBe(saida);
  });
});
