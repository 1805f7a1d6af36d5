import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { Keypair, VersionedTransaction } from '@solana/web3.js';
import { ErroDoMotor } from '../../core/errors';
import type { ParSolana } from '../comandos/carteira/chaves';

export interface TransacaoAssinada {
  bytes: Uint8Array;
  assinatura: string;
}

const VERSAO_1 = 129;
const INICIO_DAS_CHAVES = 42;

/**
 * A transaction built elsewhere, signed with the wallet key. Legacy and version 0 go through the Solana client;
 * version 1 has its own signer; any other version is refused before anything is signed.
 */
export function assinarTransacaoSol(bytes: Uint8Array, par: ParSolana): TransacaoAssinada {
  const primeiro = bytes[0] ?? 0;
  if (primeiro === VERSAO_1) return assinarTransacaoV1(bytes, par);
  if (primeiro >= 128) throw new ErroDoMotor(`transação versão ${primeiro & 0x7f} — formato ainda não suportado pelo bot`);
  const tx = VersionedTransaction.deserialize(bytes);
  tx.sign([Keypair.fromSecretKey(par.secretKey)]);
  return { bytes: tx.serialize(), assinatura: base58.encode(tx.signatures[0]) };
}

/** Where the parts of a version 1 layout lie, or null when the bytes cannot hold one. */
function layoutV1(bytes: Uint8Array): { assinantes: number; inicioDasAssinaturas: number } | null {
  if (bytes.length < INICIO_DAS_CHAVES) return null;
  const assinantes = bytes[1];
  const chaves = bytes[41];
  const inicioDasAssinaturas = bytes.length - 64 * assinantes;
  if (assinantes === 0 || chaves < assinantes || inicioDasAssinaturas < INICIO_DAS_CHAVES + 32 * chaves) return null;
  return { assinantes, inicioDasAssinaturas };
}

const mesmaChave = (bytes: Uint8Array, inicio: number, chave: Uint8Array) => chave.every((b, i) => bytes[inicio + i] === b);

/** Version 1 keeps its signatures after the message: only this wallet's slot is written, nothing else moves. */
export function assinarTransacaoV1(bytes: Uint8Array, par: ParSolana): TransacaoAssinada {
  const layout = layoutV1(bytes);
  if (!layout) throw new ErroDoMotor('transação v1 malformada — nada foi assinado');
  const { assinantes, inicioDasAssinaturas } = layout;
  let slot = -1;
  for (let i = 0; i < assinantes && slot < 0; i++) if (mesmaChave(bytes, INICIO_DAS_CHAVES + 32 * i, par.publicKey)) slot = i;
  if (slot < 0) throw new ErroDoMotor('a transação não pede a assinatura desta carteira — nada foi assinado');
  const assinatura = ed25519.sign(bytes.subarray(0, inicioDasAssinaturas), par.secretKey.subarray(0, 32));
  const assinada = Uint8Array.from(bytes);
  assinada.set(assinatura, inicioDasAssinaturas + 64 * slot);
  return { bytes: assinada, assinatura: base58.encode(assinada.subarray(inicioDasAssinaturas, inicioDasAssinaturas + 64)) };
}
