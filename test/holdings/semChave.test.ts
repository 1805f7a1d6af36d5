/*
 * Asks the in-app engine for the wallet's tokens while its key store is empty, and checks that the
 * reply is a success with an empty list and that no request reached the local services.
 */
import { describe, expect, it } from 'vitest';
import { mercadoPorTeste } from '../market/mercado';

const mercado = mercadoPorTeste();

describe('the holdings list without keys', () => {
  it('answers [] through the engine host and asks no service', async () => {
    const { servicos } = await mercado();
    const { MemorySecureStore, memoryPhone } = await import('../../src/core/host/testing/memoryPlatform');
    (await import('../../src/core/host/phonePlatform')).setPhonePlatform(memoryPhone(new MemorySecureStore()).platform);
    const { callInAppEngine } = await import('../../src/host/engineHost');
    expect(await callInAppEngine('wallet:tokens')).toEqual({ ok: true, data: [] });
    expect(servicos.pedidos).toEqual([]);
  });
});
