// Funded keys and token mints on the test chain, made by real transactions where the runtime can run them, and
// written in place (setAccount) where the engine's tables need a fixed address.
import {
  ExtensionType,
  MINT_SIZE,
  MintLayout,
  TOKEN_2022_PROGRAM_ID,
  TOKEN_PROGRAM_ID,
  createInitializeAccount3Instruction,
  createInitializeMint2Instruction,
  createInitializeTransferFeeConfigInstruction,
  createMintToInstruction,
  getAccountLen,
  getAssociatedTokenAddressSync,
  getMintLen,
} from '@solana/spl-token';
import { Keypair, PublicKey, SystemProgram, TransactionMessage, VersionedTransaction, type TransactionInstruction } from '@solana/web3.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { STABLECOINS } from '../../src/core/stablecoins';
import type { CadeiaSol } from './cadeia';

export const LAMPORTS_POR_SOL = 1_000_000_000n;

/** The same keys on every run, so the printed keys of `chain:sol` stay valid. */
export function chaveDeTeste(indice: number): Keypair {
  return Keypair.fromSeed(sha256(utf8ToBytes(`harrowline solana test key ${indice}`)));
}

export function transacao(cadeia: CadeiaSol, pagador: Keypair, instrucoes: TransactionInstruction[], outros: Keypair[] = []): VersionedTransaction {
  const message = new TransactionMessage({ payerKey: pagador.publicKey, recentBlockhash: cadeia.svm.latestBlockhash(), instructions: instrucoes }).compileToLegacyMessage();
  const tx = new VersionedTransaction(message);
  tx.sign([pagador, ...outros]);
  return tx;
}

export function exigirPouso(cadeia: CadeiaSol, tx: VersionedTransaction): string {
  const assinatura = cadeia.enviar(tx);
  const s = cadeia.status.get(assinatura);
  if (!s || s.err) throw new Error(`fixture transaction failed: ${JSON.stringify(s?.err ?? 'not landed')}`);
  return assinatura;
}

export interface OpcoesDeMint {
  decimais: number;
  autoridade: Keypair;
  programa?: PublicKey;
  congelamento?: PublicKey;
  /** Token-2022 transfer fee in basis points. */
  taxaBps?: number;
}

export function criarMint(cadeia: CadeiaSol, { decimais, autoridade, programa = TOKEN_PROGRAM_ID, congelamento, taxaBps }: OpcoesDeMint): PublicKey {
  const mint = Keypair.generate();
  const extensoes = taxaBps !== undefined ? [ExtensionType.TransferFeeConfig] : [];
  const tamanho = extensoes.length ? getMintLen(extensoes) : MINT_SIZE;
  const instrucoes = [
    SystemProgram.createAccount({
      fromPubkey: autoridade.publicKey,
      newAccountPubkey: mint.publicKey,
      space: tamanho,
      lamports: Number(cadeia.svm.minimumBalanceForRentExemption(BigInt(tamanho))),
      programId: programa,
    }),
    ...(taxaBps !== undefined
      ? [createInitializeTransferFeeConfigInstruction(mint.publicKey, autoridade.publicKey, autoridade.publicKey, taxaBps, 10n ** 18n, programa)]
      : []),
    createInitializeMint2Instruction(mint.publicKey, decimais, autoridade.publicKey, congelamento ?? null, programa),
  ];
  exigirPouso(cadeia, transacao(cadeia, autoridade, instrucoes, [mint]));
  return mint.publicKey;
}

/** A mint at an address of the engine's tables, written in place; `autoridade` may mint it. */
export function mintNoEndereco(cadeia: CadeiaSol, endereco: PublicKey, decimais: number, autoridade: PublicKey): void {
  const dados = Buffer.alloc(MINT_SIZE);
  MintLayout.encode(
    { mintAuthorityOption: 1, mintAuthority: autoridade, supply: 0n, decimals: decimais, isInitialized: true, freezeAuthorityOption: 0, freezeAuthority: PublicKey.default },
    dados,
  );
  cadeia.definirConta(endereco, {
    lamports: Number(cadeia.svm.minimumBalanceForRentExemption(BigInt(MINT_SIZE))),
    data: dados,
    owner: TOKEN_PROGRAM_ID,
    executable: false,
    rentEpoch: 0,
  });
}

export interface OpcoesDeMintagem {
  programa?: PublicKey;
  /** Into a fresh token account that is not the owner's associated one. */
  contaAvulsa?: boolean;
}

/** A token account made by the token program itself, at a fresh address. */
export function novaContaDeToken(cadeia: CadeiaSol, pagador: Keypair, mint: PublicKey, dono: PublicKey, programa: PublicKey): PublicKey {
  const conta = Keypair.generate();
  const tamanho = getAccountLen(programa.equals(TOKEN_2022_PROGRAM_ID) ? [ExtensionType.TransferFeeAmount] : []);
  const criar = SystemProgram.createAccount({
    fromPubkey: pagador.publicKey,
    newAccountPubkey: conta.publicKey,
    space: tamanho,
    lamports: Number(cadeia.svm.minimumBalanceForRentExemption(BigInt(tamanho))),
    programId: programa,
  });
  exigirPouso(cadeia, transacao(cadeia, pagador, [criar, createInitializeAccount3Instruction(conta.publicKey, mint, dono, programa)], [conta]));
  return conta.publicKey;
}

/**
 * The owner's associated account, made when missing: the token program builds it at a fresh address and it is
 * moved to the associated address, since the associated-token program cannot run here (see CadeiaSol).
 */
export function contaAssociadaDe(cadeia: CadeiaSol, pagador: Keypair, mint: PublicKey, dono: PublicKey, programa = TOKEN_PROGRAM_ID): PublicKey {
  const associada = getAssociatedTokenAddressSync(mint, dono, true, programa);
  if (cadeia.conta(associada)) return associada;
  const provisoria = novaContaDeToken(cadeia, pagador, mint, dono, programa);
  cadeia.definirConta(associada, cadeia.conta(provisoria)!);
  cadeia.svm.setAccount(provisoria, { lamports: 0, data: new Uint8Array(), owner: SystemProgram.programId, executable: false, rentEpoch: 0 });
  return associada;
}

/** Mints to the owner's associated account, or to a fresh plain account; answers the account. */
export function mintarPara(cadeia: CadeiaSol, autoridade: Keypair, mint: PublicKey, dono: PublicKey, quantia: bigint, { programa = TOKEN_PROGRAM_ID, contaAvulsa = false }: OpcoesDeMintagem = {}): PublicKey {
  const conta = contaAvulsa ? novaContaDeToken(cadeia, autoridade, mint, dono, programa) : contaAssociadaDe(cadeia, autoridade, mint, dono, programa);
  exigirPouso(cadeia, transacao(cadeia, autoridade, [createMintToInstruction(mint, conta, autoridade.publicKey, quantia, [], programa)]));
  return conta;
}

export interface MintsDeTeste {
  seisCasas: PublicKey;
  noveCasas: PublicKey;
  /** Token-2022 with a 2.5 % transfer fee. */
  comTaxa: PublicKey;
  comCongelamento: PublicKey;
  USDC: PublicKey;
  USDT: PublicKey;
}

/** The fixture mints; key 0 is every mint's authority. */
export function criarMintsDeTeste(cadeia: CadeiaSol, autoridade: Keypair): MintsDeTeste {
  const estaveis = STABLECOINS[101];
  for (const moeda of [estaveis.USDC!, estaveis.USDT!]) mintNoEndereco(cadeia, new PublicKey(moeda.endereco), moeda.decimais, autoridade.publicKey);
  return {
    seisCasas: criarMint(cadeia, { decimais: 6, autoridade }),
    noveCasas: criarMint(cadeia, { decimais: 9, autoridade }),
    comTaxa: criarMint(cadeia, { decimais: 6, autoridade, programa: TOKEN_2022_PROGRAM_ID, taxaBps: 250 }),
    comCongelamento: criarMint(cadeia, { decimais: 6, autoridade, congelamento: autoridade.publicKey }),
    USDC: new PublicKey(estaveis.USDC!.endereco),
    USDT: new PublicKey(estaveis.USDT!.endereco),
  };
}
