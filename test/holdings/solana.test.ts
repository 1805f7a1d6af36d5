/*
 * Gives one Solana wallet several kinds of token accounts on a local chain and checks the list the
 * engine builds from them. The accounts and the price service are set up once and shared; each
 * test opens its own engine with its own RPC list. The first test covers summing, pricing and
 * order, the second what happens when the account listing itself fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Keypair, PublicKey } from '@solana/web3.js';
import { ACCOUNT_SIZE, AccountLayout, TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import { CHAIN_LIST } from '../../src/core/chains';
import { servidorLocal } from '../../src/engine/testing/servidorLocal';
import { criarMint, iniciarCadeiaSol, mintNoEndereco, mintarPara, type CadeiaSolDeTeste } from '../solana';
import { motorSol, tabelaSol } from '../solana/motor';

const SOL_EMBRULHADO = new PublicKey('So11111111111111111111111111111111111111112');
const FECHADA = 'http://127.0.0.1:1';

let rig: CadeiaSolDeTeste;
let servicos: Awaited<ReturnType<typeof servidorLocal>>;
let inteiro: PublicKey;

/** The native mint cannot be minted: a wrapped SOL account holding `lamports` is written in place. */
function contaDeSolEmbrulhado(dono: PublicKey, lamports: bigint): void {
  const dados = Buffer.alloc(ACCOUNT_SIZE);
  const aluguel = rig.cadeia.svm.minimumBalanceForRentExemption(BigInt(ACCOUNT_SIZE));
  // State 1 means initialized. A native account keeps its rent reserve in `isNative`, and `amount`
  // counts only the lamports above it.
  AccountLayout.encode(
    {
      mint: SOL_EMBRULHADO,
      owner: dono,
      amount: lamports,
      delegateOption: 0,
      delegate: PublicKey.default,
      state: 1,
      isNativeOption: 1,
      isNative: aluguel,
      delegatedAmount: 0n,
      closeAuthorityOption: 0,
      closeAuthority: PublicKey.default,
    },
    dados,
  );
  // The account's lamports must be reserve plus amount, or the balance would contradict the
  // encoded data.
  rig.cadeia.definirConta(Keypair.generate().publicKey, { lamports: Number(aluguel + lamports), data: dados, owner: TOKEN_PROGRAM_ID, executable: false, rentEpoch: 0 });
}

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  const [autoridade, carteira] = [rig.chaves[0], rig.chaves[1].publicKey];
  // Zero decimals make raw units whole tokens, so the 3 and 4 minted below should be listed as 7.
  inteiro = criarMint(rig.cadeia, { decimais: 0, autoridade });
  mintarPara(rig.cadeia, autoridade, inteiro, carteira, 3n);
  // A second account of the same mint, served as an account of the Token-2022 program (written in place): the
  // list asks both programs and must add the two up.
  const outra = mintarPara(rig.cadeia, autoridade, inteiro, carteira, 4n, { contaAvulsa: true });
  // The owner is swapped only after minting, because the original token program could not write to
  // an account owned by another program. The data stays as it was.
  rig.cadeia.definirConta(outra, { ...rig.cadeia.conta(outra)!, owner: TOKEN_2022_PROGRAM_ID });
  // 42 raw units of a mint with 6 decimals give the 0.000042 expected later, a check on very small
  // amounts.
  mintarPara(rig.cadeia, autoridade, rig.mints.comTaxa, carteira, 42n, { programa: TOKEN_2022_PROGRAM_ID });
  mintarPara(rig.cadeia, autoridade, rig.mints.USDC, carteira, 250_000_000n);
  mintNoEndereco(rig.cadeia, SOL_EMBRULHADO, 9, autoridade.publicKey);
  contaDeSolEmbrulhado(carteira, 1_000_000_000n);

  const mint = inteiro.toBase58();
  // The search answer is the same for any query and prices only WHOLE. USDC must therefore get its
  // value elsewhere, and the fee mint ends up without one.
  servicos = await servidorLocal((pedido) =>
    pedido.path.startsWith('/tokens/v2/search')
      ? { status: 200, body: JSON.stringify([{ id: mint, symbol: 'WHOLE', name: 'Whole', usdPrice: 1.5, icon: 'https://img.example/w.png' }]) }
      : { status: 404, body: '{}' },
  );
});

afterAll(async () => {
  await servicos?.fechar();
  await rig?.parar();
});

/** A fresh engine with the Solana key only; every EVM chain at a closed port. */
async function motor(rpcs: string[]) {
  const m = await motorSol({ rpcs, chave: rig.chaves[1], servicos: servicos.url });
  // The Solana entry comes after the spread, so it is not overwritten by the closed port.
  (await import('../../src/core/settings')).configureSettings({
    jupiterApiBase: servicos.url,
    chainRpcs: { ...Object.fromEntries(CHAIN_LIST.map((c) => [c.chainId, [FECHADA]])), 101: rpcs },
  });
  return { ...m, comandos: await tabelaSol(), tokensSol: await import('../../src/engine/comandos/tokens/tokensSol') };
}

describe('the holdings list of a Solana wallet', () => {
  it('sums a mint over its accounts of both token programs, leaves wrapped SOL out, prices from the aggregator, sorted by USD', async () => {
    // The first RPC is closed, so the list depends on the engine moving on to the second.
    const { comandos } = await motor([FECHADA, rig.rpcUrl]);
    const taxa = rig.mints.comTaxa.toBase58();
    // WHOLE is worth 7 × 1.5 = 10.5 USD and sorts behind USDC at 250; the token without a price
    // goes last.
    expect(await comandos['wallet:tokens']()).toEqual({
      ok: true,
      data: [
        { chainId: 101, token: rig.mints.USDC.toBase58(), symbol: 'USDC', name: '', amount: 250, usd: 250, logo: null },
        { chainId: 101, token: inteiro.toBase58(), symbol: 'WHOLE', name: 'Whole', amount: 7, usd: 10.5, logo: 'https://img.example/w.png' },
        { chainId: 101, token: taxa, symbol: `${taxa.slice(0, 4)}…${taxa.slice(-4)}`, name: '', amount: 0.000042, usd: null, logo: null },
      ],
    });
  });

  it('when no RPC answers both listings, the list is empty and the channel still succeeds', async () => {
    const { comandos, tokensSol } = await motor([rig.rpcUrl]);
    // Only this method fails; the node keeps answering the others.
    rig.cadeia.falharMetodo('getTokenAccountsByOwner', { http: 500 });
    try {
      // The inner function rejects, while the channel built on it turns the same failure into an
      // empty success.
      await expect(tokensSol.tokensSolDaCarteira()).rejects.toThrow('nenhuma RPC Solana respondeu a lista de tokens');
      expect(await comandos['wallet:tokens']()).toEqual({ ok: true, data: [] });
    } finally {
      // Lifts the failure, since the chain outlives this test.
      rig.cadeia.falharMetodo('getTokenAccountsByOwner', null);
    }
  });
});
