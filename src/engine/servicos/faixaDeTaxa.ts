import type { FeeTierInfo } from '../../core/feeTierInfo';
import { BASE_FEE } from '../../core/fees';
import { PARTNER_TOKEN, feeTierFor } from '../../core/feeTiers';
import { after, now } from '../time';
import { semBarraFinal } from './servidor';

/** No rate below this is ever used, whatever the backend or the partner table says. */
export const FEE_RATE_FLOOR = 90;

const TAXA_BASE = Number(BASE_FEE);
const NIVEL_BASE = 'Base';
const VALIDADE_DA_RESPOSTA_MS = 600_000;
const VALIDADE_DO_PARCEIRO_MS = 2_400_000;
const LIMITE_DO_PEDIDO_MS = 8_000;

const servidor = { url: '', chave: '' };

const plataforma = {
  carteira: '',
  taxa: TAXA_BASE,
  nivel: NIVEL_BASE,
  hrw: 0,
  buscadaEm: 0,
  emVoo: null as Promise<void> | null,
};

const parceiro = {
  carteira: '',
  qtd: 0,
  usd: 0,
  taxa: TAXA_BASE,
  nivel: NIVEL_BASE,
  calculadaEm: 0,
};

const dentroDosLimites = (taxa: number) => Math.min(TAXA_BASE, Math.max(FEE_RATE_FLOOR, taxa));

export function configurarServidorDaTaxa(url: string, anonKey: string): void {
  servidor.url = semBarraFinal(url);
  servidor.chave = anonKey;
}

export function definirCarteiraDaTaxa(endereco: string | null | undefined): void {
  const carteira = (endereco ?? '').toLowerCase();
  if (carteira === plataforma.carteira) return;
  Object.assign(plataforma, { carteira, taxa: TAXA_BASE, nivel: NIVEL_BASE, hrw: 0, buscadaEm: 0, emVoo: null });
}

export function taxaDaPlataforma(): number {
  return plataforma.taxa;
}

interface LinhaDaFaixa {
  fee_bps?: unknown;
  nome?: unknown;
  hrw?: unknown;
}

/** Only an answer for the wallet that is still current, with a rate inside the allowed band, is taken. */
function aceitar(carteira: string, corpo: unknown): void {
  if (!Array.isArray(corpo)) return;
  const linha = corpo[0] as LinhaDaFaixa | undefined;
  if (!linha || typeof linha.fee_bps !== 'number' || !Number.isFinite(linha.fee_bps)) return;
  const taxa = Math.round(linha.fee_bps);
  if (taxa < FEE_RATE_FLOOR || taxa > TAXA_BASE || plataforma.carteira !== carteira) return;
  const hrw = Number(linha.hrw);
  plataforma.taxa = taxa;
  plataforma.nivel = typeof linha.nome === 'string' ? linha.nome : NIVEL_BASE;
  plataforma.hrw = Number.isFinite(hrw) ? hrw : 0;
  plataforma.buscadaEm = now();
}

async function pedirFaixa(carteira: string): Promise<void> {
  const controle = new AbortController();
  const cancelar = after(LIMITE_DO_PEDIDO_MS, () => controle.abort());
  try {
    const resposta = await fetch(`${servidor.url}/rest/v1/rpc/presale_fee_tier`, {
      method: 'POST',
      headers: {
        apikey: servidor.chave,
        Authorization: `Bearer ${servidor.chave}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ p_wallet: carteira }),
      signal: controle.signal,
    });
    if (resposta.ok) aceitar(carteira, await resposta.json());
  } catch {
    // The last accepted rate (or the base rate) stays in force.
  } finally {
    cancelar();
  }
}

export async function atualizarFaixaDeTaxa(forcado = false): Promise<number> {
  const { carteira } = plataforma;
  if (!carteira || !servidor.url || !servidor.chave) return plataforma.taxa;
  if (!forcado && plataforma.buscadaEm > 0 && now() - plataforma.buscadaEm < VALIDADE_DA_RESPOSTA_MS) {
    return plataforma.taxa;
  }
  if (plataforma.emVoo) {
    await plataforma.emVoo;
    return plataforma.taxa;
  }
  const pedido = pedirFaixa(carteira);
  plataforma.emVoo = pedido;
  try {
    await pedido;
  } finally {
    // A wallet switch may already have dropped this request and started another.
    if (plataforma.emVoo === pedido) plataforma.emVoo = null;
  }
  return plataforma.taxa;
}

export function definirSaldoParceiro(
  carteira: string | null | undefined,
  quantidade: number | null | undefined,
  precoUsd: number | null | undefined,
): void {
  const dono = carteira ?? '';
  if (dono !== parceiro.carteira) {
    Object.assign(parceiro, { carteira: dono, qtd: 0, usd: 0, taxa: TAXA_BASE, nivel: NIVEL_BASE, calculadaEm: 0 });
  }
  if (!dono || quantidade == null || !Number.isFinite(quantidade) || quantidade < 0) return;
  if (precoUsd == null || !Number.isFinite(precoUsd) || precoUsd <= 0) return;
  const usd = quantidade * precoUsd;
  const faixa = feeTierFor(PARTNER_TOKEN, usd);
  Object.assign(parceiro, {
    qtd: quantidade,
    usd,
    taxa: dentroDosLimites(faixa.bps),
    nivel: faixa.nome,
    calculadaEm: now(),
  });
}

function parceiroVigente(): boolean {
  return parceiro.calculadaEm > 0 && now() - parceiro.calculadaEm < VALIDADE_DO_PARCEIRO_MS;
}

export function taxaSolana(): number {
  return Math.min(parceiroVigente() ? parceiro.taxa : TAXA_BASE, plataforma.taxa);
}

export function faixaDeTaxa(): FeeTierInfo {
  const vigente = parceiroVigente();
  return {
    bps: plataforma.taxa,
    nivel: plataforma.nivel,
    hrw: plataforma.hrw,
    carteira: plataforma.carteira,
    velbin: {
      carteira: parceiro.carteira !== '',
      qtd: vigente ? parceiro.qtd : 0,
      usd: vigente ? parceiro.usd : 0,
      nivel: vigente ? parceiro.nivel : NIVEL_BASE,
      solBps: taxaSolana(),
    },
  };
}
