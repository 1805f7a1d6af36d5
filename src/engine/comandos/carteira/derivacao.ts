/*
 * Turns a recovery phrase into an EVM and a Solana wallet, and supplies the random positions for a
 * quiz on the phrase. derivarCarteiras normalizes and validates the phrase, computes one seed,
 * then splits: BIP-32 through HDKey for EVM, and the ed25519 derivation built here on hmacSha512
 * for Solana. Nothing is stored; keys go back to the caller as text in forms that the import
 * functions of the wallet store accept.
 */
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { HDKey } from '@scure/bip32';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { privateKeyToAddress } from 'viem/accounts';
import { ErroDoMotor } from '../../../core/errors';

export const EVM_PATH = "m/44'/60'/0'/0/0";
/**
 * Every level is hardened, as derivarChaveEd25519 demands. The EVM path ends in two plain levels,
 * so it can go only through HDKey.
 */
export const SOL_PATH = "m/44'/501'/0'/0'";

/**
 * 2^31, added to an index to mark it hardened. Indices must stay below it so the sum fits 32 bits:
 * 2147483647 becomes 4294967295.
 */
const HARDENED = 0x80000000;

export function normalizarFrase(frase: string): string {
  // The English list is lowercase and words are separated by single spaces, so this must run
  // before validation and seeding. Blank input becomes an empty string, which validation then
  // refuses.
  return frase.trim().toLowerCase().split(/\s+/).filter(Boolean).join(' ');
}

export function gerarFrase(): string {
  // 128 bits of entropy give twelve words, the count that sortearPosicoes assumes.
  return generateMnemonic(wordlist, 128);
}

type Bytes = Uint8Array;

export interface HmacSha512 {
  update(data: Bytes | string): HmacSha512;
  digest(): Bytes;
}

const asBytes = (data: Bytes | string): Bytes => (typeof data === 'string' ? utf8ToBytes(data) : data);

export function hmacSha512(algorithm: string, key: Bytes | string): HmacSha512 {
  if (algorithm !== 'sha512') throw new ErroDoMotor(`createHmac: só sha512 no app (pedido: ${algorithm})`);
  const mac = hmac.create(sha512, asBytes(key));
  const api: HmacSha512 = {
    // Returns the same object so calls can be chained; the running state lives in mac, so each
    // computation needs a new hmacSha512.
    update(data) {
      mac.update(asBytes(data));
      return api;
    },
    digest: () => mac.digest(),
  };
  return api;
}

/** SLIP-0010 for ed25519: hardened indices only. */
export function derivarChaveEd25519(seed: Bytes, path: string): Bytes {
  const parts = path.split('/');
  if (parts[0] !== 'm') throw new ErroDoMotor('caminho inválido');
  // The 64-byte result is split in two at every level: the left half is the key, the right half
  // the chain code that keys the next HMAC.
  let I = hmacSha512('sha512', 'ed25519 seed').update(seed).digest();
  let k = I.slice(0, 32);
  let c = I.slice(32);
  for (const part of parts.slice(1)) {
    if (!part.endsWith("'")) throw new ErroDoMotor('ed25519 só aceita índices endurecidos');
    const digits = part.slice(0, -1);
    // The pattern comes first because Number alone would accept forms such as "1e3" or an empty
    // string, which turns into 0.
    const index = /^\d+$/.test(digits) ? Number(digits) : NaN;
    if (!Number.isSafeInteger(index) || index > HARDENED - 1) throw new ErroDoMotor('índice inválido');
    const be = new Uint8Array(4);
    // Big-endian, as the standard requires: 44' is 2147483692, written as bytes 80 00 00 2c.
    new DataView(be.buffer).setUint32(0, index + HARDENED, false);
    // The zero byte pads the 32-byte key to 33, so the hashed data is 33 + 4 = 37 bytes.
    I = hmacSha512('sha512', c).update(concatBytes(new Uint8Array([0]), k, be)).digest();
    k = I.slice(0, 32);
    c = I.slice(32);
  }
  return k;
}

/** 64-byte secret key: the 32-byte seed followed by its public key. */
export function segredoSolDaSemente(privateSeed: Bytes): Bytes {
  return concatBytes(privateSeed, ed25519.getPublicKey(privateSeed));
}

export interface CarteirasDerivadas {
  evmChave: `0x${string}`;
  evm: string;
  solSegredo: string;
  sol: string;
}

export function derivarCarteiras(frase: string): CarteirasDerivadas {
  const normal = normalizarFrase(frase);
  if (!validateMnemonic(normal, wordlist)) throw new ErroDoMotor('frase de recuperação inválida');
  const seed = mnemonicToSeedSync(normal);
  const node = HDKey.fromMasterSeed(seed).derive(EVM_PATH);
  // HDKey allows nodes without a private key, so the type needs this check before the key is
  // encoded.
  if (!node.privateKey) throw new ErroDoMotor('falha ao derivar a chave EVM');
  const evmChave = `0x${bytesToHex(node.privateKey)}` as const;
  // Its second half is the public key, which is why slice(32) below yields the address and why
  // parDoSegredoSol accepts the encoded secret.
  const segredo = segredoSolDaSemente(derivarChaveEd25519(seed, SOL_PATH));
  return {
    evmChave,
    evm: privateKeyToAddress(evmChave),
    solSegredo: base58.encode(segredo),
    sol: base58.encode(segredo.slice(32)),
  };
}

/** Uniform integer in [from, to) from the secure source, by rejection so no value is favoured. */
export function inteiroAleatorio(from: number, to: number, random32: () => number = secureUint32): number {
  const range = to - from;
  if (!Number.isInteger(range) || range <= 0 || range > 2 ** 32) throw new ErroDoMotor('randomInt: faixa inválida');
  // Largest multiple of range within 2^32. For 12 it is 4294967292; keeping the four values above
  // it would make remainders 0 to 3 slightly more likely.
  const limit = Math.floor(2 ** 32 / range) * range;
  for (;;) {
    const value = random32();
    if (value < limit) return from + (value % range);
  }
}

function secureUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}

export function sortearPosicoes(random32?: () => number): number[] {
  const posicoes = new Set<number>();
  // The set ignores repeats, so drawing goes on until three different zero-based positions exist.
  // An undefined random32 falls back to the secure source.
  while (posicoes.size < 3) posicoes.add(inteiroAleatorio(0, 12, random32));
  return [...posicoes].sort((a, b) => a - b);
}
