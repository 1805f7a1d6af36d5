/*
 * Runs the engine's Solana RPC list, failover, signing, transaction reads and confirmation against
 * a local chain. One chain rig and one server that answers HTTP 500 are started once and shared,
 * while each test builds its own engine with the RPC URLs it needs. Unsigned bytes go through the
 * engine's signer, then to the node, and the returned signature is what confirmation waits on.
 * Because the chain keeps its balances, call log and forced modes between tests, request counts
 * are compared with an earlier count and forced modes are undone in finally blocks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Keypair, SystemProgram, TransactionMessage, VersionedTransaction } from '@solana/web3.js';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { servidorLocal } from '../../src/engine/testing/servidorLocal';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { proxyRpc } from '../evm/rpcLocal';
import { iniciarCadeiaSol, transacao, type CadeiaSolDeTeste } from './index';
import { motorSol } from './motor';

let rig: CadeiaSolDeTeste;
let falha500: Awaited<ReturnType<typeof servidorLocal>>;

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  falha500 = await servidorLocal(() => ({ status: 500, body: '{}' }));
});

afterAll(async () => {
  // Optional calls let teardown run even when setup failed before one of the two was assigned.
  await falha500?.fechar();
  await rig?.parar();
});

/**
 * Read through a function because rig is still undefined while the describe blocks are being
 * collected.
 */
const carteira = () => rig.chaves[1];
const parDaCarteira = () => ({ secretKey: carteira().secretKey, publicKey: carteira().publicKey.toBytes(), endereco: carteira().publicKey.toBase58() });

/**
 * Serializes with signature slots still zeroed. The recipient is a fresh key on each call, so two
 * transfers built on the same blockhash still differ in their message and signature.
 */
function transferenciaSemAssinatura(versao: 'legacy' | 0): Uint8Array {
  const mensagem = new TransactionMessage({
    payerKey: carteira().publicKey,
    recentBlockhash: rig.cadeia.svm.latestBlockhash(),
    instructions: [SystemProgram.transfer({ fromPubkey: carteira().publicKey, toPubkey: Keypair.generate().publicKey, lamports: 1_000_000 })],
  });
  return new VersionedTransaction(versao === 'legacy' ? mensagem.compileToLegacyMessage() : mensagem.compileToV0Message()).serialize();
}

/** A transaction that lands, signed by key 2: its signature for the read tests. */
function assinaturaPousada(): string {
  // Key 2 pays here, so landing these transactions leaves the balance of the wallet, key 1, alone.
  const de = rig.chaves[2];
  return rig.cadeia.enviar(transacao(rig.cadeia, de, [SystemProgram.transfer({ fromPubkey: de.publicKey, toPubkey: Keypair.generate().publicKey, lamports: 1_000_000 })]));
}

describe('RPC list and failover', () => {
  it('the user RPC comes first and a URL listed twice stays once, at its first place', async () => {
    const motor = await motorSol({ rpcs: ['https://b.exemplo', rig.rpcUrl, 'https://b.exemplo'] });
    // The padded URL has to be trimmed before comparison, or it would not match the same URL in
    // the configured list and would appear twice.
    motor.rpcs.definirRpcSol(`  ${rig.rpcUrl}  `);
    expect(motor.rpcs.rpcsSol()).toEqual([rig.rpcUrl, 'https://b.exemplo']);
    motor.rpcs.definirRpcSol('');
    expect(motor.rpcs.rpcsSol()).toEqual(['https://b.exemplo', rig.rpcUrl]);
  });

  it('an RPC that answers HTTP 500 hands the request to the next one', async () => {
    const motor = await motorSol({ rpcs: [falha500.url, rig.rpcUrl] });
    // The failing server is shared, so its request count may not start at zero; one more than
    // before shows it was tried exactly once.
    const antes = falha500.pedidos.length;
    // The exact 100 SOL holds only while the wallet has spent nothing, so tests that send from it
    // must run after this one.
    expect(await motor.conexao.conexaoSol().getBalance(carteira().publicKey)).toBe(100 * 1e9);
    expect(falha500.pedidos.length).toBe(antes + 1);
  });

  it('when every RPC fails, the last failure is raised with the URL cut to scheme and host', async () => {
    // The two RPCs fail with different codes, 503 then 500, so the expected message proves the
    // last failure is the one raised. The path and query stand for an API key, which must not
    // reach the error text.
    const motor = await motorSol({ rpcs: [rig.rpcUrl, `${falha500.url}/chave-secreta?api-key=x`] });
    rig.cadeia.falharMetodo('getBalance', { http: 503 });
    try {
      await expect(motor.conexao.conexaoSol().getBalance(carteira().publicKey)).rejects.toThrow(`Solana RPC ${falha500.url}/… → HTTP 500`);
    } finally {
      rig.cadeia.falharMetodo('getBalance', null);
    }
    // With an empty list there is no last failure to raise, so a fixed message is expected
    // instead.
    const semUrls = motor.transporte.transporteComFailover([]);
    await expect(semUrls('http://x', { method: 'POST', body: '{}' })).rejects.toThrow('all Solana RPCs failed');
  });
});

describe('signing', () => {
  it.each(['legacy', 0] as const)('a %s transaction signed with the wallet key lands', async (versao) => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl] });
    const { bytes, assinatura } = motor.assinatura.assinarTransacaoSol(transferenciaSemAssinatura(versao), parDaCarteira());
    const conexao = motor.conexao.conexaoSol();
    // The node's answer must equal the signature computed locally, since that value is what the
    // caller goes on to confirm.
    expect(await conexao.sendRawTransaction(bytes)).toBe(assinatura);
    expect(await motor.confirmacao.confirmarAssinaturaSol(conexao, assinatura)).toEqual({ ok: true, err: null, timedOut: false });
  });

  /** Version 1: 3 signers of 4 keys, the wallet third; slots 0 and 1 already hold other bytes. */
  function fixtureV1(): Uint8Array {
    const chaves = [Keypair.generate().publicKey, Keypair.generate().publicKey, carteira().publicKey, Keypair.generate().publicKey];
    // The message is 1 + 1 + 39 + 1 = 42 bytes, then four 32-byte keys up to 170, then 20 filler
    // bytes, 190 in all. The signatures follow the message: three slots of 64 bytes bring the
    // total to 382.
    const mensagem = [129, 3, ...Array.from({ length: 39 }, (_, i) => i), 4, ...chaves.flatMap((k) => [...k.toBytes()]), ...Array(20).fill(7)];
    return Uint8Array.from([...mensagem, ...Array(64).fill(0xaa), ...Array(64).fill(0xbb), ...Array(64).fill(0)]);
  }

  it('version 1: only the wallet\'s slot is written, with a signature over the message; the answer names slot 0', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl] });
    const bytes = fixtureV1();
    const original = Uint8Array.from(bytes);
    const { bytes: assinada, assinatura } = motor.assinatura.assinarTransacaoSol(bytes, parDaCarteira());
    // Where the signatures start: 382 - 192 = 190, which is also the length of the signed message.
    const inicio = bytes.length - 3 * 64;
    const alterados = [...assinada.keys()].filter((i) => assinada[i] !== original[i]);
    // The wallet is the third signer, so its slot starts at 190 + 128 = 318. A lower changed index
    // would mean the message or another signer's slot was overwritten.
    expect(Math.min(...alterados)).toBeGreaterThanOrEqual(inicio + 128);
    expect(ed25519.verify(assinada.subarray(inicio + 128), original.subarray(0, inicio), carteira().publicKey.toBytes())).toBe(true);
    // A transaction is identified by its first signature, so the answer is slot 0 even though the
    // wallet filled slot 2.
    expect(assinatura).toBe(base58.encode(new Uint8Array(64).fill(0xaa)));
    expect(bytes).toEqual(original);
  });

  // Rows hold functions, not bytes, because the table is built before the rig exists. The 120-byte
  // cut ends inside the key list, which would need 170 bytes.
  it.each([
    ['version 2', () => Uint8Array.from([130, ...fixtureV1().subarray(1)]), 'transação versão 2 — formato ainda não suportado pelo bot'],
    ['a version 1 layout shorter than its keys', () => fixtureV1().subarray(0, 120), 'transação v1 malformada — nada foi assinado'],
    ['a version 1 layout without signers', () => Uint8Array.from([129, 0, ...fixtureV1().subarray(2)]), 'transação v1 malformada — nada foi assinado'],
    [
      'a version 1 transaction that does not ask for this wallet',
      () => {
        const bytes = fixtureV1();
        // Keys start at byte 42, so 42 + 64 = 106 is the third key, the wallet's; replacing it
        // leaves three signers, none of them this wallet.
        bytes.set(Keypair.generate().publicKey.toBytes(), 42 + 64);
        return bytes;
      },
      'a transação não pede a assinatura desta carteira — nada foi assinado',
    ],
  ])('%s is refused and nothing changes', async (_caso, fazer, mensagem) => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl] });
    const bytes = fazer();
    const original = Uint8Array.from(bytes);
    expect(() => motor.assinatura.assinarTransacaoSol(bytes, parDaCarteira())).toThrow(mensagem);
    expect(bytes).toEqual(original);
  });
});

/**
 * Lists the version asked for in each getTransaction call the chain has logged so far, oldest
 * first, so callers slice off what came before them.
 */
const versoesPedidas = () => rig.cadeia.chamadasDe('getTransaction').map((c) => (c.params[1] as { maxSupportedTransactionVersion: number }).maxSupportedTransactionVersion);

describe('reading transactions', () => {
  it('a node asking for version 2 raises the version of every later read; version 11 is not taken', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl] });
    const v2 = assinaturaPousada();
    rig.cadeia.declararVersao(v2, 2);
    const antes = versoesPedidas().length;
    expect(await motor.leitura.lerTransacaoNoRpc(rig.rpcUrl, v2)).toMatchObject({ tx: { slot: expect.any(Number), meta: { err: null } } });
    // The first request asks for version 1, is refused, and is repeated with 2 within the same
    // read.
    expect(versoesPedidas().slice(antes)).toEqual([1, 2]);

    const v11 = assinaturaPousada();
    rig.cadeia.declararVersao(v11, 11);
    const lida = await motor.leitura.lerTransacaoNoRpc(rig.rpcUrl, v11);
    expect(lida.tx).toBeNull();
    expect(lida.erro).toMatch(/^Transaction version \(11\) is not supported/);
    // Skipping the two requests of the first read leaves one: it starts at the raised version 2,
    // and the refusal for 11 is not followed by a retry.
    expect(versoesPedidas().slice(antes + 2)).toEqual([2]);
    expect(motor.leitura.versaoMaximaDeLeitura()).toBe(2);
  });

  it('"not found" ends a pass before the second RPC; an error moves on to it', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl] });
    motor.tempo.setEngineClock(relogioAcelerado(50));
    const segundo = await proxyRpc(rig.rpcUrl);
    try {
      // A well-formed signature that no transaction on the chain has, so the node answers "not
      // found" rather than an error.
      const desconhecida = base58.encode(new Uint8Array(64).fill(9));
      // No erro here: not finding a transaction is a valid answer, unlike the HTTP 500 case below,
      // which reports its cause.
      expect(await motor.leitura.buscarTransacaoSol(desconhecida, [rig.rpcUrl, segundo.url], 3)).toEqual({ tx: null });
      expect(segundo.pedidos).toHaveLength(0);

      const pousada = assinaturaPousada();
      const achada = await motor.leitura.buscarTransacaoSol(pousada, [falha500.url, segundo.url], 3);
      expect(achada.tx).toMatchObject({ transaction: { signatures: [pousada] } });
      // Still one request in total, so the proxy was reached only after the failing RPC, and the
      // search stopped at the first hit.
      expect(segundo.pedidos).toHaveLength(1);
      expect(await motor.leitura.buscarTransacaoSol(desconhecida, [falha500.url], 2)).toEqual({ tx: null, erro: 'HTTP 500' });
    } finally {
      await segundo.fechar();
    }
  });
});

describe('confirmation', () => {
  it('a transaction that fails on chain answers its error', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl] });
    rig.cadeia.definirPouso('falha');
    try {
      const { bytes, assinatura } = motor.assinatura.assinarTransacaoSol(transferenciaSemAssinatura('legacy'), parDaCarteira());
      const conexao = motor.conexao.conexaoSol();
      // Preflight would simulate the transaction first and could raise the failure at send time,
      // before there is anything to confirm.
      await conexao.sendRawTransaction(bytes, { skipPreflight: true });
      // The error names instruction index 0 and custom code 1; timedOut stays false because the
      // chain did give an outcome.
      expect(await motor.confirmacao.confirmarAssinaturaSol(conexao, assinatura)).toEqual({ ok: false, err: { InstructionError: [0, { Custom: 1 }] }, timedOut: false });
    } finally {
      // The landing mode belongs to the shared chain, so leaving it set would make later
      // transactions fail too.
      rig.cadeia.definirPouso('pousa');
    }
  });

  it('a transaction held by the node times out after 60 s of engine time, then lands once released', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl] });
    motor.tempo.setEngineClock(relogioAcelerado(200));
    rig.cadeia.definirPouso('segura');
    try {
      const { bytes, assinatura } = motor.assinatura.assinarTransacaoSol(transferenciaSemAssinatura('legacy'), parDaCarteira());
      const conexao = motor.conexao.conexaoSol();
      await conexao.sendRawTransaction(bytes, { skipPreflight: true });
      const inicio = motor.tempo.now();
      // A timeout carries no error because the outcome is unknown. Callers must not read it as a
      // failure: the same signature is confirmed below once the node releases it.
      expect(await motor.confirmacao.confirmarAssinaturaSol(conexao, assinatura)).toEqual({ ok: false, err: null, timedOut: true });
      // Measured on the engine's clock, the same one replaced above, so the 60 seconds need not
      // pass in real time.
      expect(motor.tempo.now() - inicio).toBeGreaterThanOrEqual(60_000);
      expect(rig.cadeia.chamadasDe('getSignatureStatuses').length).toBeGreaterThan(1);
      rig.cadeia.liberar();
      expect(await motor.confirmacao.confirmarAssinaturaSol(conexao, assinatura)).toMatchObject({ ok: true });
    } finally {
      rig.cadeia.definirPouso('pousa');
    }
  });
});

