import { describe, expect, it } from 'vitest';
import { mascararUrl } from './mascararUrl';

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
