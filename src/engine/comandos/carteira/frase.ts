/*
 * Carries a recovery phrase from its making to its deletion: it is generated, some of its words
 * are asked back, both wallets are derived from it and imported, and it is stored encrypted to be
 * revealed or erased later. One pending creation in module memory links the first steps.
 * novaFraseDeRecuperacao fills it, posicoesDoQuiz reads it, and confirmarCriacaoDeCarteira refuses
 * to go on without it. The phrase is written to the encrypted file only after the importers return
 * the expected addresses.
 */
import type { RecoveryPhraseView, WalletCreationResult } from '../../../core/bridge/records';
import { ErroComChave } from '../../../core/errors';
import { getStorageProvider } from '../../../core/host/storageProvider';
import { virtualFiles } from '../../../core/host/virtualFileStore';
import { now } from '../../time';
import {
  caminhoCifrado,
  carimboDeBackup,
  exigirCriptografia,
  gravarCifrado,
  guardarBackup,
} from './cofre';

/** The phrase and derivation libraries come with the first call that makes, reveals or derives from a phrase. */
const derivacao = () => import('./derivacao');

/**
 * Twenty minutes. The age test uses >=, so a creation exactly this old has already expired.
 */
export const VALIDADE_DA_CRIACAO_MS = 1_200_000;

interface CriacaoPendente {
  frase: string;
  criadaEm: number;
  posicoes: number[];
}

/**
 * A single slot: starting another creation replaces the phrase and its quiz positions together.
 */
let pendente: CriacaoPendente | null = null;

/** An expired creation is dropped on the first read after its time. */
function criacaoVigente(): CriacaoPendente | null {
  if (pendente && now() - pendente.criadaEm >= VALIDADE_DA_CRIACAO_MS) pendente = null;
  return pendente;
}

export async function novaFraseDeRecuperacao(): Promise<{ palavras: string[] }> {
  const { gerarFrase, sortearPosicoes } = await derivacao();
  const frase = gerarFrase();
  pendente = { frase, criadaEm: now(), posicoes: sortearPosicoes() };
  return { palavras: frase.split(' ') };
}

export function posicoesDoQuiz(): number[] {
  const criacao = criacaoVigente();
  if (!criacao) throw new ErroComChave('er_criacaoExpirou');
  // A copy, so the caller cannot change the positions the answers are checked against.
  return [...criacao.posicoes];
}

export function cancelarCriacao(): void {
  pendente = null;
}

export interface ImportadoresDeCarteira {
  evm(chave: string): Promise<string>;
  sol(segredo: string): Promise<string>;
}

export async function confirmarCriacaoDeCarteira(
  respostas: readonly string[],
  substituir: boolean,
  importadores: ImportadoresDeCarteira,
): Promise<WalletCreationResult> {
  const criacao = criacaoVigente();
  if (!criacao) throw new ErroComChave('er_criacaoExpirou');
  const palavras = criacao.frase.split(' ');
  // Positions count from zero: with posicoes [2, 5, 9], the first answer must be palavras[2], the
  // third word. A wrong answer leaves the creation pending, so the quiz can be retried until it
  // expires.
  const conferem =
    respostas.length === 3 &&
    respostas.every((resposta, i) => resposta.trim().toLowerCase() === palavras[criacao.posicoes[i]]);
  if (!conferem) throw new ErroComChave('er_palavrasNaoConferem');

  const existentes = [caminhoCifrado('wallet'), caminhoCifrado('solana-wallet')].filter((c) => virtualFiles.has(c));
  if (existentes.length > 0 && !substituir) throw new ErroComChave('er_jaExisteCarteira');
  // Checked before the backups, so a refusal copies nothing.
  exigirCriptografia();
  const carimbo = carimboDeBackup();
  // Both files get the same stamp, and a failed backup stops the flow before either importer runs.
  for (const caminho of existentes) await guardarBackup(caminho, carimbo);

  const derivadas = (await derivacao()).derivarCarteiras(criacao.frase);
  const evm = await importadores.evm(derivadas.evmChave);
  const sol = await importadores.sol(derivadas.solSegredo);
  // Hex addresses may differ in letter case only, while base58 is case-sensitive and must match
  // exactly.
  if (evm.toLowerCase() !== derivadas.evm.toLowerCase() || sol !== derivadas.sol) {
    throw new ErroComChave('er_falhaConferir');
  }

  await gravarCifrado(caminhoCifrado('recovery'), criacao.frase);
  // A new creation may have begun during the awaits above; only the one confirmed here is cleared.
  if (pendente === criacao) pendente = null;
  return { evm, sol, backups: existentes.length };
}

export function temFraseSalva(): boolean {
  return virtualFiles.has(caminhoCifrado('recovery'));
}

export async function revelarFrase(carregadas: { evm: string | null; sol: string | null }): Promise<RecoveryPhraseView> {
  const caminho = caminhoCifrado('recovery');
  if (!virtualFiles.has(caminho)) throw new ErroComChave('er_semFrase');
  const texto = getStorageProvider().decryptString(virtualFiles.read(caminho) as Uint8Array);
  const { derivarCarteiras, normalizarFrase } = await derivacao();
  const { evm, sol } = derivarCarteiras(texto);
  return {
    palavras: normalizarFrase(texto).split(' '),
    evm,
    sol,
    confere: {
      evm: carregadas.evm !== null && carregadas.evm.toLowerCase() === evm.toLowerCase(),
      sol: carregadas.sol !== null && carregadas.sol === sol,
    },
  };
}

/** Waits for the deletion to be stored: a phrase left in the secure store must not be reported gone. */
export async function apagarFrase(): Promise<void> {
  const caminho = caminhoCifrado('recovery');
  if (virtualFiles.has(caminho)) await virtualFiles.remove(caminho);
}
