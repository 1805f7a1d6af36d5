// The RPC's encodings of accounts and transactions, built from the runtime's raw bytes: base64 for any account,
// jsonParsed for mints and token accounts of both token programs (with their extensions), and transactions with
// balances taken from account snapshots before and after they ran.
import {
  AccountState,
  ExtensionType,
  TOKEN_2022_PROGRAM_ID,
  TOKEN_PROGRAM_ID,
  getDefaultAccountState,
  getExtensionTypes,
  getMetadataPointerState,
  getMintCloseAuthority,
  getPausableConfig,
  getPermanentDelegate,
  getTransferFeeAmount,
  getTransferFeeConfig,
  getTransferHook,
  unpackAccount,
  unpackMint,
  type Account,
  type Mint,
} from '@solana/spl-token';
import { PublicKey, SystemInstruction, SystemProgram, TransactionInstruction, VersionedTransaction, type AccountInfo } from '@solana/web3.js';
import { base58 } from '@scure/base';

export type ContaBruta = AccountInfo<Uint8Array>;

/**
 * An unset authority reads as null whether it arrives as null, undefined or PublicKey.default, the
 * value the extension layouts use for none.
 */
const textoOuNulo = (chave: PublicKey | null | undefined) => (chave && !chave.equals(PublicKey.default) ? chave.toBase58() : null);

/**
 * space is the length of the raw bytes, not of their base64 text. lamports goes through Number,
 * which is exact up to 2^53 - 1, and rentEpoch is a fixed 0.
 */
export function contaBase64(conta: ContaBruta) {
  return {
    data: [Buffer.from(conta.data).toString('base64'), 'base64'],
    executable: conta.executable,
    lamports: Number(conta.lamports),
    owner: conta.owner.toBase58(),
    rentEpoch: 0,
    space: conta.data.length,
  };
}

/**
 * Decides by the owning program alone. The returned programa is what the unpack functions check
 * the account against, and nome is the label that ends up in data.program.
 */
function programaDeToken(dono: PublicKey): { programa: PublicKey; nome: string } | null {
  if (dono.equals(TOKEN_PROGRAM_ID)) return { programa: TOKEN_PROGRAM_ID, nome: 'spl-token' };
  if (dono.equals(TOKEN_2022_PROGRAM_ID)) return { programa: TOKEN_2022_PROGRAM_ID, nome: 'spl-token-2022' };
  return null;
}

/**
 * The bigints become numbers because JSON.stringify throws on a bigint. A maximumFee above 2^53 -
 * 1 is rounded by this.
 */
function taxa(t: { epoch: bigint; maximumFee: bigint; transferFeeBasisPoints: number }) {
  return { epoch: Number(t.epoch), maximumFee: Number(t.maximumFee), transferFeeBasisPoints: t.transferFeeBasisPoints };
}

/**
 * Returns undefined rather than an empty list for a mint without extensions, so that the caller's
 * spread leaves the key out. The non-null assertions below hold because each type was just found
 * in the same tlvData that the getter reads.
 */
function extensoesDaMint(mint: Mint) {
  if (mint.tlvData.length === 0) return undefined;
  return getExtensionTypes(mint.tlvData).map((tipo) => {
    switch (tipo) {
      case ExtensionType.TransferFeeConfig: {
        const c = getTransferFeeConfig(mint)!;
        return {
          extension: 'transferFeeConfig',
          state: {
            transferFeeConfigAuthority: textoOuNulo(c.transferFeeConfigAuthority),
            withdrawWithheldAuthority: textoOuNulo(c.withdrawWithheldAuthority),
            withheldAmount: Number(c.withheldAmount),
            olderTransferFee: taxa(c.olderTransferFee),
            newerTransferFee: taxa(c.newerTransferFee),
          },
        };
      }
      case ExtensionType.DefaultAccountState:
        // A default state other than Frozen is written as initialized.
        return { extension: 'defaultAccountState', state: { accountState: getDefaultAccountState(mint)!.state === AccountState.Frozen ? 'frozen' : 'initialized' } };
      case ExtensionType.NonTransferable:
        return { extension: 'nonTransferable' };
      case ExtensionType.PermanentDelegate:
        return { extension: 'permanentDelegate', state: { delegate: textoOuNulo(getPermanentDelegate(mint)!.delegate) } };
      case ExtensionType.TransferHook: {
        const h = getTransferHook(mint)!;
        return { extension: 'transferHook', state: { authority: textoOuNulo(h.authority), programId: textoOuNulo(h.programId) } };
      }
      case ExtensionType.PausableConfig: {
        const p = getPausableConfig(mint)!;
        return { extension: 'pausableConfig', state: { authority: textoOuNulo(p.authority), paused: p.paused } };
      }
      case ExtensionType.MintCloseAuthority:
        return { extension: 'mintCloseAuthority', state: { closeAuthority: textoOuNulo(getMintCloseAuthority(mint)!.closeAuthority) } };
      case ExtensionType.MetadataPointer: {
        const m = getMetadataPointerState(mint)!;
        return { extension: 'metadataPointer', state: { authority: textoOuNulo(m.authority), metadataAddress: textoOuNulo(m.metadataAddress) } };
      }
      // An extension without a case still gets an entry, so the list keeps one item per extension
      // and in the order of the stored data.
      default:
        return { extension: 'unparseableExtension' };
    }
  });
}

/**
 * Does for token accounts what extensoesDaMint does for mints. The two need separate switches
 * because an account carries its own extension types: a mint with TransferFeeConfig, for instance,
 * has accounts with TransferFeeAmount.
 */
function extensoesDaConta(conta: Account) {
  if (conta.tlvData.length === 0) return undefined;
  return getExtensionTypes(conta.tlvData).map((tipo) => {
    switch (tipo) {
      case ExtensionType.TransferFeeAmount:
        return { extension: 'transferFeeAmount', state: { withheldAmount: Number(getTransferFeeAmount(conta)!.withheldAmount) } };
      case ExtensionType.ImmutableOwner:
        return { extension: 'immutableOwner' };
      case ExtensionType.NonTransferableAccount:
        return { extension: 'nonTransferableAccount' };
      case ExtensionType.TransferHookAccount:
        // The flag is set only while a transfer is calling its hook, so an account seen between
        // transactions shows false.
        return { extension: 'transferHookAccount', state: { transferring: false } };
      case ExtensionType.PausableAccount:
        return { extension: 'pausableAccount' };
      default:
        return { extension: 'unparseableExtension' };
    }
  });
}

/** The text forms of a raw token amount, as the RPC writes them. */
export function quantiaDeToken(bruto: bigint, decimais: number) {
  // The padding guarantees at least one digit before the point. With 6 decimals, 5 becomes
  // "0000005" and splits into "0" and "000005", giving "0.000005"; 1500000 splits into "1" and
  // "500000", giving "1.5" once the trailing zeros go.
  const texto = bruto.toString().padStart(decimais + 1, '0');
  // The cut is counted from the start because slice(0, -decimais) would return an empty text for 0
  // decimals. Counted this way, such an amount keeps all its digits as the whole part and has no
  // fraction.
  const inteiro = texto.slice(0, texto.length - decimais);
  const fracao = texto.slice(texto.length - decimais).replace(/0+$/, '');
  const uiAmountString = fracao ? `${inteiro}.${fracao}` : inteiro;
  // amount and uiAmountString are exact. uiAmount is a double and can be rounded for large
  // amounts, so compare the texts when the last digit matters.
  return { amount: bruto.toString(), decimals: decimais, uiAmount: Number(uiAmountString), uiAmountString };
}

/**
 * unpackMint throws when the owner is not the given program or the bytes are no mint, and both
 * cases become null here. The data is copied into a Buffer because the library's layouts decode
 * Buffers, while the runtime hands out a plain Uint8Array.
 */
function mintLida(endereco: PublicKey, conta: ContaBruta, programa: PublicKey): Mint | null {
  try {
    return unpackMint(endereco, { ...conta, data: Buffer.from(conta.data) }, programa);
  } catch {
    return null;
  }
}

/**
 * Works like mintLida for token accounts. unpackAccount also throws on the bytes of a mint, and
 * the resulting null is what lets contaJsonParsed go on and try the mint reading.
 */
function contaDeTokenLida(endereco: PublicKey, conta: ContaBruta, programa: PublicKey): Account | null {
  try {
    return unpackAccount(endereco, { ...conta, data: Buffer.from(conta.data) }, programa);
  } catch {
    return null;
  }
}

/** A token account as the RPC parses it; the decimals come from its mint. */
export function infoDaContaDeToken(conta: Account, decimais: number) {
  const extensions = extensoesDaConta(conta);
  // Frozen is tested before initialized because the library reports a frozen account as
  // initialized too. The optional fields are spread in only when they have a value, so their keys
  // are absent rather than null.
  return {
    isNative: conta.isNative,
    mint: conta.mint.toBase58(),
    owner: conta.owner.toBase58(),
    state: conta.isFrozen ? 'frozen' : conta.isInitialized ? 'initialized' : 'uninitialized',
    tokenAmount: quantiaDeToken(conta.amount, decimais),
    ...(conta.delegate ? { delegate: conta.delegate.toBase58(), delegatedAmount: quantiaDeToken(conta.delegatedAmount, decimais) } : {}),
    ...(conta.closeAuthority ? { closeAuthority: conta.closeAuthority.toBase58() } : {}),
    ...(conta.isNative && conta.rentExemptReserve !== null ? { rentExemptReserve: quantiaDeToken(conta.rentExemptReserve, decimais) } : {}),
    ...(extensions ? { extensions } : {}),
  };
}

/**
 * Looks up an account by address, with null for none. It is used here to find a token account's
 * mint, whose decimals the account itself does not store.
 */
export type LerConta = (endereco: PublicKey) => ContaBruta | null;

/** The token account read as program, parsed record and mint, or null when it is no token account. */
export function contaDeToken(endereco: PublicKey, conta: ContaBruta, ler: LerConta) {
  const programa = programaDeToken(conta.owner);
  if (!programa) return null;
  const lida = contaDeTokenLida(endereco, conta, programa.programa);
  if (!lida) return null;
  const daMint = ler(lida.mint);
  // A mint that is absent or does not parse gives 0 decimals, so the balance is still reported, in
  // raw units, instead of the whole account being rejected.
  const decimais = daMint ? (mintLida(lida.mint, daMint, programa.programa)?.decimals ?? 0) : 0;
  return { programa, lida, decimais };
}

/** jsonParsed: mints and token accounts parsed, anything else in base64 as a node does. */
export function contaJsonParsed(endereco: PublicKey, conta: ContaBruta, ler: LerConta) {
  const programa = programaDeToken(conta.owner);
  const base = contaBase64(conta);
  if (!programa) return base;
  // The token account reading is tried before the mint reading. Each one returns null for the
  // other's bytes, so at most one of them describes the account.
  const deToken = contaDeToken(endereco, conta, ler);
  if (deToken) {
    return { ...base, data: { program: programa.nome, parsed: { type: 'account', info: infoDaContaDeToken(deToken.lida, deToken.decimais) }, space: conta.data.length } };
  }
  const mint = mintLida(endereco, conta, programa.programa);
  // Data owned by a token program that is neither an account nor a mint, such as a multisig, is
  // returned in base64.
  if (!mint) return base;
  const extensions = extensoesDaMint(mint);
  // supply stays text, so a 64-bit value keeps all its digits. The authorities are written as null
  // when unset.
  const info = {
    decimals: mint.decimals,
    freezeAuthority: textoOuNulo(mint.freezeAuthority),
    isInitialized: mint.isInitialized,
    mintAuthority: textoOuNulo(mint.mintAuthority),
    supply: mint.supply.toString(),
    ...(extensions ? { extensions } : {}),
  };
  return { ...base, data: { program: programa.nome, parsed: { type: 'mint', info }, space: conta.data.length } };
}

/**
 * Gives null both for a missing account and for one that is no token account. A token account with
 * a zero balance still gets a record, with amount "0".
 */
export function saldoDeTokenDaConta(endereco: PublicKey, conta: ContaBruta | null, ler: LerConta) {
  if (!conta) return null;
  const deToken = contaDeToken(endereco, conta, ler);
  return deToken ? { mint: deToken.lida.mint.toBase58(), owner: deToken.lida.owner.toBase58(), programId: deToken.programa.programa.toBase58(), uiTokenAmount: quantiaDeToken(deToken.lida.amount, deToken.decimais) } : null;
}

/**
 * What must be kept of an executed transaction to answer for it later. antes and depois run
 * parallel to the message's static account keys, with null where the account did not exist;
 * balancosDeToken pairs them by index, so a different order would put balances under the wrong
 * address.
 */
export interface TransacaoGuardada {
  tx: VersionedTransaction;
  slot: number;
  blockTime: number;
  err: unknown;
  fee: number;
  logs: string[];
  computeUnits: number;
  antes: (ContaBruta | null)[];
  depois: (ContaBruta | null)[];
}

/** A system transfer is parsed as a node does; every other instruction is left partially decoded. */
function instrucaoJsonParsed(instrucao: TransactionInstruction) {
  // Only the system program is tried with the decoder. Its other instruction types, and bytes the
  // decoder rejects, reach the raw form at the end.
  if (instrucao.programId.equals(SystemProgram.programId)) {
    try {
      if (SystemInstruction.decodeInstructionType(instrucao) === 'Transfer') {
        const { fromPubkey, toPubkey, lamports } = SystemInstruction.decodeTransfer(instrucao);
        return {
          program: 'system',
          programId: SystemProgram.programId.toBase58(),
          parsed: { type: 'transfer', info: { source: fromPubkey.toBase58(), destination: toPubkey.toBase58(), lamports: Number(lamports) } },
          stackHeight: null,
        };
      }
    } catch {
      // Not a transfer the decoder knows: shown as raw data below.
    }
  }
  return { programId: instrucao.programId.toBase58(), accounts: instrucao.keys.map((k) => k.pubkey.toBase58()), data: base58.encode(instrucao.data), stackHeight: null };
}

/**
 * accountIndex is the position in the full key list, not in the result. For a payer, a token
 * account and a program, the result is one entry with accountIndex 1. The mint is read through
 * ler, so its decimals come from there and not from the snapshot.
 */
const balancosDeToken = (contas: (ContaBruta | null)[], chaves: PublicKey[], ler: LerConta) =>
  contas.flatMap((conta, accountIndex) => {
    const saldo = saldoDeTokenDaConta(chaves[accountIndex], conta, ler);
    return saldo ? [{ accountIndex, ...saldo }] : [];
  });

/** getTransaction in jsonParsed encoding, with the balances of every account before and after. */
export function transacaoJsonParsed(g: TransacaoGuardada, ler: LerConta) {
  const { message } = g.tx;
  // The keys are the static ones alone, which is why loadedAddresses and addressTableLookups are
  // written empty below. A transaction given to this function must list its accounts in the
  // message itself, without lookup tables.
  const chaves = message.staticAccountKeys;
  // Compiled instructions hold indexes. They are turned back into full instructions because
  // SystemInstruction decodes that form, with the signer and writable flags taken from the message
  // header.
  const instrucoes = message.compiledInstructions.map(
    (ci) =>
      new TransactionInstruction({
        programId: chaves[ci.programIdIndex],
        keys: ci.accountKeyIndexes.map((i) => ({ pubkey: chaves[i], isSigner: message.isAccountSigner(i), isWritable: message.isAccountWritable(i) })),
        data: Buffer.from(ci.data),
      }),
  );
  // An account that did not exist counts as 0 lamports, so a token account created by the
  // transaction shows 0 before and its rent after. The err value also decides status: null gives
  // Ok, anything else is repeated under Err.
  return {
    slot: g.slot,
    blockTime: g.blockTime,
    version: message.version,
    meta: {
      err: g.err,
      status: g.err ? { Err: g.err } : { Ok: null },
      fee: g.fee,
      preBalances: g.antes.map((c) => Number(c?.lamports ?? 0)),
      postBalances: g.depois.map((c) => Number(c?.lamports ?? 0)),
      preTokenBalances: balancosDeToken(g.antes, chaves, ler),
      postTokenBalances: balancosDeToken(g.depois, chaves, ler),
      innerInstructions: [],
      logMessages: g.logs,
      rewards: [],
      loadedAddresses: { readonly: [], writable: [] },
      computeUnitsConsumed: g.computeUnits,
    },
    transaction: {
      signatures: g.tx.signatures.map((s) => base58.encode(s)),
      message: {
        accountKeys: chaves.map((k, i) => ({ pubkey: k.toBase58(), signer: message.isAccountSigner(i), writable: message.isAccountWritable(i), source: 'transaction' })),
        instructions: instrucoes.map(instrucaoJsonParsed),
        recentBlockhash: message.recentBlockhash,
        ...(message.version === 0 ? { addressTableLookups: [] } : {}),
      },
    },
  };
}
