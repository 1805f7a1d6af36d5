import type { SavedPosition, SavedPositionsFile } from '../../core/savedPosition';
import type { SnipeParams } from '../../core/snipeParams';
import { virtualFiles } from '../../core/host/virtualFileStore';
import { now } from '../time';
import { arquivoDoUsuario } from './arquivos';
import { carteiraValida, normalizarCarteira } from './carteiras';

/**
 * Both families key positions by chain, owner and token, so two wallets holding one token are two positions. EVM
 * owners and tokens compare in lower case; Solana addresses and mints exactly as written.
 */
export function chaveDaPosicao(chainId: number, dono: string, token: string): string {
  return `${chainId}:${normalizarCarteira(chainId, dono)}:${normalizarCarteira(chainId, token)}`;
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
  /** Null drops the timed sale once it ran. */
  vendaEm?: number | null;
  params?: Partial<SnipeParams>;
}

const arquivo = () => arquivoDoUsuario('posicoes', 'json');

/** A record only its own owner may resume; without one of its chain's family it belongs to nobody. */
function donoValido(registro: unknown): registro is SavedPosition {
  if (registro === null || typeof registro !== 'object') return false;
  const { chainId, dono, token } = registro as Partial<SavedPosition>;
  return typeof chainId === 'number' && typeof token === 'string' && typeof dono === 'string' && carteiraValida(chainId, dono);
}

const avisadas = new Set<string>();

/**
 * The stored entries under their owner's key: those written under the older "<chainId>:<token>" key move to it,
 * and one with no valid owner stays untouched under its own key, reported once, for nobody to resume.
 */
function ler(): { validas: SavedPositionsFile; outras: Record<string, unknown> } {
  let dados: unknown;
  try {
    dados = JSON.parse(virtualFiles.read(arquivo(), 'utf8'));
  } catch {
    dados = {};
  }
  const validas: SavedPositionsFile = {};
  const outras: Record<string, unknown> = {};
  if (dados === null || typeof dados !== 'object' || Array.isArray(dados)) return { validas, outras };
  for (const [chave, registro] of Object.entries(dados)) {
    if (!donoValido(registro)) {
      outras[chave] = registro;
      if (!avisadas.has(chave)) {
        avisadas.add(chave);
        console.warn('[posições] registro salvo sem dono válido, ignorado:', chave);
      }
      continue;
    }
    const propria = chaveDaPosicao(registro.chainId, registro.dono, registro.token);
    // The record already under the owner's key wins over an older one it replaced.
    if (propria === chave || !Object.hasOwn(validas, propria)) validas[propria] = registro;
  }
  return { validas, outras };
}

/** Settles once the platform's storage holds the change; a failed write costs only the resume after a restart. */
function gravar(validas: SavedPositionsFile, outras: Record<string, unknown>): Promise<void> {
  return virtualFiles.write(arquivo(), JSON.stringify({ ...outras, ...validas }));
}

function semIndefinidos<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function camposMantidos(p: SavedPosition): Partial<Pick<SavedPosition, CampoMantido>> {
  return semIndefinidos(Object.fromEntries(CAMPOS_MANTIDOS.map((campo) => [campo, p[campo]])));
}

/** Answers once the record is written through to the platform's storage; a buy waits for it before it is done. */
export function salvarPosicao(registro: NovaPosicaoSalva): Promise<void> {
  const { validas, outras } = ler();
  const chave = chaveDaPosicao(registro.chainId, registro.dono, registro.token);
  const anterior = validas[chave];
  validas[chave] = { ...(anterior ? camposMantidos(anterior) : {}), ...semIndefinidos(registro), salvaEm: now() } as SavedPosition;
  return gravar(validas, outras);
}

export function atualizarPosicaoSalva(chainId: number, dono: string, token: string, patch: PatchDaPosicao): void {
  const { validas, outras } = ler();
  const chave = chaveDaPosicao(chainId, dono, token);
  const atual = validas[chave];
  if (!atual) return;
  const { params, vendaEm, ...campos } = patch;
  const { vendaEm: _antes, ...semVenda } = atual;
  validas[chave] = {
    ...(vendaEm === null ? semVenda : atual),
    ...semIndefinidos({ ...campos, vendaEm: vendaEm ?? undefined }),
    params: params ? { ...atual.params, ...semIndefinidos(params) } : atual.params,
  };
  void gravar(validas, outras);
}

export function apagarPosicaoSalva(chainId: number, dono: string, token: string): void {
  const { validas, outras } = ler();
  const chave = chaveDaPosicao(chainId, dono, token);
  if (!Object.hasOwn(validas, chave)) return;
  delete validas[chave];
  void gravar(validas, outras);
}

export function posicoesSalvas(filtro: (posicao: SavedPosition) => boolean): SavedPosition[] {
  return Object.values(ler().validas).filter(filtro);
}
