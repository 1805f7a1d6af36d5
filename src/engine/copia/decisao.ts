import { emitirLog } from '../comum/eventBus';
import { now } from '../time';
import { normalizarCarteira } from '../comum/carteiras';
import { decidirCopia, taxasDeCopia, type DecisaoDaTaxa } from './taxasDeCopia';
import type { ConfigDeCopia } from './validacao';

export type CopyDecision = DecisaoDaTaxa & { nome: string };

const AVISO_A_CADA_MS = 300_000;

/** Last notice of a buy skipped for its fee, by chain and whale. */
const avisosDeTaxa = new Map<string, number>();

const nomeOuTraco = (nome: string) => (nome === '' ? '—' : nome);

/** One lookup of the whale's fee; a failed lookup is no fee given. */
export async function decisaoDeCopia(chainId: number, whale: string, cfg: ConfigDeCopia): Promise<CopyDecision> {
  const chave = normalizarCarteira(chainId, whale);
  const taxa = (await taxasDeCopia(chainId, [whale])).get(chave);
  return { ...decidirCopia(taxa?.pct, cfg.taxasAceitas[chave]), nome: taxa?.nome ?? '' };
}

export function avisoTaxaNaoAceita(chainId: number, whale: string, pct: number, aceita: number, nome: string, sym: string): void {
  const chave = `${chainId}:${normalizarCarteira(chainId, whale)}`;
  const ultimo = avisosDeTaxa.get(chave);
  if (ultimo !== undefined && now() - ultimo < AVISO_A_CADA_MS) return;
  avisosDeTaxa.set(chave, now());
  emitirLog('warn', 'cl_ctTaxaNaoAceita', { whale: whale.slice(0, 6), nome: nomeOuTraco(nome), pct, aceita, sym });
}

/** What each charging whale will cost, told once when copying starts; a failed lookup tells nothing. */
export async function avisarTaxasAoLigar(chainId: number, cfg: ConfigDeCopia): Promise<void> {
  const taxas = await taxasDeCopia(chainId, cfg.whales);
  for (const whale of cfg.whales) {
    const chave = normalizarCarteira(chainId, whale);
    const taxa = taxas.get(chave);
    if (!taxa || taxa.pct <= 0) continue;
    const aceita = cfg.taxasAceitas[chave] ?? 0;
    const vars = { whale: whale.slice(0, 6), nome: nomeOuTraco(taxa.nome), pct: taxa.pct, aceita };
    if (taxa.pct <= aceita) emitirLog('info', 'cl_ctTaxaAceita', vars);
    else emitirLog('warn', 'cl_ctTaxaNaoAceitaLigar', vars);
  }
}
