import { getStorageProvider } from '../../core/host/storageProvider';

let sufixo = '';

/** Names the engine's per-user files; the caller stops everything that writes them first. */
export function definirUsuario(id: string): void {
  sufixo = id.trim();
}

export function usuarioAtual(): string {
  return sufixo;
}

export function juntarCaminho(...partes: string[]): string {
  return partes.filter((p) => p !== '').join('/').replace(/\/{2,}/g, '/');
}

/** "posicoes" + "json" -> "<data dir>/posicoes-<user>.json"; without a user, "<data dir>/posicoes.json". */
export function arquivoDoUsuario(nome: string, extensao: string): string {
  const limpo = sufixo.replace(/[^A-Za-z0-9_-]/g, '');
  const base = limpo ? `${nome}-${limpo}` : nome;
  return juntarCaminho(getStorageProvider().dataDir(), `${base}.${extensao}`);
}
