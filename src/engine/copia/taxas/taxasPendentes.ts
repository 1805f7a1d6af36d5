import type { PendingFeeSend, PendingTraderFee } from '../../../core/pendingTraderFee';
import { virtualFiles } from '../../../core/host/virtualFileStore';
import { arquivoDoUsuario } from '../../comum/arquivos';
import { now } from '../../time';
import { normalizarCarteira } from '../../comum/carteiras';

const ORIGENS_GUARDADAS = 20;

const arquivo = () => arquivoDoUsuario('taxas-copia', 'json');

function ler(): PendingTraderFee[] {
  try {
    const dados: unknown = JSON.parse(virtualFiles.read(arquivo(), 'utf8'));
    return Array.isArray(dados) ? (dados as PendingTraderFee[]) : [];
  } catch {
    return [];
  }
}

function gravar(todas: PendingTraderFee[]): void {
  try {
    void virtualFiles.write(arquivo(), JSON.stringify(todas));
  } catch {
    // A lost write costs at most a fee that is not paid; it never pays one twice, envio was saved before sending.
  }
}

function novoId(chainId: number): string {
  const aleatorio = Array.from({ length: 6 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `${chainId}-${now().toString(36)}-${aleatorio}`;
}

export interface NovaTaxa {
  chainId: number;
  dono: string;
  trader: string;
  /** The fee, or the profit when pctAceito is given. */
  valor: bigint;
  simbolo: string;
  pctAceito?: number;
}

/**
 * Adds the fee to the one record of that payer and trader that is not out; a record with a send out never grows.
 * A fee still unknown gets a record of its own, never merged, since its amount is a profit and not a fee.
 */
export function acumularTaxaPendente(nova: NovaTaxa): PendingTraderFee {
  const todas = ler();
  const dono = normalizarCarteira(nova.chainId, nova.dono);
  const trader = normalizarCarteira(nova.chainId, nova.trader);
  const juntar =
    nova.pctAceito === undefined
      ? todas.find((r) => r.chainId === nova.chainId && r.dono === dono && r.trader === trader && !r.envio && r.pctAceito === undefined)
      : undefined;
  let registro: PendingTraderFee;
  if (juntar) {
    juntar.valor = (BigInt(juntar.valor) + nova.valor).toString();
    juntar.origem = [...juntar.origem, nova.simbolo].slice(-ORIGENS_GUARDADAS);
    registro = juntar;
  } else {
    registro = {
      id: novoId(nova.chainId),
      chainId: nova.chainId,
      dono,
      trader,
      valor: nova.valor.toString(),
      origem: [nova.simbolo],
      criadaEm: now(),
      tentativas: 0,
      ...(nova.pctAceito === undefined ? {} : { pctAceito: nova.pctAceito }),
    };
    todas.push(registro);
  }
  gravar(todas);
  return registro;
}

export function taxasPendentes(filtro: (registro: PendingTraderFee) => boolean): PendingTraderFee[] {
  return ler().filter(filtro);
}

export interface PatchDaTaxa {
  envio?: PendingFeeSend;
  tentativas?: number;
  /** The fee once an unknown one became known: sets valor and drops the accepted-percent mark. */
  valorConfirmado?: bigint;
}

/** Naming envio without a value clears it. */
export function atualizarTaxaPendente(id: string, patch: PatchDaTaxa): void {
  const todas = ler();
  const registro = todas.find((r) => r.id === id);
  if (!registro) return;
  if ('envio' in patch) {
    if (patch.envio) registro.envio = patch.envio;
    else delete registro.envio;
  }
  if (patch.tentativas !== undefined) registro.tentativas = patch.tentativas;
  if (patch.valorConfirmado !== undefined) {
    registro.valor = patch.valorConfirmado.toString();
    delete registro.pctAceito;
  }
  gravar(todas);
}

export function removerTaxaPendente(id: string): void {
  const todas = ler();
  const restantes = todas.filter((r) => r.id !== id);
  if (restantes.length !== todas.length) gravar(restantes);
}

export type EstadoDaTaxaEnviada = 'confirmado' | 'falhou' | 'expirou' | 'pendente';

export function acaoDaTaxaEnviada(estado: EstadoDaTaxaEnviada): 'concluir' | 'refazer' | 'reenviar' {
  if (estado === 'confirmado') return 'concluir';
  if (estado === 'falhou' || estado === 'expirou') return 'refazer';
  return 'reenviar';
}
