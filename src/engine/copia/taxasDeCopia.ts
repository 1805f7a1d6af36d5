import type { CopyFee } from '../../core/bridge/records';
import { SOLANA_CHAIN_ID } from '../../core/chains';
import { ErroDoMotor } from '../../core/errors';
import { comLimiteDeTempo } from '../comum/comLimite';
import { servidorDoMotor } from '../servicos/servidor';
import { now } from '../time';
import { normalizarCarteira } from '../comum/carteiras';

const LIMITE_MS = 8_000;
const FRESCA_MS = 300_000;
const TAXA_MAXIMA = 25;

const cache = new Map<string, { taxa: CopyFee; em: number }>();

/** A backend procedure called with the signed-in user's token. */
export async function chamarServidor(procedimento: string, corpo: unknown): Promise<unknown> {
  const { url, anonKey, accessToken } = servidorDoMotor();
  if (!url || !anonKey || !accessToken) throw new ErroDoMotor('sem sessão no servidor');
  return comLimiteDeTempo(LIMITE_MS, async (signal) => {
    const resposta = await fetch(`${url}/rest/v1/rpc/${procedimento}`, {
      method: 'POST',
      headers: { apikey: anonKey, Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(corpo),
      signal,
    });
    if (!resposta.ok) throw new ErroDoMotor(`servidor respondeu ${resposta.status}`);
    return (await resposta.json()) as unknown;
  });
}

interface LinhaDaTaxa {
  endereco?: unknown;
  pct?: unknown;
  nome?: unknown;
}

function pctDe(valor: unknown): number {
  const n = Number(valor);
  return Number.isFinite(n) ? Math.min(TAXA_MAXIMA, Math.max(0, n)) : 0;
}

/** Every asked wallet gets an entry, a wallet without a row a fee of 0; a failure caches nothing. */
export async function buscarTaxasDeCopia(chainId: number, carteiras: readonly string[]): Promise<void> {
  try {
    const familia = chainId === SOLANA_CHAIN_ID ? 'sol' : 'evm';
    const resposta = await chamarServidor('taxas_de_copia', { p_familia: familia, p_enderecos: carteiras });
    const linhas = Array.isArray(resposta) ? (resposta as LinhaDaTaxa[]) : [];
    const porCarteira = new Map<string, LinhaDaTaxa>();
    for (const linha of linhas) {
      if (typeof linha?.endereco === 'string') porCarteira.set(normalizarCarteira(chainId, linha.endereco), linha);
    }
    const em = now();
    for (const carteira of carteiras) {
      const linha = porCarteira.get(carteira);
      const nome = typeof linha?.nome === 'string' ? linha.nome : '';
      cache.set(`${chainId}:${carteira}`, { taxa: { pct: linha ? pctDe(linha.pct) : 0, nome }, em });
    }
  } catch {
    // No entry: the lookup answers no fee for these wallets.
  }
}

/** Missing wallets are fetched and waited for; stale ones are refreshed behind the answer. */
export async function taxasDeCopia(chainId: number, carteiras: readonly string[]): Promise<Map<string, CopyFee>> {
  const pedidas = [...new Set(carteiras.map((c) => normalizarCarteira(chainId, c)).filter((c) => c !== ''))];
  const faltam = pedidas.filter((c) => !cache.has(`${chainId}:${c}`));
  const velhas = pedidas.filter((c) => {
    const entrada = cache.get(`${chainId}:${c}`);
    return entrada !== undefined && now() - entrada.em > FRESCA_MS;
  });
  if (velhas.length > 0) void buscarTaxasDeCopia(chainId, velhas);
  if (faltam.length > 0) await buscarTaxasDeCopia(chainId, faltam);
  const taxas = new Map<string, CopyFee>();
  for (const c of pedidas) {
    const entrada = cache.get(`${chainId}:${c}`);
    if (entrada) taxas.set(c, entrada.taxa);
  }
  return taxas;
}

export type DecisaoDaTaxa = { copiar: true; pct: number; confirmada: boolean } | { copiar: false; pct: number; aceita: number };

/**
 * Without a fee from the lookup the copy goes ahead at the accepted fee, marked unconfirmed, so the charge at
 * closing can look it up again and take the smaller one.
 */
export function decidirCopia(taxa: number | undefined, aceita: unknown): DecisaoDaTaxa {
  const n = Number(aceita);
  const aceitaPct = Number.isFinite(n) ? Math.max(0, n) : 0;
  if (taxa === undefined) return { copiar: true, pct: aceitaPct, confirmada: false };
  if (taxa <= aceitaPct + 1e-9) return { copiar: true, pct: taxa, confirmada: true };
  return { copiar: false, pct: taxa, aceita: aceitaPct };
}
