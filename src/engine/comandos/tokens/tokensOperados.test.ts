/*
 * Drives the record of traded tokens from the outside: position events go onto the engine's bus
 * and the stored JSON file is read back. Each test starts its own engine over in-app storage,
 * optionally with a wallet key and an existing file, so the listener, the wallet check and the
 * merge with old contents are exercised together.
 */
import { describe, expect, it, vi } from 'vitest';
import { privateKeyToAccount } from 'viem/accounts';
import type { EnginePosition } from '../../../core/engineEvents';

const CHAVE = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
/**
 * The file keys wallets in lower case, while the account's address has mixed case.
 */
const DONO = privateKeyToAccount(CHAVE).address.toLowerCase();
const ARQUIVO = '/hlb/tokens-operados.json';
const A = '0xAbCdEf0000000000000000000000000000000001';
const B = '0x00000000000000000000000000000000000000b2';

/** A fresh engine as the host starts it, its bus listener on; the wallet key loaded when asked. */
async function motor({ comChave = true, arquivo }: { comChave?: boolean; arquivo?: string } = {}) {
  // The module keeps a set of entries already written; without a reset, one test's marks would
  // make the next skip its write. The imports below are dynamic so that they load after the reset
  // and share the same fresh instances.
  vi.resetModules();
  const armazenamento = await import('../../../core/host/storageProvider');
  armazenamento.setStorageProvider(armazenamento.inAppStorageProvider(true));
  const { virtualFiles } = await import('../../../core/host/virtualFileStore');
  if (arquivo !== undefined) virtualFiles.load([[ARQUIVO, new TextEncoder().encode(arquivo)]]);
  if (comChave) (await import('../../sniper/rede/contaEvm')).definirContaEvm(privateKeyToAccount(CHAVE));
  const { criarComandos } = await import('..');
  criarComandos({ escrever: () => {}, protegerTela: () => {}, supabase: { url: '', anonKey: '' } }).iniciar();
  const { emitirEvento } = await import('../../comum/eventBus');
  const posicao = (chainId: number, token: string, active = true) =>
    emitirEvento({ type: 'position', position: { chainId, token, active } as EnginePosition });
  // Undefined means that the file was never created, as distinct from one holding an empty object.
  const conteudo = () => (virtualFiles.has(ARQUIVO) ? JSON.parse(virtualFiles.read(ARQUIVO, 'utf8')) : undefined);
  return { posicao, conteudo, emitirEvento };
}

describe('traded tokens of the holdings list', () => {
  it('records each live position of the EVM wallet once, in lower case, in the order first seen', async () => {
    const { posicao, conteudo, emitirEvento } = await motor();
    posicao(8453, A);
    // No await separates the events, so the first write's mark is not set yet; it is the lookup in
    // the file that stops this duplicate.
    posicao(8453, A.toLowerCase());
    posicao(56, A);
    posicao(8453, B, false);
    posicao(101, 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v');
    emitirEvento({ type: 'status', status: 'done' });
    // B is recorded only here, because its earlier event was for an inactive position; hence its
    // place after the chain 56 entry.
    posicao(8453, B);
    // Read back with no await, so a write has to be visible in the store as soon as it is called.
    expect(conteudo()).toEqual({
      [DONO]: [
        { chainId: 8453, token: A.toLowerCase() },
        { chainId: 56, token: A.toLowerCase() },
        { chainId: 8453, token: B },
      ],
    });
  });

  it('writes nothing without an EVM key', async () => {
    const { posicao, conteudo } = await motor({ comChave: false });
    posicao(8453, A);
    expect(conteudo()).toBeUndefined();
  });

  it.each([
    ['a file that is not JSON', '{oops', {}],
    ['a list instead of an object', '[1,2]', {}],
    ['a file of other wallets', JSON.stringify({ '0xother': [{ chainId: 1, token: B }] }), { '0xother': [{ chainId: 1, token: B }] }],
  ])('after %s, keeps what it can and adds the token', async (_caso, arquivo, resto) => {
    const { posicao, conteudo } = await motor({ arquivo });
    posicao(8453, A);
    // Unreadable contents count as empty and are replaced, while another wallet's entries must
    // survive the rewrite of the whole file.
    expect(conteudo()).toEqual({ ...resto, [DONO]: [{ chainId: 8453, token: A.toLowerCase() }] });
  });
});
