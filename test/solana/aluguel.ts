// Token accounts for the rent recovery, made by the token programs on the test chain: empty, dust and wrapped-SOL
// accounts, and the ones the recovery must leave alone (frozen, NFT-like, closable only by another key, holding a
// withheld transfer fee).
import {
  ACCOUNT_SIZE,
  AuthorityType,
  NATIVE_MINT,
  TOKEN_2022_PROGRAM_ID,
  TOKEN_PROGRAM_ID,
  createFreezeAccountInstruction,
  createInitializeAccount3Instruction,
  createSetAuthorityInstruction,
  createTransferCheckedInstruction,
} from '@solana/spl-token';
import { Keypair, SystemProgram, type PublicKey } from '@solana/web3.js';
import type { CadeiaSol } from './cadeia';
import { LAMPORTS_POR_SOL, criarMint, exigirPouso, mintarPara, novaContaDeToken, transacao } from './fixtures';

export class ContasDeAluguel {
  /** A funded wallet of its own, so each test sees only its accounts. */
  readonly dono = Keypair.generate();

  constructor(
    readonly cadeia: CadeiaSol,
    /** Authority of every mint made here and of the rig's fixture mints. */
    readonly autoridade: Keypair,
  ) {
    cadeia.financiar(this.dono.publicKey, 10n * LAMPORTS_POR_SOL);
  }

  mint(decimais = 6, programa = TOKEN_PROGRAM_ID): PublicKey {
    return criarMint(this.cadeia, { decimais, autoridade: this.autoridade, programa, ...(programa.equals(TOKEN_2022_PROGRAM_ID) ? { taxaBps: 100 } : {}) });
  }

  vazia(mint = this.mint(), programa = TOKEN_PROGRAM_ID): PublicKey {
    return novaContaDeToken(this.cadeia, this.autoridade, mint, this.dono.publicKey, programa);
  }

  poeira(quantia: bigint, mint = this.mint(), programa = TOKEN_PROGRAM_ID): PublicKey {
    return mintarPara(this.cadeia, this.autoridade, mint, this.dono.publicKey, quantia, { programa, contaAvulsa: true });
  }

  /** Wrapped SOL: lamports above the rent are the wrapped amount. */
  wsol(embrulhado: bigint): PublicKey {
    const conta = Keypair.generate();
    const aluguel = this.cadeia.svm.minimumBalanceForRentExemption(BigInt(ACCOUNT_SIZE));
    const criar = SystemProgram.createAccount({
      fromPubkey: this.dono.publicKey,
      newAccountPubkey: conta.publicKey,
      space: ACCOUNT_SIZE,
      lamports: Number(aluguel + embrulhado),
      programId: TOKEN_PROGRAM_ID,
    });
    exigirPouso(this.cadeia, transacao(this.cadeia, this.dono, [criar, createInitializeAccount3Instruction(conta.publicKey, NATIVE_MINT, this.dono.publicKey)], [conta]));
    return conta.publicKey;
  }

  /** An empty account frozen by its mint's freeze authority. */
  congelada(mintCongelavel: PublicKey): PublicKey {
    const conta = this.vazia(mintCongelavel);
    exigirPouso(this.cadeia, transacao(this.cadeia, this.autoridade, [createFreezeAccountInstruction(conta, mintCongelavel, this.autoridade.publicKey)]));
    return conta;
  }

  nft(): PublicKey {
    return this.poeira(1n, this.mint(0));
  }

  /** An empty account whose close authority is another key. */
  fechavelPorOutro(): PublicKey {
    const conta = this.vazia();
    const ix = createSetAuthorityInstruction(conta, this.dono.publicKey, AuthorityType.CloseAccount, Keypair.generate().publicKey);
    exigirPouso(this.cadeia, transacao(this.cadeia, this.dono, [ix]));
    return conta;
  }

  /**
   * An empty Token-2022 account that still holds a withheld transfer fee: tokens come in through a fee mint and
   * all of them go out again, the fee withheld on the way in stays.
   */
  comTaxaRetida(mintComTaxa: PublicKey, decimais = 6): PublicKey {
    const origem = mintarPara(this.cadeia, this.autoridade, mintComTaxa, this.autoridade.publicKey, 1_000n, { programa: TOKEN_2022_PROGRAM_ID, contaAvulsa: true });
    const conta = this.vazia(mintComTaxa, TOKEN_2022_PROGRAM_ID);
    const entra = createTransferCheckedInstruction(origem, mintComTaxa, conta, this.autoridade.publicKey, 1_000n, decimais, [], TOKEN_2022_PROGRAM_ID);
    exigirPouso(this.cadeia, transacao(this.cadeia, this.autoridade, [entra]));
    const recebido = 1_000n - 25n;
    const sai = createTransferCheckedInstruction(conta, mintComTaxa, origem, this.dono.publicKey, recebido, decimais, [], TOKEN_2022_PROGRAM_ID);
    exigirPouso(this.cadeia, transacao(this.cadeia, this.dono, [sai]));
    return conta;
  }
}
