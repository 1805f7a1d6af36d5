import type { Address } from 'viem';
import { ErroComChave } from '../../../core/errors';
import { getStorageProvider } from '../../../core/host/storageProvider';
import { virtualFiles } from '../../../core/host/virtualFileStore';
import { arquivoDoUsuario } from '../../comum/arquivos';
import { contaEvmCarregada, definirContaEvm } from '../../sniper/rede/contaEvm';
import { now } from '../../time';
import { contaDaChaveEvm, normalizarChaveEvm, parDoSegredoSol, type ParSolana } from './chaves';

export type ArquivoDeChave = 'wallet' | 'solana-wallet' | 'recovery';

export function caminhoCifrado(base: ArquivoDeChave): string {
  return arquivoDoUsuario(base, 'enc');
}

function criptografiaDisponivel(): boolean {
  return getStorageProvider().isEncryptionAvailable();
}

export function exigirCriptografia(): void {
  if (!criptografiaDisponivel()) throw new ErroComChave('er_semCripto');
}

const mesmosBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Answers only once the secure store holds the file. When it could not be stored, the file in memory goes back
 * to what it was, so no later load picks up a key the user was told was not saved.
 */
export async function gravarCifrado(caminho: string, texto: string): Promise<void> {
  const anterior = virtualFiles.has(caminho) ? (virtualFiles.read(caminho) as Uint8Array) : null;
  const bytes = getStorageProvider().encryptString(texto);
  try {
    await virtualFiles.write(caminho, bytes);
  } catch (err) {
    // A newer write of the same file since then is left as it is.
    const atual = virtualFiles.has(caminho) ? (virtualFiles.read(caminho) as Uint8Array) : null;
    if (atual && mesmosBytes(atual, bytes)) {
      const desfazer = anterior ? virtualFiles.write(caminho, anterior) : virtualFiles.remove(caminho);
      desfazer.catch(() => undefined);
    }
    throw err;
  }
}

/** UTC time with ":" and "." made safe for a file name: 2026-03-05T14-07-09-123Z. */
export function carimboDeBackup(): string {
  return new Date(now()).toISOString().replace(/[:.]/g, '-');
}

/**
 * Copies a key file aside before it is replaced, and waits until the copy is stored: otherwise a failed copy
 * followed by a stored replacement would lose the old key.
 */
export async function guardarBackup(caminho: string, carimbo: string): Promise<boolean> {
  if (!virtualFiles.has(caminho)) return false;
  await virtualFiles.copy(caminho, `${caminho}.anterior-${carimbo}`);
  return true;
}

// The EVM account lives in the engine's EVM state, where every EVM operation reads it.
let parAtualSol: ParSolana | null = null;

export async function importarCarteiraEvm(chave: string): Promise<string> {
  const normal = normalizarChaveEvm(chave);
  const conta = contaDaChaveEvm(normal);
  exigirCriptografia();
  await gravarCifrado(caminhoCifrado('wallet'), normal);
  definirContaEvm(conta);
  return conta.address;
}

export async function importarCarteiraSol(segredo: string): Promise<string> {
  const texto = segredo.trim();
  const par = parDoSegredoSol(texto);
  exigirCriptografia();
  await gravarCifrado(caminhoCifrado('solana-wallet'), texto);
  parAtualSol = par;
  return par.endereco;
}

/** Null for a missing, unreadable or unparsable file, and always without encryption: no key is loaded then. */
function abrirChaveSalva<T>(base: ArquivoDeChave, abrir: (texto: string) => T): T | null {
  const caminho = caminhoCifrado(base);
  if (!virtualFiles.has(caminho) || !criptografiaDisponivel()) return null;
  try {
    return abrir(getStorageProvider().decryptString(virtualFiles.read(caminho) as Uint8Array));
  } catch {
    return null;
  }
}

export function carregarCarteiraEvmSalva(): string | null {
  const conta = abrirChaveSalva('wallet', contaDaChaveEvm);
  if (conta) definirContaEvm(conta);
  return conta?.address ?? null;
}

export function carregarCarteiraSolSalva(): string | null {
  const par = abrirChaveSalva('solana-wallet', parDoSegredoSol);
  if (par) parAtualSol = par;
  return par?.endereco ?? null;
}

export function temCarteiraEvm(): boolean {
  return contaEvmCarregada() !== null;
}

export function temCarteiraSol(): boolean {
  return parAtualSol !== null;
}

export { contaEvm } from '../../sniper/rede/contaEvm';

export function contaSol(): ParSolana {
  if (!parAtualSol) throw new ErroComChave('er_semCarteiraSol');
  return parAtualSol;
}

/** The loaded keypair when it is this owner's; null while another key, or none, is loaded. */
export function parSolDoDono(dono: string): ParSolana | null {
  return parAtualSol?.endereco === dono ? parAtualSol : null;
}

export function enderecoEvm(): Address | null {
  return contaEvmCarregada()?.address ?? null;
}

export function enderecoSol(): string | null {
  return parAtualSol?.endereco ?? null;
}

export function esquecerCarteiraEvm(): void {
  definirContaEvm(null);
}

export function esquecerCarteiraSol(): void {
  parAtualSol = null;
}
