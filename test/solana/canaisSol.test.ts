/*
 * Drives the engine's Solana command rows against a local test chain and checks what they answer
 * for the wallet, the RPC setting and the tokens. A test first sets up an engine with motorSol and
 * then takes the rows from tabelaSol, which gets no arguments, so that order has to be kept. One
 * chain, started before the first test, serves them all, with balances that the tests read but do
 * not spend. The last test reaches the same rows through the in-app host, where the wallet comes
 * from an import instead of a setup option.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Keypair, SystemProgram } from '@solana/web3.js';
import { urlMorta } from '../evm/rpcLocal';
import { iniciarCadeiaSol, mintarPara, segredoDe, type CadeiaSolDeTeste } from './index';
import { motorSol, tabelaSol } from './motor';

let rig: CadeiaSolDeTeste;
const umLamport = Keypair.generate();

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  // Written in place: a transfer of one lamport would leave the account below the rent minimum.
  rig.cadeia.definirConta(umLamport.publicKey, { lamports: 1, data: new Uint8Array(), owner: SystemProgram.programId, executable: false, rentEpoch: 0 });
  // Key 0 is the mint authority and also pays the fee and the rent of the new token account, so
  // key 1 keeps the exact 100 SOL that "wallet:info" is expected to report. With six decimals,
  // 2,500,000 units read as 2.5 USDC.
  mintarPara(rig.cadeia, rig.chaves[0], rig.mints.USDC, rig.chaves[1].publicKey, 2_500_000n);
});

afterAll(async () => {
  // rig is still undefined when the chain failed to start; the optional call keeps that first
  // error from being followed by a second one here.
  await rig?.parar();
});

/**
 * Without a key the engine starts with no Solana wallet, which is the case several tests need.
 */
async function tabela(chave?: Keypair) {
  const motor = await motorSol({ rpcs: [rig.rpcUrl], chave });
  return { motor, comandos: await tabelaSol() };
}

describe('Solana wallet rows', () => {
  it('"wallet:info" answers the balance as the shortest text of the number', async () => {
    const { comandos } = await tabela(umLamport);
    // One lamport is 1 / 1,000,000,000 SOL, and JavaScript writes that number as 1e-9, not as
    // 0.000000001.
    expect(await comandos['wallet:info'](101)).toEqual({ ok: true, data: { address: umLamport.publicKey.toBase58(), balance: '1e-9', symbol: 'SOL' } });
    const { comandos: outra } = await tabela(rig.chaves[1]);
    // The chain id goes in as text here and as a number above; both forms must reach the Solana
    // row.
    expect(await outra['wallet:info']('101')).toEqual({ ok: true, data: { address: rig.chaves[1].publicKey.toBase58(), balance: '100', symbol: 'SOL' } });
  });

  it('"wallet:info" without a Solana key keeps the key of its error', async () => {
    const { comandos } = await tabela();
    expect(await comandos['wallet:info'](101)).toMatchObject({ ok: false, errorKey: 'er_semCarteiraSol' });
  });

  it.each([
    ['USDC', '2.5'],
    ['USDT', '0'],
    ['native', null],
    ['', null],
    ['DAI', null],
  ])('"wallet:baseBalance" of %j answers %j', async (base, esperado) => {
    const { comandos } = await tabela(rig.chaves[1]);
    // USDT is a known token that this wallet does not hold, so it answers the text 0, while a base
    // outside the table answers null. Callers can tell an empty balance from an unknown token.
    expect(await comandos['wallet:baseBalance'](101, base)).toEqual({ ok: true, data: esperado });
  });

  it('"wallet:baseBalance" without a key answers null, and a failed read fails the call', async () => {
    expect(await (await tabela()).comandos['wallet:baseBalance'](101, 'USDC')).toEqual({ ok: true, data: null });
    // The wallet is present and only the RPC is dead, so the failure below can come only from the
    // read. Answering null here would look the same as having no wallet.
    const motor = await motorSol({ rpcs: [await urlMorta()], chave: rig.chaves[1] });
    const comandos = await tabelaSol();
    expect(await comandos['wallet:baseBalance'](101, 'USDC')).toMatchObject({ ok: false, error: expect.stringContaining('não foi possível ler o saldo do token') });
    expect(motor.cofre.temCarteiraSol()).toBe(true);
  });
});

describe('Solana RPC rows', () => {
  it('"rpc:get" is empty until "rpc:set", answers the trimmed URL, and the empty text clears it', async () => {
    const { comandos, motor } = await tabela();
    expect(comandos['rpc:get'](101)).toEqual({ ok: true, data: '' });
    expect(comandos['rpc:set'](101, `  ${rig.rpcUrl}/minha  `)).toEqual({ ok: true, data: null });
    expect(comandos['rpc:get'](101)).toEqual({ ok: true, data: `${rig.rpcUrl}/minha` });
    // The user's URL has to come first in the engine's list, not just be stored and echoed back.
    expect(motor.rpcs.rpcsSol()[0]).toBe(`${rig.rpcUrl}/minha`);
    comandos['rpc:set'](101, '');
    expect(comandos['rpc:get'](101)).toEqual({ ok: true, data: '' });
    expect(comandos['rpc:get'](8453)).toEqual({ ok: true, data: '' });
  });

  it.each([
    ['wss://rpc.exemplo', 'URL de RPC inválido: use http:// ou https://'],
    ['javascript:alert(1)', 'URL de RPC inválido: use http:// ou https://'],
    ['não é url', 'URL de RPC inválido: não é url'],
    [7, 'URL de RPC inválido: não é texto'],
  ])('"rpc:set" refuses %j and keeps the old URL', async (valor, mensagem) => {
    const { comandos } = await tabela();
    comandos['rpc:set'](101, 'https://antiga.exemplo');
    // "rpc:set" throws synchronously when called straight from the table, hence the arrow function
    // around it. Through the host in the last test the same refusal arrives as an answer with ok
    // false.
    expect(() => comandos['rpc:set'](101, valor)).toThrow(mensagem);
    expect(comandos['rpc:get'](101)).toEqual({ ok: true, data: 'https://antiga.exemplo' });
  });
});

describe('Solana token rows', () => {
  it('"safety:check" judges the mint on the chain', async () => {
    const { comandos } = await tabela();
    expect(await comandos['safety:check'](101, rig.mints.comCongelamento.toBase58())).toMatchObject({
      ok: true,
      data: { isHoneypot: true, supported: true, reason: expect.stringContaining('congelar') },
    });
    // The mint was made with a fee of 250 basis points, and 250 / 100 gives the 2.5 percent
    // expected as sellTax. A fee alone does not make it a honeypot.
    expect(await comandos['safety:check'](101, rig.mints.comTaxa.toBase58())).toMatchObject({ ok: true, data: { isHoneypot: false, supported: true, sellTax: 2.5 } });
    expect(await comandos['safety:check'](101, rig.mints.seisCasas.toBase58())).toMatchObject({ ok: true, data: { isHoneypot: false, supported: true } });
    // A fresh key has no account on the chain, so there is no mint to judge: supported is false,
    // yet the token is not called a honeypot.
    expect(await comandos['safety:check'](101, Keypair.generate().publicKey.toBase58())).toMatchObject({ ok: true, data: { isHoneypot: false, supported: false } });
  });

  it('"safety:check" with the RPC down says the buy goes ahead unchecked, and does not fail', async () => {
    // The returned engine is not needed, but the call is: it points the rows taken on the next
    // line at an RPC that does not answer.
    await motorSol({ rpcs: [await urlMorta()] });
    const comandos = await tabelaSol();
    const resposta = await comandos['safety:check'](101, rig.mints.seisCasas.toBase58());
    expect(resposta).toEqual({
      ok: true,
      data: { isHoneypot: false, supported: false, reason: expect.stringMatching(/^Checagem de segurança indisponível agora \(.+\) — comprando SEM verificar\.$/) },
    });
  });

  it.each(['0xdAC17F958D2ee523a2206206994597C13D831ec7', '../token/x', '', 42])('"token:info" and "safety:check" refuse %j before any request', async (token) => {
    const { comandos } = await tabela();
    // The chain logs its RPC calls, so an unchanged count after both channels shows that the
    // address was refused before the chain was asked.
    const antes = rig.cadeia.chamadas.length;
    for (const canal of ['token:info', 'safety:check']) {
      expect(await comandos[canal](101, token)).toMatchObject({ ok: false, error: expect.stringContaining('mint Solana inválida') });
    }
    expect(rig.cadeia.chamadas.length).toBe(antes);
  });

  it('"token:info" reads the mint when no service knows it', async () => {
    const { comandos } = await tabela();
    // criarMint creates the mint without minting any units, hence the supply of 0. The decimals
    // come from the mint account, while the name and symbol are the fallback texts.
    expect(await comandos['token:info'](101, rig.mints.noveCasas.toBase58())).toEqual({
      ok: true,
      data: { address: rig.mints.noveCasas.toBase58(), name: 'Token', symbol: 'SPL', decimals: 9, totalSupply: '0' },
    });
  });
});

describe('through the in-app engine host', () => {
  it('an imported Solana key is the wallet of the Solana rows until it is forgotten', async () => {
    await motorSol({ rpcs: [rig.rpcUrl] });
    const { MemorySecureStore, memoryPhone } = await import('../../src/core/host/testing/memoryPlatform');
    // The platform is put in place before startInAppEngine runs, so that the host starts on the
    // in-memory store.
    (await import('../../src/core/host/phonePlatform')).setPhonePlatform(memoryPhone(new MemorySecureStore()).platform);
    const motor = await (await import('../../src/host/engineHost')).startInAppEngine();
    const chave = rig.chaves[3];
    expect(await motor.chamar('wallet:import', [segredoDe(chave)])).toEqual({ ok: true, data: chave.publicKey.toBase58() });
    expect(await motor.chamar('wallet:info', [101])).toEqual({ ok: true, data: { address: chave.publicKey.toBase58(), balance: '100', symbol: 'SOL' } });
    expect(await motor.chamar('rpc:set', [101, 'ftp://x'])).toMatchObject({ ok: false, error: 'URL de RPC inválido: use http:// ou https://' });
    expect(await motor.chamar('wallet:forget', [])).toMatchObject({ ok: true });
    // Forgetting the key leads back to the same error key as an engine that never had a wallet.
    expect(await motor.chamar('wallet:info', [101])).toMatchObject({ ok: false, errorKey: 'er_semCarteiraSol' });
  });
});
