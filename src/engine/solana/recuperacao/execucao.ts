/*
 * Runs a rent recovery for the loaded Solana wallet and answers its totals. A fresh scan narrows
 * the chosen accounts to those still listed, the batches then go out one after another, and each
 * outcome is added to a shared result. A refused batch is tried again account by account. The
 * exclusion mark is held for the whole run, which keeps the automatic close out meanwhile.
 */
import { PublicKey, type Connection } from '@solana/web3.js';
import type { RentRecoveryResult } from '../../../core/bridge/records';
import { ErroDoMotor } from '../../../core/errors';
import type { ParSolana } from '../../comandos/carteira/chaves';
import { contaSol, temCarteiraSol } from '../../comandos/carteira/cofre';
import { emitirLog } from '../../comum/eventBus';
import { conexaoSol } from '../conexao';
import { LAMPORTS_POR_SOL } from '../constantes';
import { SEM_CARTEIRA_PARA_RECUPERAR } from '../constantesBasicas';
import { conferirCarteiraDaTaxa, type EstadoDaTaxa } from './carteiraDaTaxa';
import type { ItemDeAluguel } from './classificacao';
import { comRecuperacao, recuperacaoEmAndamento } from './exclusao';
import { listarContasRecuperaveis } from './listagem';
import { dividirEmLotes } from './lotes';
import { recuperarLote, type DesfechoDoLote } from './lote';

const EM_ANDAMENTO = 'Já há uma recuperação em andamento — aguarde alguns segundos.';

/**
 * Fixed decimals, as text for the log: 2,039,280 lamports with 6 places read 0.002039.
 */
export const emSol = (lamports: number, casas: number) => (lamports / LAMPORTS_POR_SOL).toFixed(casas);

async function tentarLote(conexao: Connection, itens: ItemDeAluguel[], estado: EstadoDaTaxa, par: ParSolana): Promise<DesfechoDoLote> {
  try {
    return await recuperarLote(conexao, itens, estado, par);
  } catch {
    // A throw becomes a refusal, so one bad batch does not end the loop and lose the totals
    // gathered so far.
    return { desfecho: 'recusado' };
  }
}

/**
 * What one batch adds to the result. A batch that failed on chain left its accounts open: it counts as not
 * closed, with its signature, and only a batch still unconfirmed counts as pending.
 */
export function contarDesfecho(r: RentRecoveryResult, d: DesfechoDoLote, contas: number): void {
  switch (d.desfecho) {
    case 'fechado':
      r.devolvido += d.devolvido;
      r.taxa += d.taxa;
      r.fechadas += contas;
      r.assinaturas.push(d.sig);
      break;
    case 'pendente':
      r.pendentes += contas;
      r.assinaturas.push(d.sig);
      break;
    case 'falhou':
      r.falhas += contas;
      r.assinaturas.push(d.sig);
      break;
    case 'recusado':
      // A refusal carries no signature, so there is none to record.
      r.falhas += contas;
  }
}

async function recuperar(escolhidas: ReadonlySet<string>, par: ParSolana): Promise<RentRecoveryResult> {
  const r: RentRecoveryResult = { devolvido: 0, taxa: 0, fechadas: 0, falhas: 0, pendentes: 0, assinaturas: [] };
  const { itens: escaneados } = await listarContasRecuperaveis(new PublicKey(par.publicKey));
  const itens = escaneados.filter((item) => escolhidas.has(item.conta));
  // Chosen accounts the scan no longer lists count as not closed: 5 chosen with 3 still listed
  // start at 2. The set has already merged repeated addresses.
  r.falhas = escolhidas.size - itens.length;
  if (itens.length === 0) return r;
  const conexao = conexaoSol();
  // Read once and shared by all batches, so the fee decision rests on the same wallet state
  // throughout the run.
  const estado = await conferirCarteiraDaTaxa(conexao);
  const lotes = dividirEmLotes(itens);
  for (const [i, lote] of lotes.entries()) {
    if (lotes.length > 1) emitirLog('info', 'cl_recoverBatch', { i: i + 1, n: lotes.length });
    const desfecho = await tentarLote(conexao, lote, estado, par);
    // A refused batch of one is counted at once, since trying it alone would repeat the same
    // attempt.
    if (desfecho.desfecho !== 'recusado' || lote.length === 1) {
      contarDesfecho(r, desfecho, lote.length);
      continue;
    }
    // One account the node refuses must not keep the others open: each is tried alone.
    for (const item of lote) {
      const sozinho = await tentarLote(conexao, [item], estado, par);
      contarDesfecho(r, sozinho.desfecho === 'fechado' ? sozinho : { desfecho: 'recusado' }, 1);
    }
  }
  // The amount shown is net: the returned rent less the fee.
  if (r.fechadas > 0) emitirLog('success', 'cl_recoverDone', { n: r.fechadas, sol: emSol(r.devolvido - r.taxa, 6), fee: emSol(r.taxa, 6) });
  if (r.falhas > 0) emitirLog('warn', 'cl_recoverSkipped', { n: r.falhas });
  return r;
}

/** Closes the chosen accounts that a new scan still lists, in batches, with the fee on the rent they return. */
export async function executarRecuperacaoSol(contas: readonly string[]): Promise<RentRecoveryResult> {
  if (!temCarteiraSol()) throw new ErroDoMotor(SEM_CARTEIRA_PARA_RECUPERAR);
  if (recuperacaoEmAndamento()) throw new ErroDoMotor(EM_ANDAMENTO);
  // Nothing is awaited between the check above and the mark that comRecuperacao sets, so two calls
  // cannot both pass. The account is taken here once, and the run keeps it to the end.
  const par = contaSol();
  return comRecuperacao(() => recuperar(new Set(contas), par));
}
