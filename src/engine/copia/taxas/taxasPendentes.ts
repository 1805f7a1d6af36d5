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

/** Settles once the platform's storage holds the change: a payment is broadcast only after its envio is there. */
function gravar(todas: PendingTraderFee[]): Promise<void> {
  return virtualFiles.write(arquivo(), JSON.stringify(todas));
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
  void gravar(todas);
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

/** Naming envio without a value clears it. Answers once the change is written through to the platform's storage. */
export function atualizarTaxaPendente(id: string, patch: PatchDaTaxa): Promise<void> {
  const todas = ler();
  const registro = todas.find((r) => r.id === id);
  if (!registro) return Promise.resolve();
  if ('envio' in patch) {
    if (patch.envio) registro.envio = patch.envio;
    else delete registro.envio;
  }
  if (patch.tentativas !== undefined) registro.tentativas = patch.tentativas;
  if (patch.valorConfirmado !== undefined) {
    registro.valor = patch.valorConfirmado.toString();
    delete registro.pctAceito;
  }
  return gravar(todas);
}

/**
 * The write-ahead of a signed payment, before it is broadcast. When storage does not take it, the payment is held
 * back and forgotten in memory too, so no later run broadcasts a transaction that a restart would not know of.
 */
export async function registrarEnvio(id: string, patch: Required<Pick<PatchDaTaxa, 'envio' | 'tentativas'>>): Promise<void> {
  try {
    await atualizarTaxaPendente(id, patch);
  } catch (err) {
    void atualizarTaxaPendente(id, { envio: undefined });
    throw err;
  }
}

export function removerTaxaPendente(id: string): void {
  const todas = ler();
  const restantes = todas.filter((r) => r.id !== id);
  if (restantes.length !== todas.length) void gravar(restantes);
}

export type EstadoDaTaxaEnviada = 'confirmado' | 'falhou' | 'expirou' | 'pendente';

export function acaoDaTaxaEnviada(estado: EstadoDaTaxaEnviada): 'concluir' | 'refazer' | 'reenviar' {
  if (estado === 'confirmado') return 'concluir';
  if (estado === 'falhou' || estado === 'expirou') return 'refazer';
  return 'reenviar';
}
