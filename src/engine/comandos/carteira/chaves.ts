import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts';
import { ErroDoMotor } from '../../../core/errors';

/** A Solana keypair as the engine holds it: 32-byte seed + 32-byte public key. */
export interface ParSolana {
  secretKey: Uint8Array;
  publicKey: Uint8Array;
  endereco: string;
}

export function pareceChaveEvm(texto: string): boolean {
  return /^(0x)?[0-9a-fA-F]{64}$/.test(texto.trim());
}

export function normalizarChaveEvm(chave: string): `0x${string}` {
  const t = chave.trim();
  return (t.startsWith('0x') ? t : `0x${t}`) as `0x${string}`;
}

/**
 * Throws on anything that is not a valid secp256k1 key. The library's own messages may quote the
 * input, so they are replaced by one that carries nothing of it.
 */
export function contaDaChaveEvm(chave: string): PrivateKeyAccount {
  try {
    return privateKeyToAccount(normalizarChaveEvm(chave));
  } catch {
    throw new ErroDoMotor('chave EVM inválida');
  }
}

/** JSON.parse and base58 quote the text they refuse; null keeps that text out of every message. */
function bytesDoSegredo(texto: string): Uint8Array | null {
  try {
    if (!texto.startsWith('[')) return base58.decode(texto);
    const lista: unknown = JSON.parse(texto);
    if (!Array.isArray(lista) || !lista.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return null;
    return Uint8Array.from(lista as number[]);
  } catch {
    return null;
  }
}

/** JSON byte array or base58; the second half must be the public key of the first. */
export function parDoSegredoSol(segredo: string): ParSolana {
  const bytes = bytesDoSegredo(segredo.trim());
  if (!bytes || bytes.length !== 64) throw new ErroDoMotor('segredo Solana inválido');
  const publicKey = ed25519.getPublicKey(bytes.slice(0, 32));
  if (!publicKey.every((b, i) => b === bytes[32 + i])) throw new ErroDoMotor('segredo Solana inválido');
  return { secretKey: bytes, publicKey, endereco: base58.encode(publicKey) };
}

export function mensagemDeVinculo(profileId: string, endereco: string, code: string): string {
  return [
    'Harrowline Bot - vincular carteira ao perfil',
    `Perfil: ${profileId}`,
    `Carteira: ${endereco}`,
    `Codigo: ${code}`,
  ].join('\n');
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const CODE = /^[A-Za-z0-9]{16,64}$/;

export function validarPedidoDeVinculo(profileId: unknown, code: unknown): { profileId: string; code: string } {
  const p = profileId == null ? '' : String(profileId);
  const c = code == null ? '' : String(code);
  if (!UUID.test(p) || !CODE.test(c)) throw new ErroDoMotor('Pedido de vínculo inválido.');
  return { profileId: p, code: c };
}

export function assinarSol(par: ParSolana, mensagem: string): string {
  return base58.encode(ed25519.sign(utf8ToBytes(mensagem), par.secretKey.slice(0, 32)));
}
