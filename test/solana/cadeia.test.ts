/*
 * Drives the test chain through a real web3.js `Connection`, so what is checked is the JSON that
 * client accepts, not the chain's internal objects. One rig is started before the tests and shared
 * by them: balances, slots, the landing mode and the call log carry over from one test to the
 * next. Most steps send a small transfer built by `transferencia` and read it back by signature,
 * while the knobs on `rig.cadeia` decide what happens to it in between. A test that changes the
 * landing mode has to set it back to `pousa`, or later sends would not execute.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Connection, Keypair, LAMPORTS_PER_SOL, SystemProgram, type ParsedAccountData } from '@solana/web3.js';
import { TOKEN_2022_PROGRAM_ID } from '@solana/spl-token';
import { iniciarCadeiaSol, mintarPara, transacao, type CadeiaSolDeTeste } from './index';

let rig: CadeiaSolDeTeste;
let conexao: Connection;

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  conexao = new Connection(rig.rpcUrl, 'confirmed');
});

// The optional call covers a start that failed: `rig` is then still undefined, and the start error
// stays the one reported.
afterAll(async () => {
  await rig?.parar();
});

// Every amount stays above the rent minimum of a new account.
const transferencia = (lamports: number, de = rig.chaves[1]) => transacao(rig.cadeia, de, [SystemProgram.transfer({ fromPubkey: de.publicKey, toPubkey: Keypair.generate().publicKey, lamports })]);

describe('the Solana test chain through the Solana client', () => {
  it('funded keys, mints in jsonParsed with their extensions, and the tables\' stablecoins', async () => {
    // The exact balance holds only while this test runs first, because `transferencia` spends from
    // this same key by default in the later ones.
    expect(await conexao.getBalance(rig.chaves[1].publicKey)).toBe(100 * LAMPORTS_PER_SOL);
    const comTaxa = (await conexao.getParsedAccountInfo(rig.mints.comTaxa)).value!.data as ParsedAccountData;
    expect(comTaxa.program).toBe('spl-token-2022');
    expect(comTaxa.parsed.info).toMatchObject({
      decimals: 6,
      freezeAuthority: null,
      extensions: [{ extension: 'transferFeeConfig', state: { newerTransferFee: { transferFeeBasisPoints: 250 } } }],
    });
    const congelavel = (await conexao.getParsedAccountInfo(rig.mints.comCongelamento)).value!.data as ParsedAccountData;
    expect(congelavel.parsed.info.freezeAuthority).toBe(rig.chaves[0].publicKey.toBase58());
    const usdc = (await conexao.getParsedAccountInfo(rig.mints.USDC)).value!.data as ParsedAccountData;
    expect(usdc).toMatchObject({ program: 'spl-token', parsed: { type: 'mint', info: { decimals: 6, supply: '0' } } });
  });

  it('token accounts of both programs are listed by owner and parsed with their balances', async () => {
    // A fresh owner, so the listings below can contain nothing but the two accounts made here.
    const dono = Keypair.generate().publicKey;
    mintarPara(rig.cadeia, rig.chaves[0], rig.mints.noveCasas, dono, 1_500_000_000n);
    const avulsa = mintarPara(rig.cadeia, rig.chaves[0], rig.mints.comTaxa, dono, 7n, { programa: TOKEN_2022_PROGRAM_ID, contaAvulsa: true });
    const nove = await conexao.getParsedTokenAccountsByOwner(dono, { mint: rig.mints.noveCasas });
    // The raw amount divided by ten to the mint's decimals: 1_500_000_000 / 10^9 = 1.5.
    expect(nove.value.map((c) => (c.account.data as ParsedAccountData).parsed.info.tokenAmount)).toEqual([
      { amount: '1500000000', decimals: 9, uiAmount: 1.5, uiAmountString: '1.5' },
    ]);
    const doPrograma = await conexao.getParsedTokenAccountsByOwner(dono, { programId: TOKEN_2022_PROGRAM_ID });
    expect(doPrograma.value.map((c) => c.pubkey.toBase58())).toEqual([avulsa.toBase58()]);
    expect((await conexao.getTokenAccountBalance(avulsa)).value.amount).toBe('7');
  });

  it('a sent transaction is read back with balances before and after; a failed one keeps its error', async () => {
    const tx = transferencia(2_000_000);
    const assinatura = await conexao.sendRawTransaction(tx.serialize());
    const lida = await conexao.getParsedTransaction(assinatura, { maxSupportedTransactionVersion: 0, commitment: 'confirmed' });
    // Balances follow the order of the message's account keys: index 0 is the sender, who pays the
    // fee, and index 1 the new recipient, which did not exist before and so counts as 0.
    expect(lida!.meta!.preBalances[1]).toBe(0);
    expect(lida!.meta!.postBalances[1]).toBe(2_000_000);
    // The 2_000_000 lamports sent plus the 5_000 fee for the single signature.
    expect(lida!.meta!.preBalances[0] - lida!.meta!.postBalances[0]).toBe(2_005_000);
    expect(lida!.transaction.message.instructions[0]).toMatchObject({ program: 'system', parsed: { type: 'transfer', info: { lamports: 2_000_000 } } });

    // The key was funded with 100 SOL, so moving 1_000 fails. With preflight skipped the failure
    // is recorded and read from the status; the same transfer with preflight on, two lines down,
    // is refused before it is sent.
    const semSaldo = await conexao.sendRawTransaction(transferencia(1_000 * LAMPORTS_PER_SOL).serialize(), { skipPreflight: true });
    expect((await conexao.getSignatureStatus(semSaldo)).value?.err).toEqual({ InstructionError: [0, { Custom: 1 }] });
    await expect(conexao.sendRawTransaction(transferencia(1_000 * LAMPORTS_PER_SOL).serialize())).rejects.toThrow(/simulation failed/);
  });

  it('knobs: held until released, dropped, failed, expired blockhash, method failures, timed call log', async () => {
    rig.cadeia.definirPouso('segura');
    const segura = await conexao.sendRawTransaction(transferencia(1_000_001).serialize(), { skipPreflight: true });
    expect((await conexao.getSignatureStatus(segura)).value).toBeNull();
    expect(rig.cadeia.liberar()).toEqual([segura]);
    expect((await conexao.getSignatureStatus(segura)).value).toMatchObject({ confirmationStatus: 'confirmed', err: null });

    rig.cadeia.definirPouso('descarta');
    const descartada = await conexao.sendRawTransaction(transferencia(1_000_002).serialize(), { skipPreflight: true });
    expect((await conexao.getSignatureStatus(descartada)).value).toBeNull();

    rig.cadeia.definirPouso('falha');
    // The sender could afford this amount; the error comes from the knob alone.
    const falha = await conexao.sendRawTransaction(transferencia(1_000_003).serialize(), { skipPreflight: true });
    expect((await conexao.getSignatureStatus(falha)).value?.err).toEqual({ InstructionError: [0, { Custom: 1 }] });
    rig.cadeia.definirPouso('pousa');

    // Built before the blockhash expires, so it carries the old one. After the expiry it still
    // gets a signature back, but no status.
    const velha = transferencia(1_000_004);
    rig.cadeia.expirarBlockhash();
    const expirada = await conexao.sendRawTransaction(velha.serialize(), { skipPreflight: true });
    expect((await conexao.getSignatureStatus(expirada)).value).toBeNull();

    rig.cadeia.falharMetodo('getSlot', { http: 500 }, 1);
    await expect(conexao.getSlot()).rejects.toThrow(/500/);
    rig.cadeia.falharMetodo('getSlot', { code: -32005, message: 'Node is behind' }, 1);
    await expect(conexao.getSlot()).rejects.toThrow(/Node is behind/);
    expect(await conexao.getSlot()).toBeGreaterThan(0);
    // The two failed calls count as well, since a call is logged before its failure is applied: 2
    // failed + 1 answered = 3.
    expect(rig.cadeia.chamadasDe('getSlot')).toHaveLength(3);
    expect(rig.cadeia.chamadasDe('getSlot')[0]).toMatchObject({ em: expect.any(Number), ms: expect.any(Number) });
  });

  it('logsSubscribe notifies the transactions that mention the address', async () => {
    const alvo = rig.chaves[2];
    const recebidas: string[] = [];
    const id = conexao.onLogs(alvo.publicKey, (logs) => recebidas.push(logs.signature), 'confirmed');
    try {
      // `onLogs` subscribes in the background. Sending before the server has the subscription
      // would notify nobody, so the test waits for the call to show in the log.
      await expect.poll(() => rig.cadeia.chamadasDe('logsSubscribe').length).toBe(1);
      const assinatura = await conexao.sendRawTransaction(transferencia(1_000_005, alvo).serialize());
      await expect.poll(() => recebidas).toEqual([assinatura]);
    } finally {
      await conexao.removeOnLogsListener(id);
    }
  });
});
