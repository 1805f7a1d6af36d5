import type { SavedPosition, SavedPositionsFile } from '../../core/savedPosition';
import type { SnipeParams } from '../../core/snipeParams';
import { virtualFiles } from '../../core/host/virtualFileStore';
import { now } from '../time';
import { arquivoDoUsuario } from './arquivos';

/** Both families key positions this way, Solana mints included. */
export function chaveDaPosicao(chainId: number, token: string): string {
  return `${chainId}:${token.toLowerCase()}`;
}

/** Fields a later save may leave unset without losing what the same owner saved before. */
const CAMPOS_MANTIDOS = ['entrada', 'entradaSaldo', 'pico', 'abertaEm', 'txCompras', 'txVendas'] as const;

type CampoMantido = (typeof CAMPOS_MANTIDOS)[number];

export type NovaPosicaoSalva = Omit<SavedPosition, 'salvaEm' | CampoMantido> &
  Partial<Pick<SavedPosition, CampoMantido>>;

export interface PatchDaPosicao {
  entrada?: string;
  entradaSaldo?: string;
  pico?: number;
  txCompras?: string[];
  txVendas?: string[];
  params?: Partial<SnipeParams>;
}

const arquivo = () => arquivoDoUsuario('posicoes', 'json');

function ler(): SavedPositionsFile {
  try {
    const dados: unknown = JSON.parse(virtualFiles.read(arquivo(), 'utf8'));
    return dados !== null && typeof dados === 'object' && !Array.isArray(dados) ? (dados as SavedPositionsFile) : {};
  } catch {
    return {};
  }
}

function gravar(todas: SavedPositionsFile): void {
  try {
    void virtualFiles.write(arquivo(), JSON.stringify(todas));
  } catch {
    // A lost save costs only the resume after a restart; the monitor keeps running.
  }
}

function semIndefinidos<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function camposMantidos(p: SavedPosition): Partial<Pick<SavedPosition, CampoMantido>> {
  return semIndefinidos(Object.fromEntries(CAMPOS_MANTIDOS.map((campo) => [campo, p[campo]])));
}

export function salvarPosicao(registro: NovaPosicaoSalva): void {
  const todas = ler();
  const chave = chaveDaPosicao(registro.chainId, registro.token);
  const anterior = todas[chave];
  const mantidos = anterior && anterior.dono === registro.dono ? camposMantidos(anterior) : {};
  todas[chave] = { ...mantidos, ...semIndefinidos(registro), salvaEm: now() } as SavedPosition;
  gravar(todas);
}

export function atualizarPosicaoSalva(chainId: number, token: string, patch: PatchDaPosicao): void {
  const todas = ler();
  const chave = chaveDaPosicao(chainId, token);
  const atual = todas[chave];
  if (!atual) return;
  const { params, ...campos } = patch;
  todas[chave] = {
    ...atual,
    ...semIndefinidos(campos),
    params: params ? { ...atual.params, ...semIndefinidos(params) } : atual.params,
  };
  gravar(todas);
}

export function apagarPosicaoSalva(chainId: number, token: string): void {
  const todas = ler();
  const chave = chaveDaPosicao(chainId, token);
  if (!Object.hasOwn(todas, chave)) return;
  delete todas[chave];
  gravar(todas);
}

export function posicoesSalvas(filtro: (posicao: SavedPosition) => boolean): SavedPosition[] {
  return Object.values(ler()).filter(filtro);
}
