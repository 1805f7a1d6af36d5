/*
 * Exercises the per-chain choices kept in module memory: private send RPC, read RPC list, selected
 * DEX and mempool URL. Each test gets a newly loaded module, so a choice made in one cannot leak
 * into the next. The tests write through the setters and read back through the getters that
 * combine a choice with the configured settings or the chain tables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Resetting the module registry empties the maps held by the configuration module. Settings are
 * imported after the reset so that both modules share one new instance. A key in `patch` replaces
 * the whole default entry, not just one chain inside it.
 */
async function estado(patch: Record<string, unknown> = {}) {
  vi.resetModules();
  (await import('../../../core/settings')).configureSettings({
    privateRpcPresets: { 1: 'https://protegida.exemplo/eth' },
    chainRpcs: { 8453: ['https://a.exemplo', 'https://b.exemplo'] },
    ...patch,
  });
  return import('./configuracaoEvm');
}

let config: Awaited<ReturnType<typeof estado>>;

beforeEach(async () => {
  config = await estado();
});

describe('private send RPC', () => {
  it('"__OFF__" empties the effective RPC and keeps the preset visible; an empty text brings the preset back', () => {
    config.definirRpcPrivada(1, '  __OFF__ ');
    expect(config.infoRpcPrivada(1)).toEqual({ url: '', preset: 'https://protegida.exemplo/eth', disabled: true });
    config.definirRpcPrivada(1, '');
    expect(config.infoRpcPrivada(1)).toEqual({ url: 'https://protegida.exemplo/eth', preset: 'https://protegida.exemplo/eth', disabled: false });
  });

  it('a custom RPC replaces the preset and clears "disabled"; "__OFF__" also drops the custom one', () => {
    config.definirRpcPrivada(1, '__OFF__');
    config.definirRpcPrivada(1, ' https://minha.exemplo ');
    expect(config.infoRpcPrivada(1)).toEqual({ url: 'https://minha.exemplo', preset: 'https://protegida.exemplo/eth', disabled: false });
    config.definirRpcPrivada(1, '__OFF__');
    config.definirRpcPrivada(1, '');
    expect(config.rpcPrivadaEfetiva(1)).toBe('https://protegida.exemplo/eth');
  });

  it('a chain without a preset has no private RPC until one is set', () => {
    expect(config.infoRpcPrivada(8453)).toEqual({ url: '', preset: '', disabled: false });
  });
});

describe('read RPC list', () => {
  it('puts the user RPC first and keeps a repeat of the chain own RPC', () => {
    // The trimmed URL equals the second configured one, so it appears at both ends of the list: b,
    // a, b.
    config.definirRpc(8453, ' https://b.exemplo ');
    expect(config.obterRpc(8453)).toBe('https://b.exemplo');
    expect(config.listaDeRpcs(8453)).toEqual(['https://b.exemplo', 'https://a.exemplo', 'https://b.exemplo']);
    config.definirRpc(8453, '   ');
    expect(config.listaDeRpcs(8453)).toEqual(['https://a.exemplo', 'https://b.exemplo']);
  });

  it('takes the chain table list when the build gives none', () => {
    // Chain 56 has no key in the configured `chainRpcs`, which sends the lookup to the chain
    // table.
    expect(config.listaDeRpcs(56)[0]).toBe('https://bsc-dataseed.bnbchain.org');
  });

  it('refuses a chain the tables do not know', () => {
    expect(() => config.listaDeRpcs(999)).toThrow('Unsupported chainId 999');
  });
});

describe('selected DEX', () => {
  // Indexes -1 and 1.5 match no array element, so the lookup yields undefined and the chain's
  // default DEX is taken.
  it.each([
    [0, 'Uniswap V2'],
    [1, 'PancakeSwap V3'],
    [2, 'BaseSwap'],
    [3, 'Uniswap V2'],
    [-1, 'Uniswap V2'],
    [1.5, 'Uniswap V2'],
  ])('index %s on Base selects %s', (indice, nome) => {
    config.definirDex(8453, indice);
    // The getter returns the stored index unchanged, even when the selection falls back.
    expect(config.obterDex(8453)).toBe(indice);
    expect(config.dexSelecionada(8453).name).toBe(nome);
  });

  it('a chain without a DEX list uses its default DEX', () => {
    config.definirDex(59144, 0);
    expect(config.dexSelecionada(59144).name).toBe('PancakeSwap V2');
  });

  it('Solana has no EVM DEX', () => {
    expect(() => config.dexSelecionada(101)).toThrow('Unsupported chainId 101');
  });
});

describe('mempool URL', () => {
  it('stores a trimmed URL and removes it on an empty text', () => {
    config.definirMempoolWs(1, ' wss://feed.exemplo ');
    expect([config.obterMempoolWs(1), config.temMempoolWs(1)]).toEqual(['wss://feed.exemplo', true]);
    // Empty text deletes the entry, which is why the presence check turns false too.
    config.definirMempoolWs(1, '');
    expect([config.obterMempoolWs(1), config.temMempoolWs(1)]).toEqual(['', false]);
  });
});
